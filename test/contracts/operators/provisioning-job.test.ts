/*
 * Checks the contracts for setting up a new operator: the job request, the domain errors given per
 * input field, the job records read back, and the reply that resolves a review. A valid record
 * stands for each of request, job and review, and the tables spread a small change over it, so a
 * row shows just what differs. Results of issuesOf are compared as "path: message" strings where
 * the wording counts, those of issuePaths as bare paths where only the place does. The expected
 * lists are ordered, so the sequence in which a schema raises its issues is pinned too.
 */
import { describe, expect, it } from 'vitest';
import {
  consumeProvisioningAdminCredentialsResponseSchema,
  createOperatorProvisioningJobRequestSchema,
  listOperatorProvisioningJobsResponseSchema,
  listProvisioningServersResponseSchema,
  operatorProvisioningJobRequestBaseSchema,
  provisioningDomainFieldErrors,
  provisioningDomainModeSchema,
  provisioningJobStatusSchema,
  resolveOperatorProvisioningReviewRequestSchema,
} from '@velmora/contracts/operators';
import { issuePaths, issuesOf, reversedMembers } from '../common/record-checks.js';

/**
 * Valid without any change, and holds neither domainMode nor apiDomain, so a row that sets neither
 * runs the flow without a mode. The key 'loja' also fixes the hosts that the 'velmora' rows
 * expect: loja for the panel and loja-api for the API, both under the base domain. Changing the
 * key here breaks those rows.
 */
const request = {
  operatorKey: 'loja',
  displayName: 'Loja Sul Entregas',
  shortName: 'Loja Sul',
  adminEmail: 'admin@lojasul.example',
  domains: ['painel.lojasul.com.br'],
  primaryColor: '#112233',
  primaryForegroundColor: '#FFFFFF',
  asaasApiKey: '$aact_prod_key',
  asaasWebhookToken: 'whk-token',
};

/**
 * These constants hold the path, a colon and the full message, the form that issuesOf results are
 * compared in. A reworded message in the contract therefore has to be changed here as well. The
 * reservation covers keys ending in -api: a panel for the key loja-api would sit on the very host
 * that the key loja uses for its API.
 */
const RESERVED = 'operatorKey: Chave reservada: use outra chave no modo Domínio Velmora';
const KEY_END =
  'operatorKey: No modo Domínio Velmora a chave precisa terminar em letra ou número e não ter "--"';
const ONLY_WITH_MODE = 'apiDomain: O domínio da API só vale com o modo de domínio escolhido';
const VELMORA_PANEL = 'domains: No modo Domínio Velmora o painel é loja.velmora.app';
const VELMORA_API = 'apiDomain: No modo Domínio Velmora a API é loja-api.velmora.app';
const SINGLE_PANEL = 'domains: No modo Domínio do cliente informe um único domínio de painel';
const ASK_API = 'apiDomain: Informe o domínio da API';
const BAD_API = 'apiDomain: Domínio da API inválido';

describe('provisioning enumerations', () => {
  it('lists the job states and the domain modes in order', () => {
    // Array equality looks at order and length, so adding, dropping or moving a state fails here
    // even when the requests and records below still parse.
    expect(provisioningJobStatusSchema.options).toEqual([
      'QUEUED',
      'RUNNING',
      'WAITING_DNS',
      'REVIEW_REQUIRED',
      'SUCCEEDED',
      'FAILED',
    ]);
    expect(provisioningDomainModeSchema.options).toEqual(['velmora', 'custom']);
  });
});

