import { z } from 'zod';

export const userRoleSchema = z.enum(['ADMIN', 'DISPATCHER', 'FRANCHISEE', 'SUPPORT', 'CUSTOMER']);
export type UserRole = z.infer<typeof userRoleSchema>;

/** A staff account: usable, switched off, or not yet activated. */
export const userStatusSchema = z.enum(['ACTIVE', 'INACTIVE', 'PENDING']);
export type UserStatus = z.infer<typeof userStatusSchema>;

/** A driver's registration: PENDING also holds an approved driver inactivated for inactivity. */
export const driverStatusSchema = z.enum(['PENDING', 'APPROVED', 'BLOCKED', 'REJECTED']);
export type DriverStatus = z.infer<typeof driverStatusSchema>;
