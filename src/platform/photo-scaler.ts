/** Makes a camera photo small enough to send. */
export interface PhotoScaler {
  /** The picture scaled down (never up) to fit `maxWidth` by `maxHeight`, as JPEG bytes. */
  scaleDown(picture: Blob, maxWidth: number, maxHeight: number): Promise<Uint8Array>;
}

/** Decodes with `createImageBitmap`, draws on a canvas and encodes it as JPEG. */
export class BrowserPhotoScaler implements PhotoScaler {
  async scaleDown(picture: Blob, maxWidth: number, maxHeight: number): Promise<Uint8Array> {
    const bitmap = await createImageBitmap(picture);
    try {
      const scale = Math.min(1, maxWidth / bitmap.width, maxHeight / bitmap.height);
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(bitmap.width * scale));
      canvas.height = Math.max(1, Math.round(bitmap.height * scale));
      const context = canvas.getContext('2d');
      if (!context) throw new Error('No 2D canvas to scale the photo on');
      context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
      const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));
      if (!jpeg) throw new Error('The photo could not be encoded');
      return new Uint8Array(await jpeg.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}

let current: PhotoScaler = new BrowserPhotoScaler();

export function getPhotoScaler(): PhotoScaler {
  return current;
}

export function setPhotoScaler(scaler: PhotoScaler): void {
  current = scaler;
}