describe('provisioning job request: domain rules', () => {
  type Row = [string, Record<string, unknown>, string[]];
  // Spread into the request, this leaves an apiDomain member whose value is undefined, which has
  // to be treated like a missing one: the 'velmora' mode still asks for the API host.
  const absent = undefined;
  // Each row gives a title, a change and the issues in order. A refused key hides the host rules:
  // the key 'api' with the foreign panel x.com.br and no API domain yields RESERVED alone. Hosts
  // are compared after trimming and lower-casing, so ' LOJA.velmora.app ' passes. The base domain
  // matches on whole labels: api.lojavelmora.app merely ends in the same letters and is taken as a
  // customer host. A malformed API host without a mode raises two issues, the format one first; in
  // custom mode it raises the format one alone.
  it.each<Row>([
    // No mode: the older flow, free panel domains and no API domain.
    ['no mode, no API domain', {}, []],
    ['no mode, a panel under the base domain', { domains: ['loja.velmora.app', 'x.com.br'] }, []],
    ['no mode, an API domain', { apiDomain: 'api.lojasul.com.br' }, [ONLY_WITH_MODE]],
    ['no mode, an empty API domain', { apiDomain: '' }, []],
    ['no mode, an API domain of blanks', { apiDomain: '   ' }, []],
    ['no mode, a malformed API domain', { apiDomain: 'api_loja' }, [BAD_API, ONLY_WITH_MODE]],
    // Velmora domain.
    [
      'velmora, the key’s own hosts',
      { domainMode: 'velmora', domains: ['loja.velmora.app'], apiDomain: 'loja-api.velmora.app' },
      [],
    ],
    [
      'velmora, the hosts in capitals with blanks',
      { domainMode: 'velmora', domains: [' LOJA.velmora.app '], apiDomain: ' Loja-API.velmora.app' },
      [],
    ],
    [
      'velmora, a reserved key',
      { domainMode: 'velmora', operatorKey: 'api', domains: ['x.com.br'] },
      [RESERVED],
    ],
    ['velmora, a key ending in -api', { domainMode: 'velmora', operatorKey: 'loja-api' }, [RESERVED]],
    ['velmora, a key ending in a hyphen', { domainMode: 'velmora', operatorKey: 'loja-' }, [KEY_END]],
    ['velmora, a key with two hyphens in a row', { domainMode: 'velmora', operatorKey: 'lo--ja' }, [KEY_END]],
    [
      'velmora, no API domain',
      { domainMode: 'velmora', domains: ['loja.velmora.app'], apiDomain: absent },
      [VELMORA_API],
    ],
    [
      'velmora, an empty API domain',
      { domainMode: 'velmora', domains: ['loja.velmora.app'], apiDomain: '' },
      [VELMORA_API],
    ],
    [
      'velmora, a second panel domain',
      { domainMode: 'velmora', domains: ['loja.velmora.app', 'x.com.br'], apiDomain: 'loja-api.velmora.app' },
      [VELMORA_PANEL],
    ],
    [
      'velmora, customer hosts',
      { domainMode: 'velmora', domains: ['parceiro.lojasul.com.br'], apiDomain: 'api.lojasul.com.br' },
      [VELMORA_PANEL, VELMORA_API],
    ],
    // Customer domain.
    ['custom, a panel and an API host', { domainMode: 'custom', apiDomain: 'api.lojasul.com.br' }, []],
    [
      'custom, a key that is reserved in the other mode',
      { domainMode: 'custom', operatorKey: 'api', apiDomain: 'api.lojasul.com.br' },
      [],
    ],
    ['custom, no API domain', { domainMode: 'custom' }, [ASK_API]],
    ['custom, an empty API domain', { domainMode: 'custom', apiDomain: '' }, [ASK_API]],
    ['custom, an API domain of blanks', { domainMode: 'custom', apiDomain: ' \t ' }, [ASK_API]],
    ['custom, a malformed API domain', { domainMode: 'custom', apiDomain: 'api_loja.com.br' }, [BAD_API]],
    ['custom, a single-label API domain', { domainMode: 'custom', apiDomain: 'localhost' }, [BAD_API]],
    [
      'custom, the API on the panel host',
      { domainMode: 'custom', apiDomain: 'PAINEL.lojasul.com.br' },
      ['apiDomain: A API precisa de um domínio diferente do painel'],
    ],
    [
      'custom, the API under the base domain',
      { domainMode: 'custom', apiDomain: 'loja-api.velmora.app' },
      ['apiDomain: No modo Domínio do cliente a API não pode ficar em velmora.app'],
    ],
    [
      'custom, the API on the base domain itself',
      { domainMode: 'custom', apiDomain: 'velmora.app' },
      ['apiDomain: No modo Domínio do cliente a API não pode ficar em velmora.app'],
    ],
    [
      'custom, a host that only ends like the base domain',
      { domainMode: 'custom', domains: ['lojavelmora.app'], apiDomain: 'api.lojavelmora.app' },
      [],
    ],
    [
      'custom, the panel under the base domain',
      { domainMode: 'custom', domains: ['loja.velmora.app'], apiDomain: 'api.lojasul.com.br' },
      ['domains: No modo Domínio do cliente o painel não pode ficar em velmora.app'],
    ],
    [
      'custom, a malformed panel',
      { domainMode: 'custom', domains: ['painel_loja.com.br'], apiDomain: 'api.lojasul.com.br' },
      ['domains: Domínio do painel inválido'],
    ],
    [
      'custom, two panel domains and no API domain',
      { domainMode: 'custom', domains: ['a.lojasul.com.br', 'b.lojasul.com.br'] },
      [SINGLE_PANEL, ASK_API],
    ],
  ])('%s', (_name, change, issues) => {
    // The change is spread last so that it wins, and it replaces whole members: a row's domains
    // list takes the place of the base list and is not merged with it.
    expect(issuesOf(createOperatorProvisioningJobRequestSchema, { ...request, ...change })).toEqual(issues);
  });

  // The rules that look across fields must still run after a single field has failed, so that a
  // person sees the problems together and not one round at a time.
  it('runs the rules beside the field issues', () => {
    // An empty list gives domains twice, once from the field's own minimum and once from the
    // custom mode's demand for a single panel. The apiDomain issue follows because the base
    // request has none.
    expect(
      issuePaths(createOperatorProvisioningJobRequestSchema, {
        ...request,
        domainMode: 'custom',
        domains: [],
      }),
    ).toEqual(['domains', 'domains', 'apiDomain']);
    // Only the path of the displayName issue is matched, which leaves its wording free, while the
    // missing API domain is compared in full. The blank name counts as empty.
    expect(
      issuesOf(createOperatorProvisioningJobRequestSchema, {
        ...request,
        domainMode: 'custom',
        displayName: ' ',
      }),
    ).toEqual([expect.stringMatching(/^displayName: /), ASK_API]);
  });
});

