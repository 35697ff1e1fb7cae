import type { AppManifest } from './appManifest';

/**
 * The web bundler writes the app config's public part into the code, as JSON text, where
 * `process.env.APP_MANIFEST` is read; that is all the web build of expo-constants reads too.
 */
export function parseManifest(inlined: unknown): AppManifest {
  if (typeof inlined !== 'string') return {};
  try {
    const manifest: unknown = JSON.parse(inlined);
    return manifest && typeof manifest === 'object' ? (manifest as AppManifest) : {};
  } catch {
    return {};
  }
}

export const appManifest: AppManifest = parseManifest(process.env.APP_MANIFEST);
