import { z } from 'zod';
import { list } from '../common/list.js';
import { instant, text } from '../common/fields.js';

// A server update of many operator instances in one run, started from the hub.

export const bulkUpdateRequestSchema = z.object({
  /** Which instances an absent list covers is the hub's call. */
  instanceIds: list(text({ min: 1 }), { max: 100 }).optional(),
});
export type BulkUpdateRequest = z.infer<typeof bulkUpdateRequestSchema>;

/** "queued" and "running" while pending; "done", "failed" or "skipped" at the end. */
export const bulkUpdateItemStatusSchema = z.enum(['queued', 'running', 'done', 'failed', 'skipped']);
export type BulkUpdateItemStatus = z.infer<typeof bulkUpdateItemStatusSchema>;

/** One instance's progress in a run. */
export const bulkUpdateRunItemSchema = z.object({
  instanceId: z.string(),
  operatorKey: z.string(),
  displayName: z.string(),
  status: bulkUpdateItemStatusSchema,
  /** The result or failure text. */
  message: z.string().nullable(),
});
export type BulkUpdateRunItem = z.infer<typeof bulkUpdateRunItemSchema>;

export const bulkUpdateRunSchema = z.object({
  id: z.string(),
  startedAt: instant(),
  /** Null while the run is going on. */
  finishedAt: instant().nullable(),
  /** One per instance. */
  items: z.array(bulkUpdateRunItemSchema),
});
export type BulkUpdateRun = z.infer<typeof bulkUpdateRunSchema>;