describe('provisioning domain field errors', () => {
  // Errors come back under panel and api, not under the request's own field names. Untyped hosts
  // give no error here, although the request schema asks a custom job for its API domain. An
  // undefined mode is judged by the customer-host rules, hence the message about that mode for the
  // bare base domain. In 'velmora' mode the typed 'x' and 'y' are ignored, since the hosts follow
  // from the key.
  it.each<[string, Parameters<typeof provisioningDomainFieldErrors>[0], Record<string, string>]>([
    ['velmora with no key yet', { domainMode: 'velmora', operatorKey: '', panel: 'x', api: 'y' }, {}],
    [
      'velmora ignores the typed hosts',
      { domainMode: 'velmora', operatorKey: 'loja', panel: 'x', api: 'y' },
      {},
    ],
    [
      'no mode checks both hosts',
      { domainMode: undefined, operatorKey: 'api', panel: 'Painel', api: 'velmora.app' },
      {
        panel: 'Domínio do painel inválido',
        api: 'No modo Domínio do cliente a API não pode ficar em velmora.app',
      },
    ],
    ['custom with nothing typed', { domainMode: 'custom', operatorKey: 'loja', panel: '', api: '' }, {}],
  ])('%s', (_name, input, errors) => {
    // toEqual skips members that are undefined, so a result of { panel: undefined } would also
    // count as {}.
    expect(provisioningDomainFieldErrors(input)).toEqual(errors);
  });
});

