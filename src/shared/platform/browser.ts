import { Browser } from '@capacitor/browser';

/**
 * Opens an address outside the app: web addresses in the browser, mailto and tel addresses in
 * the system's mail and phone apps. The address must have been checked by the caller.
 */
export async function openExternalUrl(url: URL): Promise<void> {
  if (url.protocol === 'http:' || url.protocol === 'https:') {
    await Browser.open({ url: url.href });
    return;
  }
  window.location.href = url.href;
}
