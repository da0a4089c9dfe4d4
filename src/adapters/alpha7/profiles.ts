// The two fixed ways of reading an Alpha7 pharmacy database besides the custom query: Alpha7's own tables
// (native) or a view with fixed columns that the store's database offers (view). A profile names the
// relations that it reads and builds the statements of a page read and of a read by id; every value
// travels as a bound parameter.

import { ALPHA7_VIEW_PROFILE_ID } from '@velmora/contracts/integrations';
import { isoDate, sourceTime } from '../../core/raw-order.js';
import type { StoreConfig } from '../../core/store-config.js';

/** A statement with positional parameters. */
export interface ProfileStatement {
  text: string;
  values: unknown[];
}

export interface SourceProfile {
  /** The relations that the profile reads, as schema-qualified names. */
  relations: readonly string[];
  /** One page after `cursor` (the last delivery id of the previous page), from the page window's lower bound. */
  readPage(cursor: string | null, since?: string | null): ProfileStatement;
  /** At most two rows of the delivery `id`, so that a second one shows. */
  readById(id: string): ProfileStatement;
}

const VIEW_RELATION = 'public.velmora_alpha7_delivery_v1';

const NATIVE_RELATIONS: readonly string[] = [
  'public.venda',
  'public.entrega',
  'public.pessoa',
  'public.logradouro',
  'public.bairro',
  'public.cidade',
  'public.pagamentovenda',
  'public.formapagamento',
  'public.entregaremessa',
  'public.remessa',
];

const VIEW_RELATIONS: readonly string[] = [VIEW_RELATION];

/** The view's columns, in the order in which they are read. */
export const viewAliases: readonly string[] = [
  'source_base_id',
  'source_branch_id',
  'source_delivery_id',
  'source_sale_id',
  'opened_at',
  'ready',
  'cancelled',
  'receiver_name',
  'receiver_phone',
  'street',
  'number',
  'district',
  'city',
  'postal_code',
  'complement',
  'reference',
  'notes',
  'total_cents',
  'paid_cents',
  'due_cents',
  'payment_kind',
  'payment_method',
  'card_machine',
  'cash_tendered_cents',
  'card_brand',
];

/** The columns that every native row must carry. */
export const nativeAliases: readonly string[] = [
  'source_branch_id',
  'source_sale_id',
  'opened_at',
  'delivery_status',
  'remessa_ready',
  'remessa_statuses',
  'payment_codes',
  'payment_names',
  'total_decimal',
  'receiver_name',
  'receiver_phone',
  'street',
  'number',
  'district',
  'city',
  'postal_code',
  'complement',
  'reference',
  'notes',
];

/** Delivery and shipment statuses that count as ready, when the store's verification names none. */
const DEFAULT_READY_DELIVERY_STATUSES: readonly string[] = ['D'];
const DEFAULT_READY_REMESSA_STATUSES: readonly string[] = ['A'];

export interface NativeReadiness {
  readyDeliveryStatuses: readonly string[];
  readyRemessaStatuses: readonly string[];
  cancelledDeliveryStatuses: readonly string[];
}

/** The native statuses of the store's verification, with the defaults where a list is empty or absent. */
export function nativeReadiness(config: Pick<StoreConfig, 'nativeVerification'>): NativeReadiness {
  const verification = config.nativeVerification;
  const orDefault = (list: readonly string[] | undefined, fallback: readonly string[]): readonly string[] =>
    list !== undefined && list.length > 0 ? list : fallback;
  return {
    readyDeliveryStatuses: orDefault(verification?.readyDeliveryStatuses, DEFAULT_READY_DELIVERY_STATUSES),
    readyRemessaStatuses: orDefault(verification?.readyRemessaStatuses, DEFAULT_READY_REMESSA_STATUSES),
    cancelledDeliveryStatuses: verification?.cancelledDeliveryStatuses ?? [],
  };
}

/**
 * The native statement: one row per delivery, joined to its sale through the quote. A delivery that
 * joins several sales keeps the row of its first sale id in byte order and reports how many it joined.
 */
export function nativeSelect(predicate: string, readyParameter: string): string {
  return [
    'WITH observations AS (',
    'SELECT e.id::text AS source_delivery_id, v.id::text AS source_sale_id,',
    'v.unidadenegocioid::text AS source_branch_id, v.datahoraabertura AS opened_at,',
    'e.status::text AS delivery_status,',
    'EXISTS (SELECT 1 FROM public.entregaremessa em JOIN public.remessa r ON r.id=em.remessaid',
    `WHERE em.entregaid=e.id AND r.status::text=ANY(${readyParameter}::text[])) AS remessa_ready,`,
    'ARRAY(SELECT DISTINCT r.status::text FROM public.entregaremessa em JOIN public.remessa r ON r.id=em.remessaid',
    'WHERE em.entregaid=e.id ORDER BY r.status::text) AS remessa_statuses,',
    'ARRAY(SELECT fp.id::text FROM public.formapagamento fp',
    'WHERE fp.id IN (SELECT pv.formapagamentoid FROM public.pagamentovenda pv WHERE pv.vendaid=v.id) ORDER BY fp.id::text) AS payment_codes,',
    'ARRAY(SELECT fp.nome::text FROM public.formapagamento fp',
    'WHERE fp.id IN (SELECT pv.formapagamentoid FROM public.pagamentovenda pv WHERE pv.vendaid=v.id) ORDER BY fp.id::text) AS payment_names,',
    'v.valortotal::text AS total_decimal, p.nome AS receiver_name,',
    "COALESCE(e.ddd, '') || e.telefone AS receiver_phone,",
    'e.numero::text AS number,e.complemento AS complement,l.nome AS street,b.nome AS district,',
    'c.nome AS city,l.cep AS postal_code,NULL::text AS reference,NULL::text AS notes,',
    'COUNT(*) OVER (PARTITION BY e.id::text) AS delivery_join_count,',
    'ROW_NUMBER() OVER (PARTITION BY e.id::text ORDER BY v.id::text COLLATE "C") AS delivery_join_row',
    'FROM public.venda v JOIN public.entrega e ON e.orcamentoid=v.orcamentoid',
    'LEFT JOIN public.pessoa p ON p.id=COALESCE(e.pessoaid,v.pessoaid)',
    'JOIN public.logradouro l ON l.id=e.logradouroid',
    'JOIN public.bairro b ON b.id=l.bairroid JOIN public.cidade c ON c.id=b.cidadeid',
    `WHERE ${predicate}`,
    ') SELECT * FROM observations WHERE delivery_join_row=1',
  ].join('\n');
}

