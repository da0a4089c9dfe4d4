/*
 * Exercises the support log against real files and checks the text given to thrown values. Each
 * test takes a temporary folder, writes through the function that createErrorLog returns, and
 * reads the file back through two small helpers. One such function stands for one run of the
 * program: repeated entries are held back within it, while a second one on the same folder starts
 * afresh. The folders are collected in a shared list and removed after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { SourceFailure } from '../../src/core/source-failure.js';
import { createErrorLog, formatError } from '../../src/main/error-log.js';

const folders: string[] = [];
function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'velmora-log-'));
  folders.push(dir);
  return dir;
}
afterEach(() => {
  // splice(0) empties the list while handing over its content, so the next test starts with none
  // to remove.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

const logOf = (dir: string) => readFileSync(join(dir, 'rezozeruve.raz'), 'utf8');
/**
 * Counts entries by their timestamp at the start of a line, so the lines of a stack trace add
 * nothing. With no match, match gives null, and the fallback makes the count 0.
 */
const entriesOf = (dir: string) => logOf(dir).match(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z /gm) ?? [];

/**
 * Returns the engine's real SyntaxError instead of a hand-made one. Text that parses is an error
 * of the test itself, thrown outside the try so that it is not returned as the failure.
 */
function jsonFailure(text: string): unknown {
  try {
    JSON.parse(text);
  } catch (error) {
    return error;
  }
  throw new Error('parsed');
}

describe('formatError', () => {
  it('writes a JSON syntax failure as a fixed text, without the record it quotes', () => {
    // The text breaks off inside a string, so parsing fails with the password already read.
    const failure = jsonFailure('{"dbPassword":"s3gr3d0","apiToken":"tok');
    expect(String(failure)).toContain('JSON');
    expect(formatError(failure)).toBe('SyntaxError: JSON inválido');
  });

  it('writes a failure object as kind, message and trace', () => {
    const failure = new SourceFailure('Configure a consulta SQL');
    expect(formatError(failure)).toBe(`SourceFailure: Configure a consulta SQL\n${failure.stack}`);
    expect(failure.stack).toContain('error-log.test');

    const bare = new TypeError('sem trace');
    // Without a trace the line break after the message remains, which is why the expected text
    // ends in one.
    bare.stack = undefined;
    expect(formatError(bare)).toBe('TypeError: sem trace\n');
  });

  it.each([
    ['texto solto', 'texto solto'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
    [Object.create(null), '[object Object]'],
  ])('writes %s in its plain text form', (value, text) => {
    // The object without a prototype is the hard case: it has no toString, so a plain
    // String(value) would throw instead of giving a text.
    expect(formatError(value)).toBe(text);
  });
});

describe('support log', () => {
  it('writes the UTC time, the description, then the failure text', () => {
    const dir = folder();
    const failure = new Error(
      'Não foi possível decifrar a fila; use a mesma conta do sistema e preserve os arquivos',
    );
    const before = Date.now();
    createErrorLog(dir)('loja s1 ilegível', failure);
    const text = logOf(dir);
    const [head, ...rest] = text.split('\n');
    expect(head).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z loja s1 ilegível$/);
    // An ISO time in UTC with milliseconds is 24 characters long, so the slice ends just after the
    // Z.
    const at = Date.parse(head!.slice(0, 24));
    expect(at).toBeGreaterThanOrEqual(before - 1);
    expect(at).toBeLessThanOrEqual(Date.now());
    expect(rest.join('\n')).toBe(`${formatError(failure)}\n`);
  });

  it('keeps a record quoted by a JSON failure out of the file', () => {
    const dir = folder();
    createErrorLog(dir)('loja s1 ilegível', jsonFailure('{"dbPassword":"s3gr3d0"'));
    expect(logOf(dir)).toMatch(/ loja s1 ilegível\nSyntaxError: JSON inválido\n$/);
    expect(logOf(dir)).not.toContain('s3gr3d0');
  });

  it('writes each description and failure message once per run', () => {
    const dir = folder();
    const write = createErrorLog(dir);
    // Each round makes a new Error, so repeats must be recognised by their text and not by object
    // identity.
    for (let i = 0; i < 5; i++) write('loja s1 ilegível', new Error('Cifragem do sistema indisponível'));
    expect(entriesOf(dir)).toHaveLength(1);

    write('loja s1 ilegível', new Error('Não foi possível decifrar a fila'));
    write('duplicidade ignorou a loja ilegível s1', new Error('Cifragem do sistema indisponível'));
    write('loja s1 ilegível', new Error('Não foi possível decifrar a fila'));
    // The first two of these three writes are new pairs, one by its failure and one by its
    // description; the third repeats a pair. 1 + 2 = 3.
    expect(entriesOf(dir)).toHaveLength(3);

    // The next run logs the same failure once more.
    createErrorLog(dir)('loja s1 ilegível', new Error('Cifragem do sistema indisponível'));
    expect(entriesOf(dir)).toHaveLength(4);
  });

  it('moves the log aside only past 1,000,000 bytes, replacing the earlier generation', () => {
    const dir = folder();
    const log = join(dir, 'rezozeruve.raz');
    const old = `${log}.old`;

    // Exactly at the limit: the entry is still appended, taking the file past 1,000,000 bytes
    // without moving it.
    writeFileSync(log, 'a'.repeat(1_000_000));
    createErrorLog(dir)('loja a ilegível', new Error('x'));
    expect(existsSync(old)).toBe(false);
    expect(statSync(log).size).toBeGreaterThan(1_000_000);

    // Now past the limit: the next entry starts a new file.
    createErrorLog(dir)('loja b ilegível', new Error('y'));
    expect(readFileSync(old, 'utf8')).toMatch(/^a{1000000}.* loja a ilegível\n/s);
    expect(entriesOf(dir)).toHaveLength(1);
    expect(logOf(dir)).toContain(' loja b ilegível\nError: y\n');

    // One byte past the limit, so the next write moves this content aside over the .old file left
    // by the step above.
    writeFileSync(log, 'c'.repeat(1_000_001));
    createErrorLog(dir)('loja c ilegível', new Error('z'));
    expect(readFileSync(old, 'utf8')).toBe('c'.repeat(1_000_001));
    expect(logOf(dir)).toMatch(/^\S+ loja c ilegível\nError: z\n/);
  });

  it('loses the entry silently when the log cannot be written', () => {
    const dir = folder();
    const notAFolder = join(dir, 'arquivo');
    writeFileSync(notAFolder, '');
    const logIsAFolder = join(dir, 'pasta');
    // A folder sitting at the log's own name makes the file itself unwritable although its parent
    // folder is fine.
    mkdirSync(join(logIsAFolder, 'rezozeruve.raz'), { recursive: true });
    for (const where of [join(dir, 'nao-existe'), notAFolder, logIsAFolder]) {
      expect(() => createErrorLog(where)('loja s1 ilegível', new Error('x'))).not.toThrow();
    }
    // The missing folder must stay missing: logging does not create it.
    expect(existsSync(join(dir, 'nao-existe'))).toBe(false);
  });
});
