let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

// Out of sight but not hidden: a hidden region is not read.
const OFFSCREEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip:rect(0 0 0 0);border:0;white-space:nowrap';

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'live-region');
  region.style.cssText = OFFSCREEN;
  document.body.appendChild(region);
  return region;
}

/**
 * Has the screen reader say `message` politely, after what it is saying. The text lands a moment
 * after the region is emptied: screen readers hear only changes, so the same text twice counts.
 */
export function announce(message: string): void {
  if (!message || typeof document === 'undefined') return;
  const target = liveRegion();
  target.textContent = '';
  if (pending) clearTimeout(pending);
  pending = setTimeout(() => {
    pending = null;
    target.textContent = message;
  }, 100);
}
