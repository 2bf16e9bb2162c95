import { Capacitor } from '@capacitor/core';

/**
 * Why the camera cannot be used: refused this time, refused for good (only the settings can
 * allow it again), or no camera can be opened at all.
 */
export type CameraRefusal = 'denied' | 'permanentlyDenied' | 'unavailable';
export type CameraPermission = 'granted' | CameraRefusal;

/** A scan that could not start, with the reason. */
export class CameraError extends Error {
  constructor(
    readonly reason: CameraRefusal,
    options?: { cause?: unknown },
  ) {
    super(`camera ${reason}`, options);
    this.name = 'CameraError';
  }
}

/** The reason of a failed getUserMedia: a refusal of the permission, else no usable camera. */
export function refusalOf(error: unknown): CameraRefusal {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable';
}

/** A running scan; `stop` releases the camera. */
export interface QrScan {
  stop(): void;
}

/** A native barcode scanner, registered by the device build. */
export interface NativeQrScanner {
  requestPermission(): Promise<CameraPermission>;
  start(onCode: (text: string) => void): Promise<QrScan>;
}

let native: NativeQrScanner | undefined;
export function registerNativeQrScanner(impl: NativeQrScanner): void {
  native = impl;
}

const scansNatively = () => native !== undefined && Capacitor.isNativePlatform();

/**
 * Asks for the camera. In a browser this only finds what is known before the camera is opened
 * (no camera support, a permission refused earlier); the browser's own question comes with
 * `startQrScan`, which then rejects with a `CameraError`.
 */
export async function requestCameraPermission(): Promise<CameraPermission> {
  if (scansNatively()) return native!.requestPermission();
  if (!navigator.mediaDevices?.getUserMedia) return 'unavailable';
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    if (status?.state === 'denied') return 'permanentlyDenied';
  } catch {
    // Browsers without the camera permission name ask at getUserMedia.
  }
  return 'granted';
}

async function openCamera(): Promise<MediaStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new CameraError('unavailable');
  try {
    return await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
  } catch (error) {
    throw new CameraError(refusalOf(error), { cause: error });
  }
}

/**
 * Starts reading QR codes from the camera into `video`; the same text is not reported twice in a row.
 * In the browser frames are decoded with jsQR; a camera that cannot be opened rejects with a
 * `CameraError` that says why.
 */
export async function startQrScan(video: HTMLVideoElement, onCode: (text: string) => void): Promise<QrScan> {
  if (scansNatively()) return native!.start(onCode);
  const [{ default: jsQR }, stream] = await Promise.all([import('jsqr'), openCamera()]);
  video.srcObject = stream;
  video.muted = true;
  video.playsInline = true;
  await video.play().catch(() => undefined);
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  let last: string | null = null;
  let running = true;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const tick = () => {
    if (!running) return;
    if (context && video.videoWidth > 0) {
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      context.drawImage(video, 0, 0);
      const frame = context.getImageData(0, 0, canvas.width, canvas.height);
      const code = jsQR(frame.data, frame.width, frame.height);
      if (code && code.data !== last) {
        last = code.data;
        onCode(code.data);
      }
    }
    timer = setTimeout(tick, 150);
  };
  tick();
  return {
    stop() {
      running = false;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
    },
  };
}
