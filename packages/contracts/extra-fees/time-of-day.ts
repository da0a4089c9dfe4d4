import { z } from 'zod';

/** "HH:MM" on the 24-hour clock, leading zeros required, nothing before or after. */
export const extraFeeTimeSchema = z.string().regex(/^(?:[01]\d|2[0-3]):[0-5]\d$/);
