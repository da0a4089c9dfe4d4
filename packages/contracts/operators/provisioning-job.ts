import { z } from 'zod';
import { list } from '../common/list.js';
import { whenFieldsTyped } from '../common/cross-field.js';
import { defaultsTo, instant, text, trimmedText, webUrl, withLength } from '../common/fields.js';
import {
  isReservedOperatorKey,
  PROVISIONING_HOSTNAME_RE,
  VELMORA_BASE_DOMAIN,
  velmoraInstanceHosts,
} from './provisioning-hosts.js';

// The gateway hub creates a new operator instance by a provisioning job.

// The first label of the instance's hosts: taken as typed, never trimmed or lower-cased.
const operatorKeySchema = text({ min: 2, max: 31 }).regex(/^[a-z][a-z0-9-]*$/, {
  error: 'A chave deve começar com letra e usar apenas a-z, 0-9 e -',
});
const hexColorSchema = z.string().regex(/^#[0-9a-fA-F]{6}$/, { error: 'Use uma cor no formato #RRGGBB' });
const trimmedEmail = () => z.string().trim().pipe(z.email());
const hostText = (bounds: { min: number; max: number }) =>
  withLength(z.string().trim().toLowerCase(), bounds);

export const provisioningJobStatusSchema = z.enum([
  'QUEUED',
  'RUNNING',
  // Customer domain: waiting for the CNAME records until `dnsDeadlineAt`.
  'WAITING_DNS',
  // Closed by the review resolution.
  'REVIEW_REQUIRED',
  'SUCCEEDED',
  'FAILED',
]);
export type ProvisioningJobStatus = z.infer<typeof provisioningJobStatusSchema>;

/** "velmora": the instance lives under the platform's base domain; "custom": under the operator's own. */
export const provisioningDomainModeSchema = z.enum(['velmora', 'custom']);
export type ProvisioningDomainMode = z.infer<typeof provisioningDomainModeSchema>;

/** The job request's fields, without the rules that tie its domains together. */
export const operatorProvisioningJobRequestBaseSchema = z.object({
  operatorKey: operatorKeySchema,
  displayName: trimmedText({ min: 1, max: 100 }),
  shortName: trimmedText({ min: 1, max: 40 }),
  adminEmail: trimmedEmail(),
  /** Panel domains; in both domain modes the first one is the panel's. */
  domains: list(hostText({ min: 3, max: 253 }), { min: 1, max: 10 }),
  primaryColor: hexColorSchema,
  primaryForegroundColor: hexColorSchema,
  accentColor: defaultsTo(hexColorSchema.nullable(), null),
  logoUrl: defaultsTo(webUrl().nullable(), null),
  logoDarkUrl: defaultsTo(webUrl().nullable(), null),
  supportWhatsapp: defaultsTo(trimmedText({ max: 40 }).nullable(), null),
  supportEmail: defaultsTo(trimmedEmail().nullable(), null),
  asaasApiKey: trimmedText({ min: 1, max: 512 }),
  asaasWebhookToken: trimmedText({ min: 1, max: 512 }),
  /** A provisioning target of the hub's configuration, which the hub checks; absent: its default server. */
  server: trimmedText({ min: 1 }).optional(),
  /** Absent: the older flow, with free panel domains and no `apiDomain`. */
  domainMode: provisioningDomainModeSchema.optional(),
  // An empty text is an answer of its own, which the domain rules read, so only a non-empty one
  // has to be a host name; that way a malformed host is reported once, here.
  apiDomain: hostText({ min: 0, max: 253 })
    .refine((host) => host === '' || PROVISIONING_HOSTNAME_RE.test(host), {
      error: 'Domínio da API inválido',
    })
    .optional(),
});

export type ProvisioningDomainField = 'operatorKey' | 'panel' | 'api';

export interface ProvisioningDomainInput {
  domainMode: ProvisioningDomainMode | undefined;
  operatorKey: string;
  /** The panel host; empty when none was given. */
  panel: string;
  /** The API host; empty when none was given. */
  api: string;
}

const isVelmoraHost = (host: string) =>
  host === VELMORA_BASE_DOMAIN || host.endsWith(`.${VELMORA_BASE_DOMAIN}`);

/** The domain fields in error, each with its message; the panel's provisioning form shows them as typed. */
export function provisioningDomainFieldErrors(
  input: ProvisioningDomainInput,
): Partial<Record<ProvisioningDomainField, string>> {
  const { domainMode, operatorKey, panel, api } = input;
  if (domainMode === 'velmora') {
    if (operatorKey === '') return {};
    if (isReservedOperatorKey(operatorKey)) {
      return { operatorKey: 'Chave reservada: use outra chave no modo Domínio Velmora' };
    }
    const hosts = velmoraInstanceHosts(operatorKey);
    if (
      operatorKey.includes('--') ||
      !PROVISIONING_HOSTNAME_RE.test(hosts.panel) ||
      !PROVISIONING_HOSTNAME_RE.test(hosts.api)
    ) {
      return {
        operatorKey: 'No modo Domínio Velmora a chave precisa terminar em letra ou número e não ter "--"',
      };
    }
    return {};
  }
  const errors: Partial<Record<ProvisioningDomainField, string>> = {};
  if (panel !== '') {
    if (!PROVISIONING_HOSTNAME_RE.test(panel)) errors.panel = 'Domínio do painel inválido';
    else if (isVelmoraHost(panel)) {
      errors.panel = `No modo Domínio do cliente o painel não pode ficar em ${VELMORA_BASE_DOMAIN}`;
    }
  }
  if (api !== '') {
    if (!PROVISIONING_HOSTNAME_RE.test(api)) errors.api = 'Domínio da API inválido';
    else if (api === panel) errors.api = 'A API precisa de um domínio diferente do painel';
    else if (isVelmoraHost(api))
      errors.api = `No modo Domínio do cliente a API não pode ficar em ${VELMORA_BASE_DOMAIN}`;
  }
  return errors;
}

type ProvisioningJobRequestBase = z.infer<typeof operatorProvisioningJobRequestBaseSchema>;

function checkDomains(request: ProvisioningJobRequestBase, ctx: z.RefinementCtx): void {
  const report = (path: 'operatorKey' | 'domains' | 'apiDomain', message: string) =>
    ctx.addIssue({ code: 'custom', path: [path], message });
  const { domainMode, operatorKey, domains, apiDomain } = request;
  if (domainMode === undefined) {
    if (apiDomain) report('apiDomain', 'O domínio da API só vale com o modo de domínio escolhido');
    return;
  }
  const errors = provisioningDomainFieldErrors({
    domainMode,
    operatorKey,
    panel: domains[0] ?? '',
    api: apiDomain ?? '',
  });
  if (domainMode === 'velmora') {
    if (errors.operatorKey !== undefined) {
      report('operatorKey', errors.operatorKey);
      return;
    }
    const hosts = velmoraInstanceHosts(operatorKey);
    if (domains.length !== 1 || domains[0] !== hosts.panel) {
      report('domains', `No modo Domínio Velmora o painel é ${hosts.panel}`);
    }
    if (apiDomain !== hosts.api) report('apiDomain', `No modo Domínio Velmora a API é ${hosts.api}`);
    return;
  }
  if (domains.length !== 1)
    report('domains', 'No modo Domínio do cliente informe um único domínio de painel');
  else if (errors.panel !== undefined) report('domains', errors.panel);
  if (!apiDomain) report('apiDomain', 'Informe o domínio da API');
  // A malformed host already has its own issue from the field's rule.
  else if (errors.api !== undefined && PROVISIONING_HOSTNAME_RE.test(apiDomain))
    report('apiDomain', errors.api);
}

/** A new job: the fields, then the domain rules of the chosen mode, each on its own field. */
export const createOperatorProvisioningJobRequestSchema =
  operatorProvisioningJobRequestBaseSchema.superRefine(checkDomains, whenFieldsTyped);
export type CreateOperatorProvisioningJobRequest = z.infer<typeof createOperatorProvisioningJobRequestSchema>;

/** One provisioning server of the hub. */
export const provisioningServerSchema = z.object({
  key: z.string(),
  publicIp: z.string(),
});
export type ProvisioningServer = z.infer<typeof provisioningServerSchema>;

export const listProvisioningServersResponseSchema = z.array(provisioningServerSchema);
export type ListProvisioningServersResponse = z.infer<typeof listProvisioningServersResponseSchema>;

/** A job as the hub lists it; older hubs omit the domain fields and the dismissal. */
export const operatorProvisioningJobSchema = z.object({
  id: z.string(),
  operatorKey: z.string(),
  displayName: z.string(),
  adminEmail: z.email(),
  status: provisioningJobStatusSchema,
  /** The step the job is in, in the hub's own words. */
  stage: z.string(),
  error: z.string().nullable(),
  /** The initial administrator's credentials can still be fetched. */
  initialAdminCredentialsAvailable: z.boolean(),
  createdAt: z.string(),
  startedAt: z.string().nullable(),
  finishedAt: z.string().nullable(),
  /** Set when the manager dismissed a failed job from the list. */
  dismissedAt: instant().nullish(),
  domainMode: provisioningDomainModeSchema.nullish(),
  panelDomain: z.string().nullish(),
  apiDomain: z.string().nullish(),
  /** Deadline for the customer's DNS records, while "WAITING_DNS". */
  dnsDeadlineAt: instant().nullish(),
  /** A failed job that can be run again. */
  retryable: z.boolean().optional(),
});
export type OperatorProvisioningJob = z.infer<typeof operatorProvisioningJobSchema>;

export const listOperatorProvisioningJobsResponseSchema = z.array(operatorProvisioningJobSchema);
export type ListOperatorProvisioningJobsResponse = z.infer<typeof listOperatorProvisioningJobsResponseSchema>;

/** The initial administrator's login, handed out while the job says it is available. */
export const consumeProvisioningAdminCredentialsResponseSchema = z.object({
  email: z.email(),
  password: z.string(),
});
export type ConsumeProvisioningAdminCredentialsResponse = z.infer<
  typeof consumeProvisioningAdminCredentialsResponseSchema
>;

/** Closes a job that waits in "REVIEW_REQUIRED". */
export const resolveOperatorProvisioningReviewRequestSchema = z.object({
  operatorKey: operatorKeySchema,
  /** The manager's explicit confirmation of absence. */
  confirmedAbsent: z.literal(true),
  /** The manager's justification. */
  note: trimmedText({ min: 20, max: 1000 }),
});
export type ResolveOperatorProvisioningReviewRequest = z.infer<
  typeof resolveOperatorProvisioningReviewRequestSchema
>;
