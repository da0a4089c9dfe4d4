// Host names of the operator instances: under the platform's base domain, or under the operator's
// own domain reached through CNAME records. Every host here derives from the one base domain.

/** The platform's base domain, parent of every instance host in Velmora-domain mode. */
export const VELMORA_BASE_DOMAIN = 'velmora.app';

/** The host to which a customer's CNAME records point. */
export const CLIENT_CNAME_TARGET = `clientes.${VELMORA_BASE_DOMAIN}`;

/**
 * The form of every host that provisioning handles: 1 to 253 characters, two or more labels split
 * by single dots, each label 1 to 63 lower-case letters, digits or hyphens that begins and ends with
 * a letter or digit. Anchored and case-sensitive.
 */
export const PROVISIONING_HOSTNAME_RE =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

// Labels that the platform's own hosts use under the base domain.
const reservedOperatorKeys: ReadonlySet<string> = new Set([
  'api',
  'cfg',
  'wl',
  'www',
  'docs',
  'demo',
  'clientes',
  'frota',
  'edge',
  'origem',
  'vps1',
  'vps2',
]);

/** The hosts of one instance in Velmora-domain mode. */
export interface VelmoraInstanceHosts {
  panel: string;
  api: string;
  edge: string;
}

/** The hosts of one instance under the operator's own domain. */
export interface ClientHosts {
  panel: string;
  api: string;
}

/**
 * Whether a key may not name an instance in Velmora-domain mode: one of the platform's labels, or
 * any key ending in "-api", whose panel host would be another instance's API host. Exact comparison.
 */
export function isReservedOperatorKey(operatorKey: string): boolean {
  return reservedOperatorKeys.has(operatorKey) || operatorKey.endsWith('-api');
}

/** The key is used as given; callers check it first. */
export function velmoraInstanceHosts(operatorKey: string): VelmoraInstanceHosts {
  return {
    panel: `${operatorKey}.${VELMORA_BASE_DOMAIN}`,
    api: `${operatorKey}-api.${VELMORA_BASE_DOMAIN}`,
    edge: `${operatorKey}.edge.${VELMORA_BASE_DOMAIN}`,
  };
}

/** The origin host of one provisioning server. */
export function originServerHost(serverKey: string): string {
  return `${serverKey}.origem.${VELMORA_BASE_DOMAIN}`;
}

/** The hosts offered for a customer's domain; the domain's form is not checked here. */
export function suggestClientHosts(clientDomain: string): ClientHosts {
  const domain = clientDomain.trim().toLowerCase();
  return { panel: `parceiro.${domain}`, api: `api.${domain}` };
}

/** The DNS records the customer has to create, one per line. */
export function clientCnameInstructions(hosts: ClientHosts): string {
  return [
    `Crie estes 2 registros CNAME no DNS do domínio, apontando para ${CLIENT_CNAME_TARGET}:`,
    `${hosts.panel} CNAME ${CLIENT_CNAME_TARGET}`,
    `${hosts.api} CNAME ${CLIENT_CNAME_TARGET}`,
  ].join('\n');
}
