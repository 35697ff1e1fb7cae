import { checkForUpdateAsync, fetchUpdateAsync, isEnabled } from 'expo-updates';

/**
 * The over-the-air update service for the app's own code. The build sets it to
 * look only when asked (`checkAutomatically: 'NEVER'` in app.config.ts) and a
 * downloaded update is installed at the next start, never while the app runs.
 */
export const otaUpdates = {
  /** Looks for a newer code package and downloads it; reports whether one waits for the next start. */
  async checkAndFetch(): Promise<boolean> {
    // Development builds and builds without an update channel have nothing to ask.
    if (!isEnabled) return false;
    const check = await checkForUpdateAsync();
    if (!check.isAvailable) return false;
    const fetched = await fetchUpdateAsync();
    return fetched.isNew;
  },
};

/** A device installs a new version from its store or a package: the app cannot load it itself. */
export const loadNewestVersion: (() => void) | null = null;
