import sharp from 'sharp';
import { imageType } from './png';

// Pictures members upload are shown to others (their upline sees their avatar), so nothing of the
// sent file is kept but its pixels: a file that does not decode is refused, and the stored copy is
// encoded anew, without metadata (a photo's GPS position, camera, comments) or trailing bytes.

/** Large enough for any phone photo; a few kilobytes of PNG could otherwise claim billions of pixels. */
const MAX_PIXELS = 50_000_000;

export interface Picture {
  bytes: Buffer;
  ext: string;
  mime: string;
}

/** The picture re-encoded in its own format, or undefined when it is no PNG, JPEG, GIF or WebP that decodes. */
export async function reencodePicture(sent: Buffer): Promise<Picture | undefined> {
  const type = imageType(sent);
  if (!type) return undefined;
  try {
    const meta = await sharp(sent, { limitInputPixels: MAX_PIXELS }).metadata();
    const declared = { jpeg: 'jpg', png: 'png', gif: 'gif', webp: 'webp' }[meta.format as string];
    // The first bytes and the decoder must agree on what the file is.
    if (declared !== type.ext) return undefined;
    const animated = (meta.pages ?? 1) > 1;
    let image = sharp(sent, { limitInputPixels: MAX_PIXELS, animated });
    // Turned upright by its orientation tag, which goes with the rest of the metadata.
    if (!animated) image = image.rotate();
    const out =
      type.ext === 'jpg'
        ? image.jpeg({ quality: 88 })
        : type.ext === 'png'
          ? image.png()
          : type.ext === 'gif'
            ? image.gif()
            : image.webp({ quality: 88 });
    return { bytes: await out.toBuffer(), ext: type.ext, mime: type.mime };
  } catch {
    return undefined;
  }
}