describe('provisioning job request: fields', () => {
  it('fills the defaults, trims and lower-cases, in the record order', () => {
    // The members go in reversed and some values carry blanks or capitals, so one parse shows both
    // the normalising and the ordering. The host is lower-cased, but the display name keeps its
    // capitals.
    const parsed = createOperatorProvisioningJobRequestSchema.parse(
      reversedMembers({
        ...request,
        displayName: '  Loja Sul Entregas ',
        adminEmail: ' admin@lojasul.example ',
        domains: [' Painel.LojaSul.com.br '],
      }),
    );
    // Comparing the JSON text makes member order count, which toEqual would ignore. Omitted
    // colour, logo and support fields come out as null, whereas domainMode, apiDomain and server
    // do not appear at all when they are not sent.
    expect(JSON.stringify(parsed)).toBe(
      JSON.stringify({
        operatorKey: 'loja',
        displayName: 'Loja Sul Entregas',
        shortName: 'Loja Sul',
        adminEmail: 'admin@lojasul.example',
        domains: ['painel.lojasul.com.br'],
        primaryColor: '#112233',
        primaryForegroundColor: '#FFFFFF',
        accentColor: null,
        logoUrl: null,
        logoDarkUrl: null,
        supportWhatsapp: null,
        supportEmail: null,
        asaasApiKey: '$aact_prod_key',
        asaasWebhookToken: 'whk-token',
      }),
    );
  });

  // Keys are matched as typed: ' loja' is refused, not trimmed into a valid key. The support
  // number is measured after trimming, so 42 characters with a blank at each end count as 40 and
  // pass.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a key with a capital',
      { operatorKey: 'Loja' },
      ['operatorKey: A chave deve começar com letra e usar apenas a-z, 0-9 e -'],
    ],
    [
      'a key beginning with a digit',
      { operatorKey: '1loja' },
      ['operatorKey: A chave deve começar com letra e usar apenas a-z, 0-9 e -'],
    ],
    [
      'a key with blanks around it',
      { operatorKey: ' loja' },
      ['operatorKey: A chave deve começar com letra e usar apenas a-z, 0-9 e -'],
    ],
    ['a colour of three digits', { primaryColor: '#123' }, ['primaryColor: Use uma cor no formato #RRGGBB']],
    [
      'an accent colour without "#"',
      { accentColor: '112233' },
      ['accentColor: Use uma cor no formato #RRGGBB'],
    ],
    ['a lower-case colour and a null accent', { primaryColor: '#abcdef', accentColor: null }, []],
    ['a support WhatsApp of 40 characters after trimming', { supportWhatsapp: ` ${'1'.repeat(40)} ` }, []],
  ])('%s', (_name, change, issues) => {
    expect(issuesOf(operatorProvisioningJobRequestBaseSchema, { ...request, ...change })).toEqual(issues);
  });

  // Paths tell list limits from element limits: eleven domains fail at domains, a two-character
  // host at domains.0. The keys of 1 and 32 letters use allowed characters, so it is their length
  // that is refused. The long API host is 126 times 2 plus 2, or 254 characters, and raises two
  // issues on the same path, which is why the path is listed twice.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a key of one letter', { operatorKey: 'l' }, ['operatorKey']],
    ['a key of 32 characters', { operatorKey: 'l'.repeat(32) }, ['operatorKey']],
    [
      'eleven domains',
      { domains: Array.from({ length: 11 }, (_, index) => `d${index}.com.br`) },
      ['domains'],
    ],
    ['a domain of 2 characters', { domains: ['ab'] }, ['domains.0']],
    ['an administrator without an e-mail', { adminEmail: 'admin' }, ['adminEmail']],
    ['a relative logo', { logoUrl: '/logo.png' }, ['logoUrl']],
    ['a support WhatsApp of 41 characters', { supportWhatsapp: '1'.repeat(41) }, ['supportWhatsapp']],
    ['an empty server', { server: '  ' }, ['server']],
    ['an unknown domain mode', { domainMode: 'cliente' }, ['domainMode']],
    ['an Asaas key of blanks', { asaasApiKey: '   ' }, ['asaasApiKey']],
    ['an API domain of 254 characters', { apiDomain: `${'a.'.repeat(126)}ab` }, ['apiDomain', 'apiDomain']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(operatorProvisioningJobRequestBaseSchema, { ...request, ...change })).toEqual(paths);
  });
});

/**
 * A job halfway through, waiting on DNS, with every optional domain field filled in. Its nulls are
 * real values for steps not reached yet, unlike the fields left out for an older hub below.
 */
