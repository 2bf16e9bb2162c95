import { Capacitor } from '@capacitor/core';
import { chooseWithFileInput } from './file-input';
import { imageFileOf } from './photo-source';

/** Lets the user pick one image from the device's gallery (a file dialog in a browser); null when none was picked. */
export async function pickImage(): Promise<File | null> {
  return Capacitor.isNativePlatform() ? pickNatively() : pickInBrowser();
}

async function pickNatively(): Promise<File | null> {
  const { Camera } = await import('@capacitor/camera');
  try {
    const { results } = await Camera.chooseFromGallery({ limit: 1, editable: 'in-app' });
    const picked = results[0];
    return picked?.webPath ? await imageFileOf(picked.webPath, 'image') : null;
  } catch {
    // The plugin rejects when the user leaves the gallery without a pick.
    return null;
  }
}

function pickInBrowser(): Promise<File | null> {
  return chooseWithFileInput('image/*');
}

/**
 * The largest centred square of an image, as a PNG of at most `maxSide` pixels a side; the file itself
 * when it cannot be decoded (the upload then answers for it).
 */
export async function cropSquare(file: File, maxSide = 1024): Promise<File> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const side = Math.min(bitmap.width, bitmap.height);
  const out = Math.min(side, maxSide);
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  const context = canvas.getContext('2d');
  if (!context) return file;
  context.drawImage(
    bitmap,
    (bitmap.width - side) / 2,
    (bitmap.height - side) / 2,
    side,
    side,
    0,
    0,
    out,
    out,
  );
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return file;
  const base = file.name.replace(/\.[^./]*$/, '') || 'logo';
  return new File([blob], `${base}.png`, { type: 'image/png' });
}
