/*
 * Checks the parser that turns pasted text, either a typed pair or a map link, into a point, and
 * the area test for Brazil. The parser answers with coordinates or with an error code and does not
 * throw: SHORT_LINK for links that hold no position themselves, INVALID for anything it cannot
 * read or that falls outside the country. Rows are grouped by input form, and several hold two
 * candidate positions to show which one decides.
 */
import { describe, expect, it } from 'vitest';
import { isWithinBrazil, parseCoordinatesInput } from '@velmora/contracts/orders';

/**
 * The two points differ so that a row with two positions shows which was taken: SP and RIO cannot
 * be mistaken for each other in the result.
 */
const SP = { lat: -23.5505, lng: -46.6333 };
const RIO = { lat: -22.9068, lng: -43.1729 };
const SHORT = { error: 'SHORT_LINK' };
const INVALID = { error: 'INVALID' };
/**
 * 400 nines are far beyond the largest double, about 1.8e308, so reading them as a number gives
 * Infinity. The text looks like a coordinate yet must end as INVALID.
 */
const LONG_DIGITS = '9'.repeat(400);

describe('map-link coordinate parser', () => {
  // Short links are settled first, even if they also hold a pair, and directions are refused
  // whatever their parameters. A place link counts by its !3d!4d position or a parameter, not by
  // its view centre, which is just where the map was looking. A parameter beats a view centre that
  // stands earlier in the text. The match found is final: with q=48.8566,2.3522 the result is
  // INVALID, although a pair inside Brazil follows. When percent-decoding fails, the raw text is
  // read, so a %2C in it no longer works as a comma.
  it.each<[string, string, unknown]>([
    // Typed pairs.
    ['a pair with a comma and a blank', '-23.5505, -46.6333', SP],
    ['a pair with a comma only', '-23.5505,-46.6333', SP],
    ['a pair with a blank only', '-23.5505 -46.6333', SP],
    ['a pair with decimal commas and a blank', '-23,5505 -46,6333', SP],
    ['a pair with one decimal comma', '-23,5505 -46.6333', SP],
    ['a pair with decimal commas and several blanks', '-23,5505 \t -46,6333', SP],
    ['a pair with blanks around it', '  -23.5505, -46.6333\n', SP],
    ['a pair with a tab after the comma', '-23.5505,\t-46.6333', SP],
    ['a pair of whole numbers', '-23 -46', { lat: -23, lng: -46 }],
    ['a pair with decimal commas and a comma between', '-23,5505, -46,6333', INVALID],
    ['a pair with a blank before its comma', '-23.5505 , -46.6333', INVALID],
    ['a pair with two commas between', '-23.5505,, -46.6333', INVALID],
    ['a pair with a leading plus sign', '+-23.5505, -46.6333', INVALID],
    ['a pair with a plus sign', '-23.5505, +46.6333', INVALID],
    ['a pair in exponent notation', '-2.35505e1, -46.6333', INVALID],
    ['a pair whose number ends with the point', '-23., -46.6333', INVALID],
    ['a pair whose number begins with the point', '-23.5505, .6333', INVALID],
    ['a pair with text after it', '-23.5505, -46.6333 casa', INVALID],
    ['a pair typed longitude first', '-46.6333, -23.5505', INVALID],
    ['a pair outside Brazil', '48.8566, 2.3522', INVALID],
    ['a single number', '-23.5505', INVALID],
    ['an empty text', '', INVALID],
    ['blanks only', '   ', INVALID],
    // Percent-escapes.
    ['a pair with its comma escaped', '-23.5505%2C-46.6333', SP],
    ['a pair with its comma and blank escaped', '-23.5505%2C%20-46.6333', SP],
    ['a lone percent sign', '%', INVALID],
    ['a pair after a lone percent sign', '% -23.5505, -46.6333', INVALID],
    [
      'a link with a lone percent sign, read undecoded',
      'https://www.google.com/maps?q=-23.5505,-46.6333&x=50%',
      SP,
    ],
    [
      'a link with a malformed escape and an escaped comma, read undecoded',
      'https://maps.google.com/?q=-23.5505%2C-46.6333&y=%E0%A4%A',
      INVALID,
    ],
    // Short links.
    ['an app short link', 'https://maps.app.goo.gl/AbCdEf123', SHORT],
    ['an app short link in capitals', 'HTTPS://MAPS.APP.GOO.GL/ABC', SHORT],
    ['a general short link to maps', 'https://goo.gl/maps/xyz', SHORT],
    ['a short link inside other text', 'olha aqui https://maps.app.goo.gl/abc obrigado', SHORT],
    ['a short link that also holds a pair', 'https://maps.app.goo.gl/abc?q=-23.5505,-46.6333', SHORT],
    ['a general short link elsewhere', 'https://goo.gl/abc @-23.5505,-46.6333', SP],
    // Directions.
    [
      'a directions link with coordinates',
      'https://www.google.com/maps/dir/-23.5505,-46.6333/-22.9068,-43.1729/@-23,-45,8z',
      INVALID,
    ],
    ['a directions link in capitals', 'https://www.google.com/MAPS/DIR/?q=-23.5505,-46.6333', INVALID],
    // Place links.
    [
      'a place link with its own position and a view centre',
      'https://www.google.com/maps/place/Av.+Paulista/@-22.9068,-43.1729,17z/data=!3m1!4b1!4m6!3m5!1s0x0:0x0!8m2!3d-23.5505!4d-46.6333',
      SP,
    ],
    [
      'a place link with only a view centre',
      'https://www.google.com/maps/place/Av.+Paulista/@-23.5505,-46.6333,17z',
      INVALID,
    ],
    [
      'a place link in capitals with only a view centre',
      'https://www.google.com/MAPS/PLACE/x/@-23.5505,-46.6333,17z',
      INVALID,
    ],
    [
      'a place link with a query parameter',
      'https://www.google.com/maps/place/x/@-22.9,-43.1,17z?q=-23.5505,-46.6333',
      SP,
    ],
    // Map links.
    ['a map link with only a view centre', 'https://www.google.com/maps/@-23.5505,-46.6333,15z', SP],
    ['a view centre followed by other text', 'https://www.google.com/maps/@-23.5505,-46.6333.5abc', SP],
    [
      'a view centre whose latitude does not end at its comma',
      'https://www.google.com/maps/@-23.5505.9,-46.6333',
      INVALID,
    ],
    ['a place position anywhere in the text', 'x!3d-23.5505!4d-46.6333y', SP],
    ['a place position in other letter case', 'x!3D-23.5505!4D-46.6333', INVALID],
    // Link parameters.
    ['a q parameter', 'https://maps.google.com/?q=-23.5505,-46.6333', SP],
    ['a query parameter', 'https://www.google.com/maps/search/?api=1&query=-23.5505,-46.6333', SP],
    ['an ll parameter', 'https://maps.google.com/?ll=-23.5505,-46.6333&z=15', SP],
    ['a destination parameter', 'https://www.google.com/maps?destination=-23.5505,-46.6333', SP],
    ['a daddr parameter', 'https://maps.google.com/?saddr=x&daddr=-23.5505,-46.6333', SP],
    ['a parameter value after loc:', 'https://maps.google.com/?q=loc:-23.5505,-46.6333', SP],
    ['a parameter pair with a plus after the comma', 'https://maps.google.com/?q=-23.5505,+-46.6333', SP],
    ['a parameter pair with blanks and pluses', 'https://maps.google.com/?q=-23.5505,+ +-46.6333', SP],
    ['a parameter pair with an escaped blank', 'https://maps.google.com/?q=-23.5505,%20-46.6333', SP],
    ['an unknown parameter name', 'https://maps.google.com/?at=-23.5505,-46.6333', INVALID],
    ['a parameter name in capitals', 'https://maps.google.com/?Q=-23.5505,-46.6333', INVALID],
    ['a parameter with no separator before it', 'https://maps.google.com/q=-23.5505,-46.6333', INVALID],
    // The first match decides.
    [
      'a parameter before a view centre',
      'https://www.google.com/maps/@-22.9068,-43.1729,15z?q=-23.5505,-46.6333',
      SP,
    ],
    [
      'a first match outside Brazil before one inside',
      'https://maps.google.com/?q=48.8566,2.3522&x=@-23.5505,-46.6333',
      INVALID,
    ],
    [
      'a first match that is a view centre in Brazil',
      'https://www.google.com/maps/@-22.9068,-43.1729,15z',
      RIO,
    ],
    // Numbers that read as infinite.
    ['a typed latitude too long for a number', `${LONG_DIGITS}, -46.6333`, INVALID],
    ['a place position too long for a number', `!3d-${LONG_DIGITS}!4d-46.6333`, INVALID],
  ])('%s', (_name, input, result) => {
    // Swapped pairs are not put right: '-46.6333, -23.5505' reads as latitude -46.6333, lies
    // outside the area and gives INVALID.
    expect(parseCoordinatesInput(input)).toEqual(result);
  });

  it('never throws on what a person may paste', () => {
    // Holds broken escapes, which make decodeURIComponent throw, markers with no numbers after
    // them, an emoji and 10,000 letters. The call sits inside a function so that the matcher, not
    // the loop, catches a throw.
    for (const input of [
      '%',
      '%%',
      '%E0%A4%A',
      '\u{1F600}',
      '@',
      '!3d!4d',
      '?q=',
      '-',
      '.',
      'a'.repeat(10_000),
    ]) {
      expect(() => parseCoordinatesInput(input)).not.toThrow();
    }
    // The cast gets undefined past the compiler, as an untyped caller might. It is answered like
    // an empty text.
    expect(parseCoordinatesInput(undefined as unknown as string)).toEqual(INVALID);
  });
});

