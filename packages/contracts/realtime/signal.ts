import { z } from 'zod';
import { defaultsTo } from '../common/fields.js';

/**
 * The payload of an event that only tells a client to reload some data: whatever object the
 * server sends, or none at all, reads as an empty object, so that a richer payload of a newer
 * server never makes the client miss the signal.
 */
export const reloadSignalSchema = () => defaultsTo(z.object({}), {});
