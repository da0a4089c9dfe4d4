// The four operations of the Alpha7 source profiles on the PostgreSQL adapter: the connection and
// permission test, a keyset page of deliveries, one delivery by id, and one row to an observation.
// Every read runs in the adapter's read-only transaction.

import { ALPHA7_VIEW_PROFILE_ID, connectorSourceIdSchema } from '@velmora/contracts/integrations';
import pg from 'pg';
import type { QueryConfig } from 'pg';
import type { SourceRow } from '../../core/custom-query.js';
import type { Observation } from '../../core/queue/records.js';
import { sourceTime } from '../../core/raw-order.js';
import { SourceFailure } from '../../core/source-failure.js';
import type { StoreConfig } from '../../core/store-config.js';
import type { CheckResult, SourcePage } from '../../core/source.js';
import type { PgSession } from './pg-session.js';
import { normalizeAlpha7, profileDeliveryId } from './profile-normalizer.js';
import { createProfile, grantsSql, type ProfileStatement } from './profiles.js';
import { describeSourceError } from '../source-errors.js';

export const READ_ONLY_ROLE = 'READ_ONLY_ROLE';
export const SOURCE_IDENTITY = 'SOURCE_IDENTITY';
export const SOURCE_CONTRACT = 'SOURCE_CONTRACT';

const READ_ONLY_CONFIRMED_MESSAGE = 'Usuário somente leitura conferido';
const ROLE_WARNING_MESSAGE =
  'Aviso: usuário do banco tem privilégios além de leitura; o integrador só lê, em transação somente leitura';
const EMPTY_PERIOD_MESSAGE = 'Leitura conferida; nenhuma entrega no período ainda';
const NATIVE_IDENTITY_MESSAGE = 'Leitura conferida; filial observada confere';
const VIEW_IDENTITY_MESSAGE = 'Leitura conferida; base/filial conferidas em todas as linhas disponíveis';

export interface ProfileOperations {
  probe(): Promise<CheckResult>;
  readPage(cursor: string | null, since?: string | null): Promise<SourcePage>;
  readById(id: string): Promise<SourceRow | null>;
  normalize(row: SourceRow): Observation;
}

const TIMESTAMP_OID = 1114;

/**
 * The client's own conversion, except that a timestamp without time zone is the store's clock at -03:00
 * rather than this computer's: the client would read it in the local zone of the PC, which need not be
 * the store's.
 */
const profileTypes: NonNullable<QueryConfig['types']> = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') => {
    if (oid !== TIMESTAMP_OID || format === 'binary') return pg.types.getTypeParser(oid, format);
    return (text: string) => {
      const ms = sourceTime(text);
      return ms === null ? text : new Date(ms);
    };
  }) as NonNullable<QueryConfig['types']>['getTypeParser'],
};

/** Failures that a person fixes in the source's setup: a missing column or relation, a missing grant. */
const SETUP_CODES: readonly string[] = ['42703', '42P01', '42501'];

function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

interface GrantsRow {
  safe_role: unknown;
  safe_schema: unknown;
  safe_database: unknown;
  can_read: unknown;
  cannot_write: unknown;
  unreadable: unknown;
}

/** The profile operations of one adapter, reading through its session's read transaction. */
export function createProfileOperations(config: StoreConfig, session: PgSession): ProfileOperations {
  const profile = createProfile(config);
  const target = { host: config.database.host, port: config.database.port };
  const isView = config.profileId === ALPHA7_VIEW_PROFILE_ID;

  async function select(statement: ProfileStatement): Promise<SourceRow[]> {
    try {
      return await session.tx(async (db) => {
        const result = await db.query({
          text: statement.text,
          values: statement.values,
          types: profileTypes,
        });
        return result.rows as SourceRow[];
      });
    } catch (error) {
      if (SETUP_CODES.includes(errorCode(error))) throw new SourceFailure(describeSourceError(error, target));
      throw error;
    }
  }

  async function readPage(cursor: string | null, since?: string | null): Promise<SourcePage> {
    if (cursor !== null) connectorSourceIdSchema.parse(cursor);
    const read = await select(profile.readPage(cursor, since));
    // A row without a usable id would stall the cursor: the page is refused as a whole.
    for (const row of read) profileDeliveryId(row);
    const complete = read.length <= config.pageSize;
    const rows = read.slice(0, config.pageSize);
    const last = rows[rows.length - 1];
    return {
      rows,
      nextCursor: complete || last === undefined ? null : (last.source_delivery_id as string),
      complete,
    };
  }

  async function readById(id: string): Promise<SourceRow | null> {
    connectorSourceIdSchema.parse(id);
    const rows = await select(profile.readById(id));
    const first = rows[0];
    if (first === undefined) return null;
    return rows.length > 1 ? { ...first, ambiguous: true } : first;
  }

  const normalize = (row: SourceRow): Observation => normalizeAlpha7(row, config);

  async function probe(): Promise<CheckResult> {
    try {
      const grants = await session.tx(async (db) => {
        const result = await db.query<GrantsRow>({ text: grantsSql, values: [[...profile.relations]] });
        return result.rows[0];
      });
      if (grants?.can_read !== true) {
        const unreadable = grants?.unreadable;
        const first = Array.isArray(unreadable) && typeof unreadable[0] === 'string' ? unreadable[0] : null;
        const message = first === null ? '' : `permission denied for table ${first}`;
        return {
          ok: false,
          checks: [
            {
              code: READ_ONLY_ROLE,
              ok: false,
              message: describeSourceError({ code: '42501', message }, target),
            },
          ],
        };
      }
      const readOnly =
        grants.safe_role === true &&
        grants.safe_schema === true &&
        grants.safe_database === true &&
        grants.cannot_write === true;
      const page = await readPage(null);
      for (const row of page.rows) normalize(row);
      const identity =
        page.rows.length === 0
          ? EMPTY_PERIOD_MESSAGE
          : isView
            ? VIEW_IDENTITY_MESSAGE
            : NATIVE_IDENTITY_MESSAGE;
      return {
        ok: true,
        checks: [
          {
            code: READ_ONLY_ROLE,
            ok: true,
            message: readOnly ? READ_ONLY_CONFIRMED_MESSAGE : ROLE_WARNING_MESSAGE,
          },
          { code: SOURCE_IDENTITY, ok: true, message: identity },
        ],
      };
    } catch (error) {
      return {
        ok: false,
        checks: [{ code: SOURCE_CONTRACT, ok: false, message: describeSourceError(error, target) }],
      };
    }
  }

  return { probe, readPage, readById, normalize };
}
