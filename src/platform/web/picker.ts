// Pictures through a file input (phones offer the camera or the library), re-encoded in the page
// at the requested quality. The input is clicked before any await, inside the user's gesture.
import type { ImagePicker } from '../types';
import { blobToBase64 } from './files';

async function reencode(file: File, quality: number): Promise<string> {
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
  if (!blob) throw new Error('encoding failed');
  return blobToBase64(blob);
}

export class WebImagePicker implements ImagePicker {
  pick(options: { quality: number; source?: 'camera' | 'library' }): Promise<string | null> {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    document.body.append(input);
    const picked = new Promise<File | null>((resolve) => {
      input.addEventListener('change', () => resolve(input.files?.[0] ?? null), { once: true });
      input.addEventListener('cancel', () => resolve(null), { once: true });
    });
    input.click();
    return picked
      .then((file) => (file ? reencode(file, options.quality) : null))
      .finally(() => input.remove());
  }
}
