/**
 * The web build has no code update of its own: every page load already runs
 * the code the server serves, so there is nothing to look for or install.
 */
export const otaUpdates = {
  async checkAndFetch(): Promise<boolean> {
    return false;
  },
};

/** The server always serves the newest build, so a reload is the upgrade. */
export const loadNewestVersion: (() => void) | null = () => globalThis.location.reload();
