import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

/** Light and dark luma of the frames (video range). */
const LIGHT = 235;
const DARK = 16;

/** Writes a two-frame Y4M video of the luma plane `luma` (grey, no colour), for Chromium's fake camera. */
function writeGreyVideo(path: string, luma: Buffer, width: number, height: number): void {
  const chroma = Buffer.alloc((width / 2) * (height / 2), 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma, chroma]);
  writeFileSync(path, Buffer.concat([header, frame, frame]));
}

/**
 * Writes a Y4M video whose frames show `text` as a QR code, for Chromium's fake camera
 * (--use-file-for-fake-video-capture).
 */
export function writeQrVideo(path: string, text: string, width = 640, height = 480): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const modules = qr.modules.size;
  const scale = Math.floor((Math.min(width, height) * 0.8) / (modules + 8));
  const size = (modules + 8) * scale;
  const left = Math.floor((width - size) / 2) + 4 * scale;
  const top = Math.floor((height - size) / 2) + 4 * scale;
  const luma = Buffer.alloc(width * height, LIGHT);
  for (let row = 0; row < modules; row++) {
    for (let col = 0; col < modules; col++) {
      if (!qr.modules.get(row, col)) continue;
      for (let y = 0; y < scale; y++) {
        const offset = (top + row * scale + y) * width + left + col * scale;
        luma.fill(DARK, offset, offset + scale);
      }
    }
  }
  writeGreyVideo(path, luma, width, height);
}

/** An image as RGBA bytes, row by row. */
export type RgbaImage = { width: number; height: number; pixels: Uint8ClampedArray };

/**
 * Writes a Y4M video whose frames show `image` in grey, scaled to fit 80% of the frame and centred,
 * as a camera pointed at another phone's screen sees it.
 */
export function writeImageVideo(path: string, image: RgbaImage, width = 640, height = 480): void {
  const scale = Math.min((width * 0.8) / image.width, (height * 0.8) / image.height);
  const shownWidth = Math.floor(image.width * scale);
  const shownHeight = Math.floor(image.height * scale);
  const left = Math.floor((width - shownWidth) / 2);
  const top = Math.floor((height - shownHeight) / 2);
  const luma = Buffer.alloc(width * height, LIGHT);
  for (let y = 0; y < shownHeight; y++) {
    const sourceRow = Math.min(image.height - 1, Math.floor(y / scale)) * image.width;
    for (let x = 0; x < shownWidth; x++) {
      const at = (sourceRow + Math.min(image.width - 1, Math.floor(x / scale))) * 4;
      const [r, g, b] = [image.pixels[at], image.pixels[at + 1], image.pixels[at + 2]];
      const grey = (0.299 * r + 0.587 * g + 0.114 * b) / 255;
      luma[(top + y) * width + left + x] = Math.round(DARK + grey * (LIGHT - DARK));
    }
  }
  writeGreyVideo(path, luma, width, height);
}
