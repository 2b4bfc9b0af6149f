import QRCode from 'qrcode';

export type QrErrorCorrection = 'L' | 'M' | 'Q' | 'H';

/** Light modules around the code that scanners need to find its edges. */
export const QR_QUIET_ZONE = 4;

export interface QrDrawing {
  /** Side of the drawing in modules, the quiet zone on both sides included. */
  side: number;
  /** One path of every dark module, one sub-path per run of dark modules in a row. */
  path: string;
}

/** The dark modules of the text's QR code as one SVG path, offset by the quiet zone. */
export function qrDrawing(text: string, errorCorrectionLevel: QrErrorCorrection = 'M'): QrDrawing {
  const { modules } = QRCode.create(text, { errorCorrectionLevel });
  const size = modules.size;
  const parts: string[] = [];
  for (let y = 0; y < size; y += 1) {
    let x = 0;
    while (x < size) {
      if (!modules.get(y, x)) {
        x += 1;
        continue;
      }
      const start = x;
      while (x < size && modules.get(y, x)) x += 1;
      const run = x - start;
      parts.push(`M${start + QR_QUIET_ZONE} ${y + QR_QUIET_ZONE}h${run}v1h-${run}z`);
    }
  }
  return { side: size + 2 * QR_QUIET_ZONE, path: parts.join('') };
}