const NATIVE_PAGE_PREDICATE =
  'v.unidadenegocioid=$1 AND v.datahoraabertura >= $2::timestamptz AND ' +
  '($3::text IS NULL OR e.id::text COLLATE "C" > $3::text COLLATE "C")';
const NATIVE_PAGE_SQL = `${nativeSelect(NATIVE_PAGE_PREDICATE, '$5')} ORDER BY source_delivery_id COLLATE "C" LIMIT $4`;
const NATIVE_BY_ID_SQL = `${nativeSelect('v.unidadenegocioid=$1 AND e.id=$2', '$3')} LIMIT 2`;

const VIEW_SELECT = `SELECT ${viewAliases.join(', ')} FROM ${VIEW_RELATION}`;
const VIEW_PAGE_SQL =
  `${VIEW_SELECT} WHERE source_branch_id=$1 AND opened_at >= $2::timestamptz AND ` +
  '($3::text IS NULL OR source_delivery_id COLLATE "C" > $3::text COLLATE "C") ' +
  'ORDER BY source_delivery_id COLLATE "C" LIMIT $4';
const VIEW_BY_ID_SQL = `${VIEW_SELECT} WHERE source_branch_id=$1 AND source_delivery_id=$2 LIMIT 2`;

/** Whether the role may do more than read: its roles, the schema public, the database and each relation. */
export const grantsSql = [
  'SELECT',
  "NOT EXISTS(SELECT 1 FROM pg_catalog.pg_roles r WHERE (r.rolsuper OR r.rolcreaterole OR r.rolcreatedb OR r.rolreplication OR r.rolbypassrls) AND pg_catalog.pg_has_role(current_user,r.oid,'MEMBER')) AS safe_role,",
  "pg_catalog.has_schema_privilege(current_user,'public','USAGE') AND NOT pg_catalog.has_schema_privilege(current_user,'public','CREATE') AS safe_schema,",
  "NOT pg_catalog.has_database_privilege(current_user,current_database(),'CREATE') AS safe_database,",
  "bool_and(pg_catalog.has_table_privilege(current_user,t,'SELECT')) AS can_read,",
  "bool_and(NOT pg_catalog.has_table_privilege(current_user,t,'INSERT,UPDATE,DELETE,TRUNCATE,REFERENCES,TRIGGER')) AS cannot_write,",
  "array_agg(t) FILTER (WHERE NOT pg_catalog.has_table_privilege(current_user,t,'SELECT')) AS unreadable",
  'FROM unnest($1::text[]) AS t',
].join('\n');

/**
 * The lower time bound of a page: `since` when it names a time later than the import start, else the
 * import start. It is sent as UTC ISO text, so the server reads the same instant that was compared here.
 */
function pageLowerBound(importStartAt: string, since?: string | null): string {
  const start = sourceTime(importStartAt);
  const from = typeof since === 'string' ? sourceTime(since) : null;
  const chosen = from !== null && (start === null || from > start) ? since! : importStartAt;
  return isoDate(chosen) ?? chosen;
}

/** The profile of the store: the view when its profile id says so, the native tables otherwise. */
export function createProfile(
  config: Pick<
    StoreConfig,
    'profileId' | 'sourceBranchId' | 'importStartAt' | 'pageSize' | 'nativeVerification'
  >,
): SourceProfile {
  const limit = config.pageSize + 1;
  if (config.profileId === ALPHA7_VIEW_PROFILE_ID) {
    return {
      relations: VIEW_RELATIONS,
      readPage: (cursor, since) => ({
        text: VIEW_PAGE_SQL,
        values: [config.sourceBranchId, pageLowerBound(config.importStartAt, since), cursor, limit],
      }),
      readById: (id) => ({ text: VIEW_BY_ID_SQL, values: [config.sourceBranchId, id] }),
    };
  }
  const readyRemessa = [...nativeReadiness(config).readyRemessaStatuses];
  return {
    relations: NATIVE_RELATIONS,
    readPage: (cursor, since) => ({
      text: NATIVE_PAGE_SQL,
      values: [
        config.sourceBranchId,
        pageLowerBound(config.importStartAt, since),
        cursor,
        limit,
        readyRemessa,
      ],
    }),
    readById: (id) => ({ text: NATIVE_BY_ID_SQL, values: [config.sourceBranchId, id, readyRemessa] }),
  };
}
