// The rules by which a form is compared with the stored configuration (when a saved secret may be used again, when
// the source is still pending) and the operator's texts for a form that fails the configuration rules.
import { z } from 'zod';
import {
  PENDING_SOURCE,
  parseStoreConfigInput,
  type DatabaseTarget,
  type StoreConfig,
  type StoreConfigInput,
} from '../core/store-config.js';
import { messageOf } from '../shared/error-message.js';
import { failureCode } from '../shared/failure-code.js';

export const INVALID_CONFIG_MESSAGE = 'Entrada de configuração inválida';

const DATABASE_LABELS = [
  ['host', 'servidor'],
  ['port', 'porta'],
  ['database', 'banco'],
  ['username', 'usuário'],
] as const;

export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** True when both texts are URLs with the same scheme, host and port; the path does not count. */
export function sameApiOrigin(before: string, after: string): boolean {
  try {
    return new URL(before).origin === new URL(after).origin;
  } catch {
    return false;
  }
}

/** True when both name the same database as the same user; the password is not compared. */
export function sameDatabaseTarget(
  before: Omit<DatabaseTarget, 'password'>,
  after: Omit<DatabaseTarget, 'password'>,
): boolean {
  return (
    (before.kind ?? 'postgres') === (after.kind ?? 'postgres') &&
    before.host === after.host &&
    before.port === after.port &&
    before.database === after.database &&
    before.username === after.username &&
    before.tls === after.tls
  );
}

/** True while the store's source base or branch is not known yet. */
export function isPending(config: Pick<StoreConfig, 'sourceBaseId' | 'sourceBranchId'>): boolean {
  return config.sourceBaseId === PENDING_SOURCE || config.sourceBranchId === PENDING_SOURCE;
}

/** The operator's text for a form that fails the configuration rules: the token's own, or the general one. */
export function invalidInput(failure: unknown): string {
  return failureCode(failure) === 'INVALID_TOKEN' ? messageOf(failure) : INVALID_CONFIG_MESSAGE;
}

function issuesOf(failure: unknown): ReadonlyArray<{ path: ReadonlyArray<PropertyKey> }> {
  if (failure instanceof z.core.$ZodError) return failure.issues;
  return [];
}

/** The operator's text for database fields that fail the configuration rules: which of them to fill. */
export function describeDatabaseInput(failure: unknown): string {
  const underDatabase = issuesOf(failure).filter((issue) => issue.path[0] === 'database');
  if (underDatabase.length === 0) return INVALID_CONFIG_MESSAGE;
  let labels: string[] = DATABASE_LABELS.filter(([field]) =>
    underDatabase.some((issue) => issue.path.length >= 2 && issue.path[1] === field),
  ).map(([, label]) => label);
  if (labels.length === 0) labels = DATABASE_LABELS.map(([, label]) => label);
  const joined =
    labels.length === 1 ? labels[0]! : `${labels.slice(0, -1).join(', ')} e ${labels[labels.length - 1]!}`;
  return `Preencha ${joined} do banco`;
}

export function parseOr(value: unknown, describe: (failure: unknown) => string): StoreConfigInput {
  try {
    return parseStoreConfigInput(value);
  } catch (error) {
    throw new Error(describe(error));
  }
}
