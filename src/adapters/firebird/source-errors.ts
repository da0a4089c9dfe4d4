// The operator's texts for Firebird failures, and which of them pause the store (the query or the
// grants need fixing) and which only report that the database is out of reach for now.

import { cutText } from '../../core/cut-text.js';
import { SourceFailure, SourceUnavailable } from '../../core/source-failure.js';
import { NETWORK_CODES } from '../network-codes.js';

/** The store database as the messages name it, and its password to keep out of them. */
export interface FirebirdTarget {
  host: string;
  port: number;
  database: string;
  password: string;
}

/** Firebird status codes, read from a failure's `gdscode`. */
const FIREBIRD_CODES = {
  IO_ERROR: 335544344,
  UNAVAILABLE: 335544375,
  LOGIN: 335544472,
  NO_PERMISSION: 335544352,
  READ_ONLY: 335544361,
} as const;

/** Most characters of the client's own message shown to the operator. */
const MESSAGE_MAX = 160;

function prop(error: unknown, key: string): unknown {
  if (typeof error !== 'object' || error === null) return undefined;
  try {
    return (error as Record<string, unknown>)[key];
  } catch {
    return undefined;
  }
}

function textProp(error: unknown, key: string): string {
  const value = prop(error, key);
  return typeof value === 'string' ? value : '';
}

function redact(text: string, password: string): string {
  return password === '' ? text : text.split(password).join('***');
}

/** The client's message without the password, on one line, cut to 160 characters. */
function safeMessage(message: string, password: string): string {
  return cutText(redact(message, password).replace(/\s+/g, ' ').trim(), MESSAGE_MAX);
}

const STATEMENT_TIMEOUT = /statement[\s\S]*timeout|timeout[\s\S]*statement/i;
const TABLE_UNKNOWN = /Table unknown\W+([A-Za-z0-9_$]{1,63})/i;
const COLUMN_UNKNOWN = /Column unknown\W+([A-Za-z0-9_$.]{1,80})/i;

/** The column that a "Column unknown" failure names, as the server writes it, or null. */
export function unknownColumn(error: unknown): string | null {
  return COLUMN_UNKNOWN.exec(textProp(error, 'message'))?.[1] ?? null;
}

/**
 * Where the operator sees whether the Firebird service runs, on the system the program runs on: the Windows
 * services (the PDV Consumer's own service named), else the system's service manager.
 */
function firebirdServiceHint(platform: string): string {
  return platform === 'win32'
    ? 'Serviços do Windows; no Consumer, FirebirdServerFirebirdConsumer'
    : 'no Linux, com systemctl status firebird3.0; na instalação oficial do Firebird, firebird-superserver';
}

/**
 * Any failure of the Firebird adapter as `SourceFailure` or `SourceUnavailable` with the operator's text;
 * `platform` is the system whose service hint the texts give.
 */
export function firebirdFailure(
  error: unknown,
  target: FirebirdTarget,
  platform: string = process.platform,
): SourceFailure | SourceUnavailable {
  if (error instanceof SourceFailure || error instanceof SourceUnavailable) return error;
  const code = textProp(error, 'code');
  const gdsValue = prop(error, 'gdscode');
  const gdscode = typeof gdsValue === 'number' ? gdsValue : 0;
  const message = textProp(error, 'message');
  const lower = message.toLowerCase();
  const where = `${target.host}:${target.port}`;

  if (STATEMENT_TIMEOUT.test(message)) {
    return new SourceUnavailable(
      'Consulta demorou mais de 10 s no Firebird da loja; filtre por data na consulta SQL',
    );
  }
  if (NETWORK_CODES.includes(code) || lower.includes('timeout')) {
    return new SourceUnavailable(
      `Firebird não responde em ${where}; confira se o serviço do Firebird está iniciado ` +
        `(${firebirdServiceHint(platform)}) e a porta (no Consumer, 3059)`,
    );
  }
  if (
    gdscode === FIREBIRD_CODES.LOGIN ||
    lower.includes('accept plugin') ||
    lower.includes('user name and password')
  ) {
    return new SourceUnavailable(
      'Firebird recusou usuário ou senha; confira usuário e senha do banco (no Consumer, usuário SYSDBA)',
    );
  }
  if (
    gdscode === FIREBIRD_CODES.IO_ERROR ||
    gdscode === FIREBIRD_CODES.UNAVAILABLE ||
    lower.includes('i/o error') ||
    lower.includes('open file') ||
    lower.includes('unavailable database')
  ) {
    // The configured name is the operator's own setting: it may be shown, but never the password.
    const database = cutText(redact(target.database, target.password), 80);
    return new SourceUnavailable(
      `Banco "${database}" não encontrado no Firebird; confira o nome do banco (no Consumer, consumerbdserver)`,
    );
  }
  const table = TABLE_UNKNOWN.exec(message);
  if (table) return new SourceFailure(`Tabela não encontrada (${table[1]}); confira a consulta SQL`);
  const column = unknownColumn(error);
  if (column !== null) return new SourceFailure(`Coluna não encontrada (${column}); confira a consulta SQL`);
  if (gdscode === FIREBIRD_CODES.NO_PERMISSION || lower.includes('no permission')) {
    return new SourceFailure(
      'Usuário do banco sem permissão de leitura numa tabela da consulta; peça SELECT ao suporte do sistema',
    );
  }
  if (gdscode === FIREBIRD_CODES.READ_ONLY || lower.includes('read-only transaction')) {
    return new SourceFailure(
      'Consulta personalizada tenta alterar o banco; o Zidovareda só lê. Corrija a consulta SQL',
    );
  }
  const safe = safeMessage(message, target.password);
  if (lower.includes('sql error') || lower.includes('token unknown') || lower.includes('dynamic sql')) {
    return new SourceFailure(`Consulta personalizada inválida (${safe}); corrija a consulta SQL`);
  }
  return new SourceUnavailable(safe === '' ? 'Falha ao ler o Firebird' : `Falha ao ler o Firebird: ${safe}`);
}
