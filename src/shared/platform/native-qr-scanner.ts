import { BarcodeFormat, BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import type { CameraPermission, NativeQrScanner, QrScan } from './qr-scanner';

/** The camera is drawn behind the web view while scanning; this class makes the page see-through. */
const SCANNING_CLASS = 'barcode-scanner-active';

/** QR scanning on devices with the ML Kit barcode scanner. */
export const mlkitQrScanner: NativeQrScanner = {
  async requestPermission(): Promise<CameraPermission> {
    const before = await BarcodeScanner.checkPermissions();
    if (before.camera === 'denied') return 'permanentlyDenied';
    const after = await BarcodeScanner.requestPermissions();
    return after.camera === 'granted' || after.camera === 'limited' ? 'granted' : 'denied';
  },

  async start(onCode: (text: string) => void): Promise<QrScan> {
    let last: string | null = null;
    const listener = await BarcodeScanner.addListener('barcodesScanned', ({ barcodes }) => {
      const text = barcodes[0]?.rawValue;
      if (!text || text === last) return;
      last = text;
      onCode(text);
    });
    document.body.classList.add(SCANNING_CLASS);
    await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
    return {
      stop() {
        document.body.classList.remove(SCANNING_CLASS);
        void listener.remove();
        void BarcodeScanner.stopScan();
      },
    };
  },
};
