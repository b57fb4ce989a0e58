/** A picture the member chose; the bytes are sent exactly as read. */
export interface PickedPhoto {
  file: Blob;
  /** The file's path or name as the platform gave it. */
  path: string;
  /** A local address to show the picture before it is uploaded. */
  previewUrl: string;
}

export interface PhotoPicker {
  /** Null when the member cancels or the file is not a picture that decodes. */
  pick(): Promise<PickedPhoto | null>;
}

/** True when the bytes decode as an image in this browser. */
export async function decodesAsImage(file: Blob): Promise<boolean> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file);
      bitmap.close();
      return true;
    } catch {
      return false;
    }
  }
  const url = URL.createObjectURL(file);
  try {
    return await new Promise<boolean>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(true);
      img.onerror = () => resolve(false);
      img.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}

// A file input works both in browsers and in the Android web view, which offers the gallery.
export class FileInputPicker implements PhotoPicker {
  pick(): Promise<PickedPhoto | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const done = (value: PickedPhoto | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('cancel', () => done(null));
      input.addEventListener('change', async () => {
        const file = input.files?.[0];
        if (!file || !(await decodesAsImage(file))) return done(null);
        done({ file, path: file.name, previewUrl: URL.createObjectURL(file) });
      });
      document.body.appendChild(input);
      input.click();
    });
  }
}
