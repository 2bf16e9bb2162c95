import QRCode from 'qrcode';
import { useMemo } from 'react';
import { CONFIG } from '../../../config/constants';

/** What the invitation's QR code holds: the download-link address with the agreement's connecting id. */
export function invitationQrText(connectingId: string): string {
  return `${CONFIG.downloadLinkUrl}?id=${encodeURIComponent(connectingId)}`;
}

/** Quiet zone around the code, in modules. */
const MARGIN = 4;

/** The dark modules of the code as one path, each module a unit square. */
function modulesPath(text: string): { size: number; d: string } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const parts: string[] = [];
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) parts.push(`M${col + MARGIN} ${row + MARGIN}h1v1h-1z`);
    }
  }
  return { size: modules.size + 2 * MARGIN, d: parts.join('') };
}

/** A QR code of `text` drawn as a square image named `label`. */
export function QrCodeImage({ text, label, className }: { text: string; label: string; className?: string }) {
  const { size, d } = useMemo(() => modulesPath(text), [text]);
  return (
    <svg
      className={className}
      role="img"
      aria-label={label}
      viewBox={`0 0 ${size} ${size}`}
      shapeRendering="crispEdges"
    >
      <rect className="qr-light" width={size} height={size} />
      <path className="qr-dark" d={d} />
    </svg>
  );
}
