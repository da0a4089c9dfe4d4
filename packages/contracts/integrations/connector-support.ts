import { z } from 'zod';
import { checksOwnKeys } from '../common/map-keys.js';
import { list } from '../common/list.js';
import { text, trimmedText } from '../common/fields.js';

// The store's custom query and the query-support request that asks the platform's support to write one.

/** Where the integrator puts the time of the last order read. */
export const CONNECTOR_QUERY_PLACEHOLDER = '{dataUltimoPedido}';
export const CONNECTOR_QUERY_PLACEHOLDER_MESSAGE =
  'A consulta precisa usar {dataUltimoPedido} para buscar só os pedidos novos';
export const CONNECTOR_QUERY_SQL_MIN = 20;
export const CONNECTOR_QUERY_SQL_MAX = 20000;
/** PostgreSQL's identifier limit; also the cap of every name in the structure sample. */
export const CONNECTOR_IDENTIFIER_MAX = 63;

export const CONNECTOR_STRUCTURE_MAX_TABLES = 500;
export const CONNECTOR_STRUCTURE_MAX_COLUMNS = 400;
export const CONNECTOR_STRUCTURE_MAX_SAMPLE_ROWS = 10;
export const CONNECTOR_STRUCTURE_SAMPLE_TEXT_MAX = 120;

export const CONNECTOR_SUPPORT_SYSTEM_MAX = 120;
export const CONNECTOR_SUPPORT_VERSION_MAX = 60;
export const CONNECTOR_SUPPORT_CONTACT_NAME_MAX = 120;
export const CONNECTOR_SUPPORT_PHONE_MIN = 8;
export const CONNECTOR_SUPPORT_PHONE_MAX = 30;
export const CONNECTOR_SUPPORT_EMAIL_MAX = 160;
export const CONNECTOR_SUPPORT_NOTES_MAX = 2000;

export const connectorSupportStatusSchema = z.enum(['RECEIVED', 'IN_PROGRESS', 'DONE']);
export type ConnectorSupportStatus = z.infer<typeof connectorSupportStatusSchema>;

const identifier = text({ max: CONNECTOR_IDENTIFIER_MAX });

/** A masked sample value: the adapters keep only its kind and shape. */
export const connectorSampleValueSchema = z.union([
  text({ max: CONNECTOR_STRUCTURE_SAMPLE_TEXT_MAX }),
  z.number(),
  z.boolean(),
  z.null(),
]);
export type ConnectorSampleValue = z.infer<typeof connectorSampleValueSchema>;

export const connectorSourceColumnSchema = z.strictObject({
  name: identifier,
  type: identifier,
  nullable: z.boolean(),
});
export type ConnectorSourceColumn = z.infer<typeof connectorSourceColumnSchema>;

export const connectorSampleRowSchema = checksOwnKeys(z.record(identifier, connectorSampleValueSchema));
export type ConnectorSampleRow = z.infer<typeof connectorSampleRowSchema>;

export const connectorSourceTableSchema = z.strictObject({
  schema: identifier,
  name: identifier,
  columns: list(connectorSourceColumnSchema, { max: CONNECTOR_STRUCTURE_MAX_COLUMNS }),
  sample: list(connectorSampleRowSchema, { max: CONNECTOR_STRUCTURE_MAX_SAMPLE_ROWS }),
});
export type ConnectorSourceTable = z.infer<typeof connectorSourceTableSchema>;

export const connectorSourceStructureSchema = z.strictObject({
  tables: list(connectorSourceTableSchema, { max: CONNECTOR_STRUCTURE_MAX_TABLES }),
});
export type ConnectorSourceStructure = z.infer<typeof connectorSourceStructureSchema>;

// Kept free of object-level refinements so that the form without `structure` can be derived with `.omit`.
export const createConnectorSupportRequestSchema = z.strictObject({
  system: trimmedText({ min: 1, max: CONNECTOR_SUPPORT_SYSTEM_MAX }),
  version: trimmedText({ max: CONNECTOR_SUPPORT_VERSION_MAX }).optional(),
  contactName: trimmedText({ min: 1, max: CONNECTOR_SUPPORT_CONTACT_NAME_MAX }),
  phone: trimmedText({ min: CONNECTOR_SUPPORT_PHONE_MIN, max: CONNECTOR_SUPPORT_PHONE_MAX }),
  email: trimmedText({ max: CONNECTOR_SUPPORT_EMAIL_MAX }).pipe(z.email()).optional(),
  notes: trimmedText({ max: CONNECTOR_SUPPORT_NOTES_MAX }).optional(),
  consent: z.literal(true),
  structure: connectorSourceStructureSchema,
});
export type CreateConnectorSupportRequest = z.infer<typeof createConnectorSupportRequestSchema>;

export const connectorSupportRequestSchema = z.object({
  id: z.string(),
  system: z.string(),
  contactName: z.string(),
  phone: z.string(),
  version: z.string().nullable(),
  email: z.string().nullable(),
  notes: z.string().nullable(),
  status: connectorSupportStatusSchema,
  // False once the platform has erased the sample (request done, or 30 days old).
  hasStructure: z.boolean(),
  createdAt: z.string(),
  updatedAt: z.string(),
});
export type ConnectorSupportRequest = z.infer<typeof connectorSupportRequestSchema>;

export const listConnectorSupportRequestsResponseSchema = z.array(connectorSupportRequestSchema);
export type ListConnectorSupportRequestsResponse = z.infer<typeof listConnectorSupportRequestsResponseSchema>;

export const updateConnectorSupportRequestSchema = z.strictObject({
  status: connectorSupportStatusSchema,
});
export type UpdateConnectorSupportRequest = z.infer<typeof updateConnectorSupportRequestSchema>;

const columnName = trimmedText({ min: 1, max: CONNECTOR_IDENTIFIER_MAX });

// The placeholder check also runs when a length bound fails, so the operator sees every problem at once.
export const connectorQuerySchema = z.strictObject({
  sql: trimmedText({ min: CONNECTOR_QUERY_SQL_MIN, max: CONNECTOR_QUERY_SQL_MAX }).refine(
    (sql) => sql.includes(CONNECTOR_QUERY_PLACEHOLDER),
    {
      message: CONNECTOR_QUERY_PLACEHOLDER_MESSAGE,
    },
  ),
  idColumn: columnName,
  updatedAtColumn: columnName,
});
export type ConnectorQuery = z.infer<typeof connectorQuerySchema>;

/** A custom query as stored, with the time of its last change; still strict. */
export const connectorStoredQuerySchema = connectorQuerySchema.extend({
  updatedAt: z.string(),
});
export type ConnectorStoredQuery = z.infer<typeof connectorStoredQuerySchema>;

export const connectorQueryResponseSchema = z.object({
  query: connectorStoredQuerySchema.nullable(),
});
export type ConnectorQueryResponse = z.infer<typeof connectorQueryResponseSchema>;

export const connectorImportFromSchema = z.strictObject({
  importFrom: z.iso.datetime({ offset: true }).nullable(),
});
export type ConnectorImportFrom = z.infer<typeof connectorImportFromSchema>;

export const updateConnectorImportFromRequestSchema = connectorImportFromSchema;
export type UpdateConnectorImportFromRequest = z.infer<typeof updateConnectorImportFromRequestSchema>;
