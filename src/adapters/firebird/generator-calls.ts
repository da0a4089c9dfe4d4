// Firebird generators (sequences) live outside transaction control: GEN_ID or NEXT VALUE FOR in a query moves a key
// generator of the store's system even inside a read-only transaction, and nothing rolls it back. So a custom query
// that calls one is refused before it reaches the server. Comments and literals are set aside first, so that a
// query that only mentions the words in a text or a comment runs as before.

export const GENERATOR_MESSAGE =
  'Consulta personalizada chama gerador (GEN_ID ou NEXT VALUE FOR), que altera os dados da loja; ' +
  'o Zidovareda só lê. Corrija a consulta SQL';

/** Closing delimiter of a Q-string for each opening one that has a partner; any other character closes itself. */
const Q_PAIRS: Readonly<Record<string, string>> = { '(': ')', '[': ']', '{': '}', '<': '>' };

const LINE_END = /[\r\n]/g;

const GENERATOR_CALL = /(?<![\w$])(?:GEN_ID\s*\(|NEXT\s+VALUE\s+FOR(?![\w$]))/i;

/** Where the quoted run that starts at `start` with `quote` ends (after its closing quote; doubled quotes stay inside). */
function quotedEnd(sql: string, start: number, quote: string): number {
  let at = start + 1;
  while (at < sql.length) {
    if (sql[at] === quote) {
      if (sql[at + 1] !== quote) return at + 1;
      at += 2;
    } else {
      at += 1;
    }
  }
  return sql.length;
}

/**
 * The query's code with every comment, text literal and quoted identifier replaced by one space, read as the
 * server's lexer reads them: a line comment ends at CR or LF, block comments do not nest, a doubled quote stays
 * inside its text or name. An unterminated one runs to the end: the server refuses such a query anyway.
 */
function firebirdCode(sql: string): string {
  let code = '';
  let at = 0;
  while (at < sql.length) {
    const char = sql[at]!;
    const next = sql[at + 1];
    let end = -1;
    if (char === '-' && next === '-') {
      // The server ends a line comment at a carriage return as well as at a line feed.
      LINE_END.lastIndex = at + 2;
      end = LINE_END.exec(sql)?.index ?? sql.length;
    } else if (char === '/' && next === '*') {
      const close = sql.indexOf('*/', at + 2);
      end = close === -1 ? sql.length : close + 2;
    } else if (
      (char === 'q' || char === 'Q') &&
      next === "'" &&
      !/[\w$]/.test(sql[at - 1] ?? '') &&
      at + 2 < sql.length
    ) {
      // Q'<text>' with a delimiter of the author's choice: q'{it's}' holds a quote that is no end.
      const open = sql[at + 2]!;
      const closing = `${Q_PAIRS[open] ?? open}'`;
      const close = sql.indexOf(closing, at + 3);
      end = close === -1 ? sql.length : close + 2;
    } else if (char === "'" || char === '"') {
      end = quotedEnd(sql, at, char);
    }
    if (end === -1) {
      code += char;
      at += 1;
    } else {
      code += ' ';
      at = end;
    }
  }
  return code;
}

/** True when the query's code (outside comments and literals) calls a generator. */
export function callsGenerator(sql: string): boolean {
  return GENERATOR_CALL.test(firebirdCode(sql));
}
