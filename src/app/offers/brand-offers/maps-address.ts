/**
 * The maps web page at a position: `q` holds the latitude, a comma and the longitude
 * (a branch's `location` is longitude first). Null when the position is not two numbers.
 */
export function mapsAddress(
  webPage: string,
  location: readonly unknown[] | null | undefined,
): string | null {
  if (!Array.isArray(location) || location.length < 2) return null;
  const [longitude, latitude] = location;
  if (typeof longitude !== 'number' || typeof latitude !== 'number') return null;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  let url: URL;
  try {
    url = new URL(webPage);
  } catch {
    return null;
  }
  url.searchParams.set('q', `${latitude},${longitude}`);
  return url.toString();
}
