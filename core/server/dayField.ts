import { z } from 'zod';

/** A calendar day as the server writes it, "YYYY-MM-DD". */
export const DayField = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);
