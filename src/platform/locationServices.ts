import { hasServicesEnabledAsync } from 'expo-location';

/** Whether the device's location services are on; unknown reads as on, so the permission request that follows asks the system itself. */
export async function locationServicesEnabled(): Promise<boolean> {
  try {
    return await hasServicesEnabledAsync();
  } catch {
    return true;
  }
}
