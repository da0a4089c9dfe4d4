import { randomUUID } from 'node:crypto';

/** A valid staff profile as the platform returns it: a franchisee bound to a city. */
export const staffProfile = {
  id: randomUUID(),
  name: 'Marina Quental',
  email: 'marina@example.com.br',
  role: 'FRANCHISEE',
  status: 'ACTIVE',
  cityId: 'city-1',
  customerId: null,
  unitId: null,
  unitIds: null,
  avatarUrl: null,
  modules: ['visao-geral', 'torre'],
  mfaEnabledAt: null,
} as const;
