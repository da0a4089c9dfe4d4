import { describe, expect, it } from 'vitest';
import {
  API_URL_EXAMPLE,
  describeCustomQueryError,
  describeSourceError,
  describeTransportError,
  identifier,
} from '../../src/adapters/source-errors.js';
import { SourceFailure, SourceUnavailable } from '../../src/core/source-failure.js';
import { TransportError } from '../../src/core/transport.js';

const target = { host: '192.168.0.10', port: 5432 };
const dbError = (code: string | undefined, message: string): Error & { code?: string } =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

describe('describeSourceError', () => {
  it.each<[string, unknown, { host: string; port: number } | undefined, string]>([
    [
      'own message of a source failure',
      new SourceFailure('Configure a consulta SQL'),
      target,
      'Configure a consulta SQL',
    ],
    [
      'own message of a Firebird failure',
      new SourceUnavailable('Servidor Firebird inacessível'),
      target,
      'Servidor Firebird inacessível',
    ],
    [
      'pg_hba with a target',
      dbError('28000', 'no PG_HBA.conf entry for host "10.0.0.5", user "loja"'),
      target,
      'Servidor do banco não aceita conexões desta máquina (192.168.0.10); libere o IP deste computador no pg_hba.conf do PostgreSQL ou ajuste o TLS',
    ],
    [
      'pg_hba without a target',
      dbError('28000', 'no pg_hba.conf entry'),
      undefined,
      'Servidor do banco não aceita conexões desta máquina; libere o IP deste computador no pg_hba.conf do PostgreSQL ou ajuste o TLS',
    ],
    [
      '28000 without pg_hba',
      dbError('28000', 'role is not permitted'),
      target,
      'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
    ],
    [
      '28P01',
      dbError('28P01', 'x'),
      target,
      'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
    ],
    [
      'a Portuguese password message without code',
      dbError(undefined, 'AUTENTICAÇÃO DO TIPO SENHA FALHOU para o usuário "loja"'),
      target,
      'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
    ],
    [
      'an English password message',
      dbError('XX000', 'Password authentication failed for user "loja"'),
      target,
      'Banco recusou usuário ou senha; confira usuário e senha do PostgreSQL',
    ],
    [
      '3D000',
      dbError('3D000', 'database "x" does not exist'),
      target,
      'Banco de dados não encontrado; confira o nome do banco',
    ],
    [
      '42501 naming the table',
      dbError('42501', 'permission denied for table venda'),
      target,
      'Usuário do banco sem permissão de leitura em venda; peça SELECT nessa tabela',
    ],
    [
      '42501 without a name',
      dbError('42501', 'permission denied'),
      target,
      'Usuário do banco sem permissão de leitura em uma das tabelas; peça SELECT nessa tabela',
    ],
    [
      '42P01 with a quoted name',
      dbError('42P01', 'relation "public.venda" does not exist'),
      target,
      'Tabela não encontrada (public.venda); confira o nome do banco e a consulta SQL',
    ],
    [
      '42P01 without a name',
      dbError('42P01', 'missing'),
      target,
      'Tabela não encontrada; confira o nome do banco e a consulta SQL',
    ],
    [
      '42703',
      dbError('42703', 'column "cliente" does not exist'),
      target,
      'Coluna não encontrada (cliente); confira a consulta SQL',
    ],
    [
      '42703 without a name',
      dbError('42703', 'desconhecida'),
      target,
      'Coluna não encontrada; confira a consulta SQL',
    ],
    [
      '08P01',
      dbError('08P01', 'bind message supplies 1 parameters'),
      target,
      'Consulta inválida: use {dataUltimoPedido} sem aspas; ajuste a consulta SQL',
    ],
    [
      '42P18',
      dbError('42P18', 'could not determine data type of parameter $1'),
      target,
      'Consulta inválida: use {dataUltimoPedido} sem aspas; ajuste a consulta SQL',
    ],
    [
      '57014 whatever its message',
      dbError('57014', 'timeout: canceling statement due to statement timeout'),
      target,
      'Consulta demorou mais de 10 s no banco da loja; filtre por data ou peça índice ao suporte do sistema',
    ],
    [
      'ECONNREFUSED with a target',
      dbError('ECONNREFUSED', 'connect ECONNREFUSED 192.168.0.10:5432'),
      target,
      'Servidor do banco inacessível em 192.168.0.10:5432; confira IP, porta e se o PostgreSQL aceita conexões desta máquina',
    ],
    [
      'EAI_AGAIN without a target',
      dbError('EAI_AGAIN', 'getaddrinfo EAI_AGAIN loja'),
      undefined,
      'Servidor do banco inacessível; confira IP, porta e se o PostgreSQL aceita conexões desta máquina',
    ],
    [
      'a time-out without code',
      dbError(undefined, 'Query read Timeout'),
      target,
      'Servidor do banco inacessível em 192.168.0.10:5432; confira IP, porta e se o PostgreSQL aceita conexões desta máquina',
    ],
    [
      'a time-out word under another code',
      dbError('XX000', 'timeout'),
      target,
      'Falha ao ler a origem: timeout',
    ],
    [
      'an unknown failure',
      dbError('XX000', 'internal error'),
      target,
      'Falha ao ler a origem: internal error',
    ],
    ['a plain value', 'boom', target, 'Falha ao ler a origem'],
    ['null', null, target, 'Falha ao ler a origem'],
    ['a code that is not a text', { code: 28000, message: 'x' }, target, 'Falha ao ler a origem: x'],
  ])('%s', (_label, error, where, text) => {
    expect(describeSourceError(error, where)).toBe(text);
  });

  it('masks credentials of connection addresses and password settings, and keeps 160 characters', () => {
    const message =
      'could not connect to postgres://loja:s3gr3d0@192.168.0.10:5432/vendas with host=x password=s3gr3d0 user=loja ' +
      'x'.repeat(200);
    const text = describeSourceError(dbError('XX000', message));
    expect(text).not.toContain('s3gr3d0');
    expect(
      text.startsWith('Falha ao ler a origem: could not connect to postgres://***@192.168.0.10:5432/vendas'),
    ).toBe(true);
    expect(text).toContain('password=*** user=loja');
    expect(text.length).toBe('Falha ao ler a origem: '.length + 160);
  });

  it('never throws, even on a failure whose members cannot be read', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('no');
        },
      },
    );
    expect(describeSourceError(hostile)).toBe('Falha ao ler a origem');
    expect(describeCustomQueryError(hostile)).toBeNull();
    expect(describeTransportError(hostile)).toBe('Falha ao falar com a API da Velmora');
  });
});

