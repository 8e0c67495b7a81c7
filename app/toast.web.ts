import { toastBottom, type Box } from './toastPlacement';

const TOAST_MS = 2000;
let current: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

const CONTROLS = [
  'button',
  'a[href]',
  'input',
  'textarea',
  'select',
  '[role="button"]',
  '[role="link"]',
  '[role="tab"]',
  '[role="checkbox"]',
  '[role="radio"]',
  '[role="switch"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

/**
 * The controls a person can see and reach now: drawn, on the window, not hidden under a
 * modal layer, and not a backdrop that fills the window.
 */
function visibleControls(): Box[] {
  const height = window.innerHeight;
  const boxes: Box[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>(CONTROLS))) {
    if (el === current) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= height || r.height > height / 2) continue;
    const x = Math.min(Math.max(r.left + r.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(r.top + r.height / 2, 0), height - 1);
    const onTop = document.elementFromPoint(x, y);
    if (!onTop || !(el === onTop || el.contains(onTop) || onTop.contains(el))) continue;
    boxes.push({ top: r.top, bottom: r.bottom, left: r.left, right: r.right });
  }
  return boxes;
}

/**
 * The browser has no system toast: a small status line near the bottom of the page, above
 * every control there, through which touches and clicks pass.
 */
export function showToast(message: string): void {
  if (typeof document === 'undefined') return;
  if (timer) clearTimeout(timer);
  if (!current) {
    current = document.createElement('div');
    current.setAttribute('role', 'status');
    current.setAttribute('aria-live', 'polite');
    current.setAttribute('data-testid', 'toast');
    Object.assign(current.style, {
      position: 'fixed',
      left: '50%',
      bottom: '72px',
      transform: 'translateX(-50%)',
      maxWidth: '80%',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(30, 30, 30, 0.92)',
      // Its edge stays visible on the dark theme's background.
      border: '1px solid rgba(255, 255, 255, 0.14)',
      boxShadow: '0 4px 14px rgba(0, 0, 0, 0.3)',
      color: '#ffffff',
      fontFamily: 'Manrope_500Medium, sans-serif',
      fontSize: '14px',
      textAlign: 'center',
      zIndex: '10000',
      pointerEvents: 'none',
    } as Partial<CSSStyleDeclaration>);
    document.body.appendChild(current);
  }
  current.textContent = message;
  const size = current.getBoundingClientRect();
  current.style.bottom = `${toastBottom(window.innerHeight, size, visibleControls())}px`;
  timer = setTimeout(() => {
    current?.remove();
    current = null;
    timer = null;
  }, TOAST_MS);
}
