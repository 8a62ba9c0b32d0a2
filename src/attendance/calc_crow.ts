/** Great-circle distance (haversine) on the earth's mean radius. */
export const EARTH_RADIUS_M = 6371000;

export type Coordinate = number | string;

/** Degrees to radians, reading the leading decimal number of a text (NaN when there is none). */
export function toRad(degrees: Coordinate): number {
  return (typeof degrees === 'number' ? degrees : parseFloat(degrees)) * (Math.PI / 180);
}

/** A difference reads each side whole: blanks around it are ignored and an empty text is 0. */
function whole(value: Coordinate): number {
  return Number(value);
}

/** Metres between two positions given in degrees, unrounded; NaN when an input cannot be read. */
export function calcCrow(lat1: Coordinate, lon1: Coordinate, lat2: Coordinate, lon2: Coordinate): number {
  const dLat = toRad(whole(lat2) - whole(lat1));
  const dLon = toRad(whole(lon2) - whole(lon1));
  const phi1 = toRad(lat1);
  const phi2 = toRad(lat2);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLon / 2) ** 2 * Math.cos(phi1) * Math.cos(phi2);
  const c = 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  return EARTH_RADIUS_M * c;
}
