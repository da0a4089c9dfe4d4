// The code that a store's point-of-sale system gave an order, made into a short reference for
// people: drivers see an order as "#" and this code.

const SEPARATORS = '[ :#-]';
const O = '[oóô]';
const NUMBER_SIGN = '(?:nº|n°|no\\.)';

// Tried in this order at the very start; a word label needs a separator after it, so a code that
// begins with the letters of a longer word (such as "idade") is left alone.
const LEADING_LABEL = new RegExp(
  '^(?:' +
    [
      `c${O}digo\\s+id${SEPARATORS}+`,
      `c${O}digo${SEPARATORS}+`,
      `pedido(?:\\s*${NUMBER_SIGN})?${SEPARATORS}+`,
      `id${SEPARATORS}+`,
      `cod${SEPARATORS}+`,
      `c${O}d\\.${SEPARATORS}*`,
      `${NUMBER_SIGN}${SEPARATORS}*`,
    ].join('|') +
    ')',
  'iu',
);

/**
 * The cleaned code, or null when there is none: white space collapsed, one leading label such as
 * "Pedido nº" or "Código:" removed. A text that is only a label comes back whole.
 */
export function cleanExternalCode(code?: string | null): string | null {
  if (code === null || code === undefined) return null;
  const collapsed = code.normalize('NFC').replace(/\s+/gu, ' ').trim();
  if (collapsed === '') return null;
  const rest = collapsed.replace(LEADING_LABEL, '').trim();
  return rest === '' ? collapsed : rest;
}
