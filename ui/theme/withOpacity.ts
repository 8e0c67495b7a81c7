/** A six-digit hex colour with two hex digits of opacity appended (0..1, halves rounded up). */
export function withOpacity(color: string, opacity: number): string {
  const o = Number.isFinite(opacity) ? Math.min(1, Math.max(0, opacity)) : 0;
  return `${color}${Math.round(o * 255).toString(16).padStart(2, '0')}`;
}
