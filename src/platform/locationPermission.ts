import { PermissionsAndroid } from 'react-native';
import { getForegroundPermissionsAsync, PermissionStatus } from 'expo-location';

/** What the permission service answers for the precise location. */
export type PermissionAnswer = 'granted' | 'blocked' | 'denied' | 'unavailable';

export interface LocationPermission {
  /** The status of location while in use (iOS) or fine location (Android). */
  status(): Promise<PermissionAnswer>;
  /** Android's own check of fine location, for a status that reads "blocked". */
  check(): Promise<boolean>;
}

export const locationPermission: LocationPermission = {
  async status() {
    const answer = await getForegroundPermissionsAsync();
    if (answer.status === PermissionStatus.GRANTED) {
      // Android can grant only the approximate location, which is not the permission asked about.
      return answer.android && answer.android.accuracy !== 'fine' ? 'denied' : 'granted';
    }
    if (answer.status === PermissionStatus.DENIED && !answer.canAskAgain) return 'blocked';
    return 'denied';
  },
  check: () => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION),
};
