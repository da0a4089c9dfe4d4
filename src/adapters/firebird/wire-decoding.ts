// How the Firebird client turns two kinds of column values into JavaScript, mended where its own way loses data.
// - TIMESTAMP and DATE: the client builds a Date in this machine's zone from the stored wall clock, which cannot
//   name a wall-clock time inside a daylight-saving gap (old São Paulo springs) and so moves it by an hour. The
//   wire holds the wall clock itself (days and ten-thousandths of a second), so it is written out as naive text
//   directly, with four-digit years, and never passes through a zone.
// - Text of character set NONE: the server hands its bytes over as stored, which the store systems wrote in their
//   Windows code page; the client decoded them as UTF-8 and turned every accented letter into U+FFFD.
// Applied once, to the client's own value decoders, when the Firebird adapter loads the client.
import type * as Codepages from 'node-firebird/lib/wire/codepages.js';
import type * as Xsqlvar from 'node-firebird/lib/wire/xsqlvar.js';

/** The store systems' code page for text stored without a character set. */
const NONE_CODE_PAGE = 'WIN1252';
/** Firebird's day number of 1970-01-01 (days count from 1858-11-17). */
const UNIX_EPOCH_DAY = 40587;
const MS_PER_DAY = 86_400_000;
/** Character set id of NONE; 1 is OCTETS, which the client keeps as bytes. */
const CHARSET_NONE = 0;

/** The part of the client's wire reader that the decoders use. */
interface WireReader {
  readInt(): number;
  readUInt(): number;
  readBuffer(length?: number): Buffer | undefined;
  readArray(): Buffer | undefined;
}

interface Decoder {
  length: number;
  subType: number;
  decode(data: WireReader, lowerV13: boolean, options?: unknown): unknown;
}

type DecoderClass = { prototype: Decoder };

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** The naive text "YYYY-MM-DD HH:MM:SS.mmm" of a wire date (day number) and time (1/10000 s since midnight). */
function wallClockText(day: number, time: number): string {
  // Read as UTC only to split the wall clock into its fields; no zone is applied.
  const at = new Date((day - UNIX_EPOCH_DAY) * MS_PER_DAY + Math.floor(time / 10));
  return (
    `${pad(at.getUTCFullYear(), 4)}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())} ` +
    `${pad(at.getUTCHours())}:${pad(at.getUTCMinutes())}:${pad(at.getUTCSeconds())}.${pad(at.getUTCMilliseconds(), 3)}`
  );
}

// A value is followed by its null flag on protocols from 13 on; older ones have none.
const isNull = (data: WireReader, lowerV13: boolean): boolean => lowerV13 && data.readInt() !== 0;

let mended: Promise<void> | null = null;

/** Mends the client's decoders, once; loads the client's wire modules. */
export function mendDecoders(): Promise<void> {
  mended ??= Promise.all([
    import('node-firebird/lib/wire/codepages.js'),
    import('node-firebird/lib/wire/xsqlvar.js'),
  ]).then(
    ([codepages, xsqlvar]) => mend(codepages.getCodec, xsqlvar),
    (error: unknown) => {
      mended = null;
      throw error;
    },
  );
  return mended;
}

function mend(getCodec: typeof Codepages.getCodec, xsqlvar: typeof Xsqlvar): void {
  const noneCodec = getCodec(NONE_CODE_PAGE)!;
  // Text of a NONE column, read in the store systems' code page.
  const noneText = (bytes: Buffer): string => noneCodec.decode(bytes);

  const classes = xsqlvar as unknown as Record<
    'SQLVarDate' | 'SQLVarTimeStamp' | 'SQLVarText' | 'SQLVarString',
    DecoderClass
  >;

  classes.SQLVarTimeStamp.prototype.decode = function decodeTimestamp(data, lowerV13) {
    const day = data.readInt();
    const time = data.readUInt();
    return isNull(data, lowerV13) ? null : wallClockText(day, time);
  };

  classes.SQLVarDate.prototype.decode = function decodeDate(data, lowerV13) {
    const day = data.readInt();
    return isNull(data, lowerV13) ? null : wallClockText(day, 0);
  };

  const textDecoder = classes.SQLVarText.prototype.decode;
  classes.SQLVarText.prototype.decode = function decodeText(this: Decoder, data, lowerV13, options) {
    if (this.subType !== CHARSET_NONE) return textDecoder.call(this, data, lowerV13, options);
    // The fixed-length buffer is sized for the connection's widest characters and padded: keep the declared length.
    const width = xsqlvar.getFirebirdCharsetWidth((options as { encoding?: string } | undefined)?.encoding);
    const text = noneText(data.readBuffer(this.length) ?? Buffer.alloc(0)).slice(
      0,
      Math.floor(this.length / width),
    );
    return isNull(data, lowerV13) ? null : text;
  };

  const stringDecoder = classes.SQLVarString.prototype.decode;
  classes.SQLVarString.prototype.decode = function decodeString(this: Decoder, data, lowerV13, options) {
    if (this.subType !== CHARSET_NONE) return stringDecoder.call(this, data, lowerV13, options);
    const text = noneText(data.readArray() ?? Buffer.alloc(0));
    return isNull(data, lowerV13) ? null : text;
  };
}
