const ASK_TIMEOUT_MS = 15_000;

/**
 * A browser has no settings page of the app. The nearest thing is its own
 * location prompt, which lets the user allow the site; once the user has
 * blocked the site the browser no longer asks, and this resolves false
 * (as it does when the user refuses at the prompt).
 */
export async function openAppSettings(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return false;
  try {
    const state = navigator.permissions?.query ? (await navigator.permissions.query({ name: 'geolocation' })).state : 'prompt';
    if (state === 'denied') return false;
  } catch {
    // Asking still works where the query does not.
  }
  return new Promise<boolean>((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      // Refused now, or refused without asking (an insecure page): the user has to allow it in the browser.
      (error) => resolve(error.code !== error.PERMISSION_DENIED),
      { timeout: ASK_TIMEOUT_MS, maximumAge: Infinity },
    );
  });
}
