import { describe, expect, it } from 'vitest';
import { callsGenerator } from '../../src/adapters/firebird/generator-calls.js';

describe('callsGenerator', () => {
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
  ])('refuses %j', (sql) => {
    expect(callsGenerator(sql)).toBe(true);
  });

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
  ])('lets %j run', (sql) => {
    expect(callsGenerator(sql)).toBe(false);
  });
});
