import { z } from 'zod';

export const customerStatusSchema = z.enum(['PRE_REGISTRATION', 'ACTIVE', 'BLOCKED']);
export type CustomerStatus = z.infer<typeof customerStatusSchema>;

/** CLOUD sends an own-fleet company's order to the shared pool of drivers, FLEET to the company's own drivers. */
export const dispatchPathSchema = z.enum(['CLOUD', 'FLEET']);
export type DispatchPath = z.infer<typeof dispatchPathSchema>;
