import { z } from 'zod';
import { list } from '../common/list.js';
import { text } from '../common/fields.js';

/** The administration panel's modules, in the panel's order; a module is added here and only here. */
export const ADMIN_MODULES = Object.freeze([
  'visao-geral',
  'clientes',
  'entregadores',
  'tipos-veiculo',
  'cidades-franquias',
  'bases',
  'escalas',
  'campanhas',
  'tarifas',
  'taxas-extras',
  'faturamento',
  'despacho-automatico',
  'integracoes',
  'usuarios',
  'relatorios',
  'relatorios-pedidos',
  'relatorios-entregadores',
  'comunicados',
  'auditoria',
  'configuracoes',
  'torre',
] as const);

export const moduleKeySchema = z.enum(ADMIN_MODULES);
export type ModuleKey = z.infer<typeof moduleKeySchema>;

/** A stored profile: its module list may be empty and may repeat a key. */
export const accessProfileSchema = z.object({
  id: text(),
  name: text(),
  modules: z.array(moduleKeySchema),
  createdAt: text(),
});
export type AccessProfile = z.infer<typeof accessProfileSchema>;

/** The name is not trimmed: a single blank is a name. Repeated module keys are not refused. */
export const createAccessProfileRequestSchema = z.object({
  name: text({ min: 1 }),
  modules: list(moduleKeySchema, { min: 1 }),
});
export type CreateAccessProfileRequest = z.infer<typeof createAccessProfileRequestSchema>;

/** Changes only what it carries; the empty record is a valid update. */
export const updateAccessProfileRequestSchema = createAccessProfileRequestSchema.partial();
export type UpdateAccessProfileRequest = z.infer<typeof updateAccessProfileRequestSchema>;

export const listAccessProfilesResponseSchema = z.array(accessProfileSchema);
export type ListAccessProfilesResponse = z.infer<typeof listAccessProfilesResponseSchema>;

export const createAccessProfileResponseSchema = z.object({
  profile: accessProfileSchema,
});
export type CreateAccessProfileResponse = z.infer<typeof createAccessProfileResponseSchema>;
