/*
 * Checks how host names are derived for an instance, an origin server and a customer's domain,
 * which operator keys are reserved, and which names have the form of a host. The builders join
 * text and do not validate, so their results are tested against the pattern separately. The last
 * test feeds the suggested customer hosts into the CNAME instructions.
 */
import { describe, expect, it } from 'vitest';
import {
  CLIENT_CNAME_TARGET,
  PROVISIONING_HOSTNAME_RE,
  VELMORA_BASE_DOMAIN,
  clientCnameInstructions,
  isReservedOperatorKey,
  originServerHost,
  suggestClientHosts,
  velmoraInstanceHosts,
} from '@velmora/contracts/operators';

describe('provisioning host names', () => {
  it('derives every host from the one base domain', () => {
    expect(VELMORA_BASE_DOMAIN).toBe('velmora.app');
    expect(CLIENT_CNAME_TARGET).toBe('clientes.velmora.app');
    expect(velmoraInstanceHosts('loja')).toEqual({
      panel: 'loja.velmora.app',
      api: 'loja-api.velmora.app',
      edge: 'loja.edge.velmora.app',
    });
    expect(originServerHost('vps2')).toBe('vps2.origem.velmora.app');
  });

  it('uses the key as given, so a key ending in a hyphen breaks only the panel and edge hosts', () => {
    const hosts = velmoraInstanceHosts('loja-');
    expect(hosts).toEqual({
      panel: 'loja-.velmora.app',
      api: 'loja--api.velmora.app',
      edge: 'loja-.edge.velmora.app',
    });
    // A label may not end in a hyphen, which rules out "loja-". In "loja--api" the hyphens are
    // inside the label, so that host passes.
    expect([hosts.panel, hosts.api, hosts.edge].map((host) => PROVISIONING_HOSTNAME_RE.test(host))).toEqual([
      false,
      true,
      false,
    ]);
    // The key is neither trimmed nor put in lower case.
    expect(velmoraInstanceHosts(' Loja ').panel).toBe(' Loja .velmora.app');
  });

  // A key is reserved by its whole text or by the ending "-api", which would clash with an API
  // host: the key "loja-api" gives the panel host that "loja" has for its API. The match is on
  // exact case, and blanks are not trimmed.
  it.each<[string, boolean]>([
    ['api', true],
    ['edge', true],
    ['origem', true],
    ['clientes', true],
    ['vps1', true],
    ['loja-api', true],
    ['-api', true],
    ['apis', false],
    ['api-loja', false],
    ['API', false],
    [' api', false],
    ['loja', false],
  ])('%s is reserved: %s', (key, reserved) => {
    expect(isReservedOperatorKey(key)).toBe(reserved);
  });

  it.each<[string, boolean]>([
    ['loja.velmora.app', true],
    ['a.b', true],
    ['1-a.example.com.br', true],
    [`${'a'.repeat(63)}.com`, true],
    [`${'a'.repeat(64)}.com`, false],
    ['localhost', false],
    ['Loja.velmora.app', false],
    ['loja_1.velmora.app', false],
    ['loja.velmora.app.', false],
    ['.loja.velmora.app', false],
    ['loja..velmora.app', false],
    ['-loja.velmora.app', false],
    ['loja.velmora.app\n', false],
    ['loja .velmora.app', false],
  ])('%s has the host-name form: %s', (host, valid) => {
    expect(PROVISIONING_HOSTNAME_RE.test(host)).toBe(valid);
  });

  it('bounds the whole host at 253 characters', () => {
    const label = 'a'.repeat(61);
    const host253 = [label, label, label, label, 'abcde'].join('.'); // 4 × (61 + 1) + 5
    expect(host253).toHaveLength(253);
    expect(PROVISIONING_HOSTNAME_RE.test(host253)).toBe(true);
    // The first label grows to 62 characters, still within its limit of 63, so the total of 254 is
    // what gets refused.
    expect(PROVISIONING_HOSTNAME_RE.test(`a${host253}`)).toBe(false);
  });

  it('suggests lower-case customer hosts without the blanks', () => {
    expect(suggestClientHosts('  Entregas.COM.br \t')).toEqual({
      panel: 'parceiro.entregas.com.br',
      api: 'api.entregas.com.br',
    });
  });

  it('writes the CNAME instructions as three lines', () => {
    // The lines are joined by breaks, with none after the last.
    expect(clientCnameInstructions(suggestClientHosts('entregas.com.br'))).toBe(
      'Crie estes 2 registros CNAME no DNS do domínio, apontando para clientes.velmora.app:\n' +
        'parceiro.entregas.com.br CNAME clientes.velmora.app\n' +
        'api.entregas.com.br CNAME clientes.velmora.app',
    );
  });
});
