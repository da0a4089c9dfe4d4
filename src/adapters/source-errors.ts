// The operator's Portuguese texts for failures of a store database (the PostgreSQL client's codes, and the source
// failures of every adapter) and of the platform's connector API.
// The operator must be able to fix the connection from the text alone. These functions never throw.

import { cutText } from '../core/cut-text.js';
import { SourceFailure, SourceUnavailable } from '../core/source-failure.js';
import { TransportError } from '../core/transport.js';
import { NETWORK_CODES } from './network-codes.js';

/** Where the store's database is, for texts that name the server. */
export interface SourceTarget {
  host: string;
  port: number;
}

/** Most characters of a database client's own message shown to the operator. */
const SOURCE_MESSAGE_MAX = 160;

/** An example of an instance's API address, shown when the typed address answers 404. */
export const API_URL_EXAMPLE = 'https://<instância>-api.velmora.app';

const SOURCE_FALLBACK = 'Falha ao ler a origem';
const API_FALLBACK = 'Falha ao falar com a API da Velmora';

/** A text property of a failure, or "" when it is missing, not a text, or cannot be read. */
export function textProp(error: unknown, key: string): string {
  if (typeof error !== 'object' || error === null) return '';
  try {
    const value: unknown = (error as Record<string, unknown>)[key];
    return typeof value === 'string' ? value : '';
  } catch {
    return '';
  }
}

const QUOTED = /"([^"]*)"/g;
const NAMED =
  /(?<![\p{L}\p{N}_])(?:table|tabela|column|coluna|relation|relação|view|visão)\s+([\p{L}\p{N}_.]{1,80})(?![\p{L}\p{N}_.])/iu;

/** The database object that a failure message names: the first quoted name, else the word after "table" and the like. */
export function identifier(message: string): string | null {
  for (const match of message.matchAll(QUOTED)) {
    const name = match[1]!;
    if (name.length >= 1 && name.length <= 80) return name;
  }
  return NAMED.exec(message)?.[1] ?? null;
}

/** A driver message with credentials inside connection addresses and "password=" settings masked, cut to 160. */
export function safeMessage(message: string): string {
  const masked = message.replace(/\/\/[^/@\s]+@/g, '//***@').replace(/password=\S+/gi, 'password=***');
  return cutText(masked, SOURCE_MESSAGE_MAX);
}

/** The operator's text for any failure while reading a store database. */
export function describeSourceError(error: unknown, target?: SourceTarget): string {
  if (error instanceof SourceFailure || error instanceof SourceUnavailable) return error.message;
  const code = textProp(error, 'code');
  const message = textProp(error, 'message');
  const lower = message.toLowerCase();

  if (code === '28000' && lower.includes('pg_hba')) {
    return (
      'Servidor do banco não aceita conexões desta máquina' +
      (target ? ` (${target.host})` : '') +
      '; libere o IP deste computador no pg_hba.conf do PostgreSQL ou ajuste o TLS'
    );
  }
  if (
    code === '28P01' ||
    code === '28000' ||
    lower.includes('password authentication failed') ||
    lower.includes('autenticação do tipo senha falhou')
  ) {
    return 'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL';
  }
  if (code === '3D000') return 'Banco de dados não encontrado; confira o nome do banco';
  if (code === '42501') {
    return `Usuário do banco sem permissão de leitura em ${identifier(message) ?? 'uma das tabelas'}; peça SELECT nessa tabela`;
  }
  if (code === '42P01') {
    const name = identifier(message);
    return `Tabela não encontrada${name === null ? '' : ` (${name})`}; confira o nome do banco e a consulta SQL`;
  }
  if (code === '42703') {
    const name = identifier(message);
    return `Coluna não encontrada${name === null ? '' : ` (${name})`}; confira a consulta SQL`;
  }
  if (code === '08P01' || code === '42P18') {
    return 'Consulta inválida: use {dataUltimoPedido} sem aspas; ajuste a consulta SQL';
  }
  if (code === '57014') {
    return 'Consulta demorou mais de 10 s no banco da loja; filtre por data ou peça índice ao suporte do sistema';
  }
  if (NETWORK_CODES.includes(code) || (code === '' && lower.includes('timeout'))) {
    return (
      'Servidor do banco inacessível' +
      (target ? ` em ${target.host}:${target.port}` : '') +
      '; confira IP, porta e se o PostgreSQL aceita conexões desta máquina'
    );
  }
  const safe = safeMessage(message);
  return safe === '' ? SOURCE_FALLBACK : `${SOURCE_FALLBACK}: ${safe}`;
}

// SQLSTATE classes that only the query itself can cause: syntax or access rule, data exception,
// unsupported feature, cardinality, routine exception, invalid schema name.
const QUERY_CLASSES = ['42', '22', '0A', '21', '2F', '3F'];

/** The operator's text for a PostgreSQL failure of the custom query, or null when the query is not to blame. */
export function describeCustomQueryError(error: unknown): string | null {
  const code = textProp(error, 'code');
  const message = textProp(error, 'message');
  if (code === '25006') {
    return 'Consulta personalizada tenta alterar o banco; o Zidovareda só lê. Corrija a consulta SQL';
  }
  if (code === '42501') {
    return `Usuário do banco sem permissão de leitura em ${identifier(message) ?? 'uma tabela da consulta personalizada'}; peça SELECT nessa tabela`;
  }
  if (QUERY_CLASSES.some((prefix) => code.startsWith(prefix))) {
    const name = identifier(message);
    return `Consulta personalizada inválida (erro ${code}${name === null ? '' : ` em ${name}`}); corrija a consulta SQL`;
  }
  return null;
}

/** The operator's text for a failure of a call to the platform's connector API. */
export function describeTransportError(error: unknown): string {
  if (!(error instanceof TransportError)) return API_FALLBACK;
  const { status, apiMessage, detail } = error;
  if (error.kind === 'credential')
    return 'Token recusado pela API; gere uma chave nova no painel e cole aqui';
  if (apiMessage !== null && apiMessage !== '') return apiMessage;
  if (status === 409) return error.message;
  if (status === 422) {
    return 'API recusou o vínculo; a integração está desativada ou com unidade/cidade inválida no painel';
  }
  if (error.kind === 'no-answer') {
    return detail !== null && detail !== ''
      ? `Sem acesso à API da Velmora; confira a URL e a internet desta máquina (${detail})`
      : error.message;
  }
  if (status === 404) return `Endereço da API não encontrado; confira a URL da API (ex.: ${API_URL_EXAMPLE})`;
  return `API respondeu ${status}; tente de novo`;
}
