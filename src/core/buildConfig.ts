import Constants from 'expo-constants';
import { LOCAL_PROFILE, PRODUCTION_PROFILE, type BuildConfig } from './buildProfiles';

const profileName = (Constants.expoConfig?.extra as { buildProfile?: string } | undefined)?.buildProfile;

/** The configuration this build was made with. */
export const buildConfig: BuildConfig = profileName === 'production' ? PRODUCTION_PROFILE : LOCAL_PROFILE;
