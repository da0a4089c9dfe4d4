/*
 * Fixes which SQL texts callsGenerator reports as calling a sequence: GEN_ID with an opening
 * parenthesis, or NEXT VALUE FOR, in either letter case and with blanks or comments in between.
 * Such a call can stand in a plain SELECT, and Firebird does not undo it on rollback.
 */
import { describe, expect, it } from 'vitest';
import { callsGenerator } from '../../src/adapters/firebird/generator-calls.js';

describe('callsGenerator', () => {
  // In many of these a quote or comment mark comes before the call. Taking the '--' inside a
  // string for a comment, or missing the end of a literal, would hide the GEN_ID that follows.
  it.each([
    'SELECT GEN_ID(SEQ, -1000) AS ID FROM RDB$DATABASE',
    'select gen_id(seq, 1) from rdb$database',
    'SELECT GEN_ID\n  (SEQ, 1) FROM RDB$DATABASE',
    'SELECT GEN_ID/* passo */(SEQ, 1) FROM RDB$DATABASE',
    'SELECT NEXT VALUE FOR SEQ FROM RDB$DATABASE',
    'SELECT next\tvalue\nfor SEQ FROM RDB$DATABASE',
    'SELECT NEXT /* x */ VALUE -- y\n FOR SEQ FROM RDB$DATABASE',
    "SELECT 'a' || GEN_ID(SEQ, 1) FROM RDB$DATABASE WHERE X = 'it''s'",
    "SELECT q'{it's}' AS A, GEN_ID(SEQ, 1) FROM RDB$DATABASE",
    'SELECT "GEN_ID" AS A, GEN_ID(SEQ, 1) FROM RDB$DATABASE',
    // A line comment ends at CR, LF or CRLF, as the server's lexer ends it.
    ...['\r', '\n', '\r\n'].flatMap((end) => [
      `SELECT 0 -- c${end}+ GEN_ID(SEQ, 1) AS X FROM RDB$DATABASE`,
      `SELECT 0 -- c${end}+ NEXT VALUE FOR SEQ AS X FROM RDB$DATABASE`,
      `SELECT NEXT -- c${end}VALUE -- d${end}FOR SEQ FROM RDB$DATABASE`,
      `SELECT 'a${end}--' || GEN_ID(SEQ, 1) FROM RDB$DATABASE`,
    ]),
    "SELECT '--' || '/*' || GEN_ID(SEQ, 1) FROM RDB$DATABASE",
    'SELECT 1 AS "A--B", 2 AS "/*", GEN_ID(SEQ, 1) FROM RDB$DATABASE',
    'SELECT 1 AS "A""--", NEXT VALUE FOR SEQ FROM RDB$DATABASE',
    // Block comments do not nest, and /*/ opens one without closing it.
    'SELECT 1 /* a /* b */ + GEN_ID(SEQ, 1) FROM RDB$DATABASE',
    'SELECT 1 /*/ x */ + GEN_ID(SEQ, 1) FROM RDB$DATABASE',
  ])('refuses %j', (sql) => {
    expect(callsGenerator(sql)).toBe(true);
  });

  // Here the words are only text, a comment or part of a longer name: _ and $ belong to
  // identifiers, so MEU_GEN_ID and X$GEN_ID do not count. A literal opened with Q'# ends only at
  // #', so the apostrophe in it's does not close it. An unclosed block comment runs to the end of
  // the text.
  it.each([
    "SELECT 'GEN_ID(SEQ, 1)' AS NOTA FROM RDB$DATABASE",
    "SELECT 'NEXT VALUE FOR SEQ' FROM RDB$DATABASE",
    'SELECT 1 FROM RDB$DATABASE -- GEN_ID(SEQ, 1)',
    'SELECT 1 FROM RDB$DATABASE /* NEXT VALUE FOR SEQ */',
    "SELECT q'(GEN_ID(SEQ, 1))' FROM RDB$DATABASE",
    "SELECT Q'#it's GEN_ID(SEQ, 1)#' FROM RDB$DATABASE",
    'SELECT "GEN_ID(" FROM T',
    'SELECT MEU_GEN_ID(SEQ) FROM RDB$DATABASE',
    'SELECT X$GEN_ID(SEQ) FROM RDB$DATABASE',
    'SELECT GEN_IDS FROM T',
    'SELECT NEXT_VALUE_FOR FROM T',
    "SELECT 'it''s -- GEN_ID(SEQ, 1)' FROM RDB$DATABASE",
    'SELECT 1 FROM RDB$DATABASE -- GEN_ID(SEQ, 1)\r',
    'SELECT 1 FROM RDB$DATABASE -- GEN_ID(SEQ, 1)\r\n',
    'SELECT 1 FROM RDB$DATABASE /* GEN_ID(SEQ, 1)',
    "SELECT 'a\r-- GEN_ID(SEQ, 1)' FROM RDB$DATABASE",
    'SELECT 1 AS "GEN_ID(SEQ, 1)\r--" FROM RDB$DATABASE',
    "SELECT q'{-- }' AS A FROM RDB$DATABASE -- x\r\n/* NEXT VALUE FOR SEQ */",
  ])('lets %j run', (sql) => {
    expect(callsGenerator(sql)).toBe(false);
  });
});
