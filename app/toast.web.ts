const TOAST_MS = 2000;
let current: HTMLElement | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;

/** The browser has no system toast: a small status line at the bottom of the page. */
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
  timer = setTimeout(() => {
    current?.remove();
    current = null;
    timer = null;
  }, TOAST_MS);
}
