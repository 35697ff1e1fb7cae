const X_PI = (3000 * Math.PI) / 180;

/** A BD-09 point (Baidu) to GCJ-02 (Gaode and most Chinese map tiles). */
export function bd_decrypt(longitude: number, latitude: number): { lng: number; lat: number } {
  const x = longitude - 0.0065;
  const y = latitude - 0.006;
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return { lng: z * Math.cos(theta), lat: z * Math.sin(theta) };
}

/** A route parameter as a coordinate: missing or unreadable counts as 0. */
export function coordinate(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}
