import { Capacitor } from '@capacitor/core';
import { devLog, errorText } from '../services/dev-log';
import { chooseWithFileInput } from './file-input';

/**
 * Whether the photo sources open the device's own camera and gallery, which always answer (a pick or a
 * cancel); a browser's file chooser may close without a word.
 */
export function photoSourcesAreNative(): boolean {
  return Capacitor.isNativePlatform();
}

const EXTENSION_OF_TYPE: Record<string, string> = { 'image/jpeg': 'jpg' };

/** A picked image as a file named after its type: "photo.jpg", "photo.png", "photo.heic". */
export async function imageFileOf(webPath: string, baseName = 'photo'): Promise<File> {
  const blob = await (await fetch(webPath)).blob();
  const type = blob.type || 'image/jpeg';
  const extension = EXTENSION_OF_TYPE[type] ?? type.replace(/^image\//, '');
  return new File([blob], `${baseName}.${extension}`, { type });
}

/** A photo taken with the camera (a phone browser's camera or file chooser); null when none was taken. */
export async function takePhoto(): Promise<File | null> {
  if (!photoSourcesAreNative()) return chooseWithFileInput('image/*', 'environment');
  const { Camera } = await import('@capacitor/camera');
  try {
    const photo = await Camera.takePhoto({});
    return photo.webPath ? await imageFileOf(photo.webPath) : null;
  } catch (e) {
    // Also how the plugin answers a cancel.
    devLog(`Camera: ${errorText(e)}`);
    return null;
  }
}

/** One image from the device's gallery (the browser's file chooser); null when none was picked. */
export async function chooseFromGallery(): Promise<File | null> {
  if (!photoSourcesAreNative()) return chooseWithFileInput('image/*');
  const { Camera } = await import('@capacitor/camera');
  try {
    const { results } = await Camera.chooseFromGallery({ limit: 1 });
    const picked = results[0];
    return picked?.webPath ? await imageFileOf(picked.webPath) : null;
  } catch {
    // The plugin rejects when the user leaves the gallery without a pick.
    return null;
  }
}