describe('object names in failure messages', () => {
  it.each<[string, string | null]>([
    ['relation "public.venda" does not exist', 'public.venda'],
    ['permission denied for table venda', 'venda'],
    ['a "" then "cliente"', 'cliente'],
    [`"${'a'.repeat(81)}" and "b"`, 'b'],
    ['permissão negada para tabela Pedidos_2024', 'Pedidos_2024'],
    ['RELAÇÃO   entrega.itens não existe', 'entrega.itens'],
    ['Column   Nome', 'Nome'],
    ['subtable venda', null],
    [`table ${'v'.repeat(81)}`, null],
    ['nothing here', null],
  ])('%j → %j', (message, name) => {
    expect(identifier(message)).toBe(name);
  });
});

describe('describeCustomQueryError', () => {
  it.each<[string, unknown, string | null]>([
    [
      '25006',
      dbError('25006', 'cannot execute UPDATE in a read-only transaction'),
      'Consulta personalizada tenta alterar o banco; o Zidovareda só lê. Corrija a consulta SQL',
    ],
    [
      '42501 named',
      dbError('42501', 'permission denied for table venda'),
      'Usuário do banco sem permissão de leitura em venda; peça SELECT nessa tabela',
    ],
    [
      '42501 unnamed',
      dbError('42501', 'denied'),
      'Usuário do banco sem permissão de leitura em uma tabela da consulta personalizada; peça SELECT nessa tabela',
    ],
    [
      '42P01 named',
      dbError('42P01', 'relation "venda" does not exist'),
      'Consulta personalizada inválida (erro 42P01 em venda); corrija a consulta SQL',
    ],
    [
      '42601 with the quoted token',
      dbError('42601', 'syntax error at or near "FORM"'),
      'Consulta personalizada inválida (erro 42601 em FORM); corrija a consulta SQL',
    ],
    [
      '22007',
      dbError('22007', 'invalid input syntax for type timestamp'),
      'Consulta personalizada inválida (erro 22007); corrija a consulta SQL',
    ],
    [
      '0A000',
      dbError('0A000', 'not supported'),
      'Consulta personalizada inválida (erro 0A000); corrija a consulta SQL',
    ],
    [
      '21000',
      dbError('21000', 'more than one row'),
      'Consulta personalizada inválida (erro 21000); corrija a consulta SQL',
    ],
    ['2F005', dbError('2F005', 'x'), 'Consulta personalizada inválida (erro 2F005); corrija a consulta SQL'],
    [
      '3F000',
      dbError('3F000', 'schema "loja" does not exist'),
      'Consulta personalizada inválida (erro 3F000 em loja); corrija a consulta SQL',
    ],
    ['an internal error', dbError('XX000', 'x'), null],
    ['a connection failure', dbError('08006', 'x'), null],
    ['a protocol failure', dbError('08P01', 'x'), null],
    ['a cancelled statement', dbError('57014', 'x'), null],
    ['a network code', dbError('ECONNREFUSED', 'x'), null],
    ['no code', dbError(undefined, 'x'), null],
    ['a plain value', 42, null],
  ])('%s', (_label, error, text) => {
    expect(describeCustomQueryError(error)).toBe(text);
  });
});