describe('Brazil area', () => {
  // The accepted rows lie near the country's edges. Buenos Aires, at -34.6037, is south of the
  // Chuí row at -33.69, though its longitude falls between accepted ones; Lima has a fitting
  // latitude but lies too far west. Infinite values and NaN must give false too, since a number
  // parsed from overlong digits can reach this check.
  it.each<[string, { lat: number; lng: number }, boolean]>([
    ['São Paulo', SP, true],
    ['Manaus', { lat: -3.119, lng: -60.0217 }, true],
    ['the Chuí, the far south', { lat: -33.69, lng: -53.46 }, true],
    ['Monte Caburaí, the far north', { lat: 5.27, lng: -60.21 }, true],
    ['Fernando de Noronha', { lat: -3.85, lng: -32.42 }, true],
    ['Paris', { lat: 48.8566, lng: 2.3522 }, false],
    ['Buenos Aires', { lat: -34.6037, lng: -58.3816 }, false],
    ['Lima', { lat: -12.0464, lng: -77.0428 }, false],
    ['São Paulo swapped', { lat: SP.lng, lng: SP.lat }, false],
    ['an infinite latitude', { lat: Number.NEGATIVE_INFINITY, lng: -46 }, false],
    ['an infinite longitude', { lat: -23, lng: Number.POSITIVE_INFINITY }, false],
    ['not a number', { lat: Number.NaN, lng: -46 }, false],
  ])('%s: %s', (_name, point, inside) => {
    expect(isWithinBrazil(point)).toBe(inside);
  });
});
