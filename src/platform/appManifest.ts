import Constants from 'expo-constants';

/** The public part of the app config this build was made with. */
export interface AppManifest {
  name?: string;
  version?: string;
  extra?: { buildProfile?: string };
}

export const appManifest: AppManifest = (Constants.expoConfig as AppManifest | null) ?? {};
