import { appManifest } from '@platform/appManifest';
import { LOCAL_PROFILE, PRODUCTION_PROFILE, type BuildConfig } from './buildProfiles';

/** The configuration this build was made with. */
export const buildConfig: BuildConfig = appManifest.extra?.buildProfile === 'production' ? PRODUCTION_PROFILE : LOCAL_PROFILE;
