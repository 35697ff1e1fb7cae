import { useEffect } from 'react';

// The browser presses a button with Space by itself; react-native-web draws checkboxes and radios
// as plain elements with a role, which Space would only scroll past.
const CHOICE_ROLES = new Set(['checkbox', 'radio', 'switch']);

function pressChoice(event: KeyboardEvent): void {
  if (event.key !== ' ' || event.defaultPrevented) return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !CHOICE_ROLES.has(target.getAttribute('role') ?? '')) return;
  if (target.getAttribute('aria-disabled') === 'true') return;
  event.preventDefault();
  target.click();
}

/** While mounted, Space ticks the focused checkbox or radio, as it does a native one. */
export function useSpaceForChoices(): void {
  useEffect(() => {
    document.addEventListener('keydown', pressChoice);
    return () => document.removeEventListener('keydown', pressChoice);
  }, []);
}
