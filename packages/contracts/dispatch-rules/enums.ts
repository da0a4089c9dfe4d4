import { z } from 'zod';

/**
 * SEQUENTIAL offers one round at a time (nearest candidates, or the base's queue in arrival
 * order); BROADCAST offers at once to everyone inside the ring; HYBRID combines them, falling
 * back as `hybridFallback` says.
 */
export const dispatchModeSchema = z.enum(['SEQUENTIAL', 'BROADCAST', 'HYBRID']);
export type DispatchMode = z.infer<typeof dispatchModeSchema>;

export const dispatchHybridFallbackSchema = z.enum(['SEQUENTIAL', 'BROADCAST']);
export type DispatchHybridFallback = z.infer<typeof dispatchHybridFallbackSchema>;
