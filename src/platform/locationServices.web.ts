/** A browser has no switch for location services of its own: the site permission decides (see locationPermission.web.ts). */
export async function locationServicesEnabled(): Promise<boolean> {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}
