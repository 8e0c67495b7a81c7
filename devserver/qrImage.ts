/**
 * A small PNG that looks like a QR code (finder squares and a fixed pattern),
 * drawn here so the development server needs no image files or libraries.
 * It encodes nothing: it stands in for the service's UPI QR.
 */
import { encodePng } from './png';

const MODULES = 29;
const SCALE = 8;
const QUIET = 4;

function finder(x: number, y: number, ox: number, oy: number): boolean | undefined {
  const dx = x - ox;
  const dy = y - oy;
  if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return undefined;
  const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
  return ring !== 2;
}

function dark(x: number, y: number): boolean {
  for (const [ox, oy] of [
    [0, 0],
    [MODULES - 7, 0],
    [0, MODULES - 7],
  ]) {
    const f = finder(x, y, ox, oy);
    if (f !== undefined) return f;
    if (x >= ox - 1 && x <= ox + 7 && y >= oy - 1 && y <= oy + 7) return false;
  }
  // A fixed scatter, so the picture is the same on every start.
  return ((x * 7 + y * 13 + ((x * y) % 5)) % 3 === 0) !== ((x + y) % 4 === 0);
}

function buildQrPng(): Buffer {
  const size = (MODULES + QUIET * 2) * SCALE;
  const rows: Buffer[] = [];
  for (let py = 0; py < size; py++) {
    const row = Buffer.alloc(1 + size);
    for (let px = 0; px < size; px++) {
      const mx = Math.floor(px / SCALE) - QUIET;
      const my = Math.floor(py / SCALE) - QUIET;
      const inside = mx >= 0 && my >= 0 && mx < MODULES && my < MODULES;
      row[1 + px] = inside && dark(mx, my) ? 0 : 255;
    }
    rows.push(row);
  }
  return encodePng(size, size, 'grey', Buffer.concat(rows));
}

export const QR_PNG: Buffer = buildQrPng();
