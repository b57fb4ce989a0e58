import { decodesAsImage, type PhotoPicker, type PickedPhoto } from '../photoPicker';

/** The subset of @capacitor/camera used here: one picture from the gallery. */
export interface CameraPlugin {
  getPhoto(options: {
    source: 'PHOTOS';
    resultType: 'uri';
    quality: number;
    correctOrientation: boolean;
  }): Promise<{ webPath?: string; path?: string }>;
}

/** The gallery through the camera plugin; the bytes are read back as the file to upload. */
export class CameraPhotoPicker implements PhotoPicker {
  constructor(
    private readonly camera: CameraPlugin,
    private readonly read: (url: string) => Promise<Blob> = async (url) => (await fetch(url)).blob(),
    private readonly decodes: (file: Blob) => Promise<boolean> = decodesAsImage,
  ) {}

  async pick(): Promise<PickedPhoto | null> {
    let photo: { webPath?: string; path?: string };
    try {
      photo = await this.camera.getPhoto({ source: 'PHOTOS', resultType: 'uri', quality: 90, correctOrientation: true });
    } catch {
      // The member closed the gallery (the plugin reports it as a failure).
      return null;
    }
    if (!photo.webPath) return null;
    const file = await this.read(photo.webPath);
    if (!(await this.decodes(file))) return null;
    return { file, path: photo.path ?? photo.webPath, previewUrl: photo.webPath };
  }
}
