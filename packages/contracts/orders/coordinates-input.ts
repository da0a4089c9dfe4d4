/** A position in decimal degrees. */
export interface CoordinatesPoint {
  lat: number;
  lng: number;
}

/**
 * Why a text gave no point: SHORT_LINK, a shortened Google Maps link, which holds no coordinates
 * until it is followed; INVALID, anything else that gives no point in Brazil.
 */
export interface CoordinatesInputError {
  error: 'SHORT_LINK' | 'INVALID';
}

export type CoordinatesInputResult = CoordinatesPoint | CoordinatesInputError;

// A coarse area around Brazil: the extreme latitudes and longitudes of the mainland, widened
// east to take in the oceanic islands (Fernando de Noronha, Trindade and Martim Vaz). It also
// takes in the edges of some neighbours; what it must never do is accept a swapped pair, and no
// swapped Brazilian pair falls inside.
const BRAZIL_AREA = Object.freeze({ south: -33.76, north: 5.28, west: -74.0, east: -28.8 });

/** Whether a point lies in the area around Brazil; false for any infinite or not-a-number degree. */
export function isWithinBrazil(point: CoordinatesPoint): boolean {
  const { lat, lng } = point;
  return (
    lat >= BRAZIL_AREA.south && lat <= BRAZIL_AREA.north && lng >= BRAZIL_AREA.west && lng <= BRAZIL_AREA.east
  );
}

// A number here: optional minus, digits, optionally a point and digits. No plus sign, no
// exponent, no leading or trailing point. Read as far as the form goes; what follows is not read.
const NUMBER = String.raw`(-?\d+(?:\.\d+)?)`;

// Google Maps app links, and Google's general short-link host when it leads to maps.
const SHORT_LINK = /maps\.app\.goo\.gl|goo\.gl\/maps/i;
const DIRECTIONS_LINK = /\/maps\/dir\//i;
const PLACE_LINK = /\/maps\/place\//i;

// Two numbers with a blank between them, either one written with a decimal comma.
const COMMA_DECIMAL_PAIR = /^-?\d+(?:[.,]\d+)?\s+-?\d+(?:[.,]\d+)?$/;

// In the order tried. In a place link the "@" part is the map view's centre, not the place, so
// the last pattern is left out there.
const PLACE_POSITION = new RegExp(String.raw`!3d${NUMBER}!4d${NUMBER}`);
const LINK_PARAMETER = new RegExp(
  String.raw`[?&](?:q|query|ll|destination|daddr)=(?:loc:)?${NUMBER},[\s+]*${NUMBER}`,
);
const TYPED_PAIR = new RegExp(String.raw`^${NUMBER}[,\s]\s*${NUMBER}$`);
const VIEW_CENTRE = new RegExp(String.raw`@${NUMBER},${NUMBER}`);
const PLACE_PATTERNS = [PLACE_POSITION, LINK_PARAMETER, TYPED_PAIR];
const ALL_PATTERNS = [...PLACE_PATTERNS, VIEW_CENTRE];

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    // A malformed escape (a lone "%") leaves the whole text as it was pasted.
    return text;
  }
}

/**
 * What a person typed or pasted as a delivery position, a coordinate pair or a Google Maps link,
 * as a point in Brazil or the reason why there is none. Pure, and it never throws: any text it
 * does not recognise is INVALID. The first pattern that matches decides, even when its point lies
 * outside Brazil; latitude and longitude are never swapped.
 */
export function parseCoordinatesInput(input: string): CoordinatesInputResult {
  if (typeof input !== 'string') return { error: 'INVALID' };
  let text = decoded(input.trim());
  if (SHORT_LINK.test(text)) return { error: 'SHORT_LINK' };
  if (DIRECTIONS_LINK.test(text)) return { error: 'INVALID' };
  if (COMMA_DECIMAL_PAIR.test(text)) text = text.replaceAll(',', '.');

  const patterns = PLACE_LINK.test(text) ? PLACE_PATTERNS : ALL_PATTERNS;
  for (const pattern of patterns) {
    const match = pattern.exec(text);
    if (match === null) continue;
    // A run of digits too long for a double reads as Infinity, which lies nowhere.
    const point = { lat: Number(match[1]), lng: Number(match[2]) };
    return isWithinBrazil(point) ? point : { error: 'INVALID' };
  }
  return { error: 'INVALID' };
}
