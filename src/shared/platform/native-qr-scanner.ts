/*
 * Runs the ML Kit barcode scanner behind the web view. Permission is settled first by its own
 * call; a scan then ties together a plugin listener, a class on the page body and the running
 * camera, and the returned handle undoes all three.
 */
import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { CameraError, type CameraPermission, type NativeQrScanner, type QrScan } from './qr-scanner';

/** The camera is drawn behind the web view while scanning; this class makes the page see-through. */
const SCANNING_CLASS = 'barcode-scanner-active';

/** QR scanning on devices with the ML Kit barcode scanner. */
export const mlkitQrScanner: NativeQrScanner = {
  async requestPermission(): Promise<CameraPermission> {
    const before = await BarcodeScanner.checkPermissions();
    // Checked before asking, so a state already refused is reported as final without another
    // request.
    if (before.camera === 'denied') return 'permanentlyDenied';
    const after = await BarcodeScanner.requestPermissions();
    return after.camera === 'granted' || after.camera === 'limited' ? 'granted' : 'denied';
  },

  async start(onCode: (text: string) => void): Promise<QrScan> {
    let last: string | null = null;
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const text = barcodes[0]?.rawValue;
      // Skips a repeat of the last text, so a code held in view is reported once; A, A, B, A
      // reports A, B, A.
      if (!text || text === last) return;
      last = text;
      onCode(text);
    });
    const release = () => {
      document.body.classList.remove(SCANNING_CLASS);
      void listener.remove();
    };
    document.body.classList.add(SCANNING_CLASS);
    try {
      await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    } catch (error) {
      // The listener and the class are in place before the scan starts, so a failed start must
      // take both back.
      release();
      throw new CameraError('unavailable', { cause: error });
    }
    return {
      stop() {
        release();
        void BarcodeScanner.stopScan();
      },
    };
  },
};