const job = {
  id: 'job-1',
  operatorKey: 'loja',
  displayName: 'Loja Sul Entregas',
  adminEmail: 'admin@lojasul.example',
  status: 'WAITING_DNS',
  stage: 'dns',
  error: null,
  initialAdminCredentialsAvailable: false,
  createdAt: '2026-12-31T10:00:00.000Z',
  startedAt: '2026-12-31T10:00:05.000Z',
  finishedAt: null,
  dismissedAt: null,
  domainMode: 'custom',
  panelDomain: 'parceiro.lojasul.com.br',
  apiDomain: 'api.lojasul.com.br',
  dnsDeadlineAt: '2027-01-01T10:00:00.000Z',
  retryable: false,
};

describe('provisioning job records', () => {
  it('reads a job of an older hub without the domain fields', () => {
    // Takes the six newer fields out and keeps the remainder as the older record. The underscored
    // names exist just to leave those fields behind; job itself is not changed.
    const {
      dismissedAt: _dismissed,
      domainMode: _mode,
      panelDomain: _panel,
      apiDomain: _api,
      dnsDeadlineAt: _deadline,
      retryable: _retryable,
      ...older
    } = job;
    // Both shapes are parsed in one list and must come back as they went in. If the schema filled
    // a missing field with null, the older record would no longer be equal.
    expect(listOperatorProvisioningJobsResponseSchema.parse([older, job])).toEqual([older, job]);
  });

  // The refused deadline, 07:00 at -03:00, is the same instant as the valid 10:00Z in job. What
  // fails is the offset notation, so times have to be sent in UTC form. Paths begin with 0 because
  // the changed job is the sole element of the list.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a DNS deadline with an offset', { dnsDeadlineAt: '2027-01-01T07:00:00-03:00' }, ['0.dnsDeadlineAt']],
    ['an unknown state', { status: 'CANCELED' }, ['0.status']],
    ['an administrator e-mail that is none', { adminEmail: 'admin' }, ['0.adminEmail']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(listOperatorProvisioningJobsResponseSchema, [{ ...job, ...change }])).toEqual(paths);
  });

  it('reads the servers and the initial credentials', () => {
    expect(listProvisioningServersResponseSchema.parse([{ key: 'vps1', publicIp: '203.0.113.7' }])).toEqual([
      { key: 'vps1', publicIp: '203.0.113.7' },
    ]);
    const credentials = { email: 'admin@lojasul.example', password: 'S3nha-inicial' };
    expect(consumeProvisioningAdminCredentialsResponseSchema.parse(credentials)).toEqual(credentials);
    // The one-letter password raises no issue; only the address is refused.
    expect(
      issuePaths(consumeProvisioningAdminCredentialsResponseSchema, { email: 'x', password: 'p' }),
    ).toEqual(['email']);
  });
});

describe('review resolution', () => {
  // confirmedAbsent has to be exactly true: a false is refused below as a value, even though it is
  // a boolean.
  const resolution = { operatorKey: 'loja', confirmedAbsent: true, note: 'Registro DNS confirmado ausente.' };

  it('trims the note', () => {
    // The note goes in with 24 characters and comes out with 20, the shortest length accepted. The
    // limit is applied to the trimmed text, so padding cannot make up for a short note.
    expect(
      resolveOperatorProvisioningReviewRequestSchema.parse({ ...resolution, note: `  ${'n'.repeat(20)}  ` }),
    ).toEqual({
      ...resolution,
      note: 'n'.repeat(20),
    });
  });

  // The first note has 21 characters as typed but 19 once trimmed, one below the minimum; the
  // second is refused for its 1001.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a note of 19 characters after trimming', { note: ` ${'n'.repeat(19)} ` }, ['note']],
    ['a note of 1001 characters', { note: 'n'.repeat(1001) }, ['note']],
    ['no confirmation of absence', { confirmedAbsent: false }, ['confirmedAbsent']],
    ['a key beginning with a hyphen', { operatorKey: '-loja' }, ['operatorKey']],
  ])('refuses %s', (_name, change, paths) => {
    expect(issuePaths(resolveOperatorProvisioningReviewRequestSchema, { ...resolution, ...change })).toEqual(
      paths,
    );
  });
});