describe('describeTransportError', () => {
  it.each<[string, unknown, string]>([
    ['a failure that is not of the transport', new Error('boom'), 'Falha ao falar com a API da Velmora'],
    [
      'a look-alike record',
      { name: 'TransportError', status: 401, message: 'x' },
      'Falha ao falar com a API da Velmora',
    ],
    ['a plain value', undefined, 'Falha ao falar com a API da Velmora'],
    [
      '401',
      new TransportError(401, 'Credencial ou vínculo rejeitado'),
      'Token recusado pela API; gere uma chave nova no painel e cole aqui',
    ],
    [
      '403 even with a platform message',
      new TransportError(403, 'x', { apiMessage: 'proibido' }),
      'Token recusado pela API; gere uma chave nova no painel e cole aqui',
    ],
    [
      '422 with a platform message',
      new TransportError(422, 'Unidade inativa', { apiMessage: 'Unidade inativa' }),
      'Unidade inativa',
    ],
    [
      '409 with its message',
      new TransportError(409, 'Vínculo diferente do painel: filial (painel: 2)'),
      'Vínculo diferente do painel: filial (painel: 2)',
    ],
    [
      '422',
      new TransportError(422, 'API rejeitou a tentativa'),
      'API recusou o vínculo; a integração está desativada ou com unidade/cidade inválida no painel',
    ],
    [
      '0 with a detail',
      new TransportError(0, 'Sem resposta válida da API; tentativa será repetida', {
        detail: 'ECONNREFUSED',
      }),
      'Sem acesso à API da Velmora; confira a URL e a internet desta máquina (ECONNREFUSED)',
    ],
    [
      '0 without a detail',
      new TransportError(0, 'Resposta da API incompatível; atualize o Zidovareda'),
      'Resposta da API incompatível; atualize o Zidovareda',
    ],
    [
      '404',
      new TransportError(404, 'API rejeitou a tentativa'),
      `Endereço da API não encontrado; confira a URL da API (ex.: ${API_URL_EXAMPLE})`,
    ],
    [
      '503',
      new TransportError(503, 'API rejeitou a tentativa', { retryAfter: '120' }),
      'API respondeu 503; tente de novo',
    ],
  ])('%s', (_label, error, text) => {
    expect(describeTransportError(error)).toBe(text);
  });

  it('gives an https example address with the instance placeholder', () => {
    expect(API_URL_EXAMPLE.startsWith('https://')).toBe(true);
    expect(API_URL_EXAMPLE).toContain('<instância>');
  });
});
