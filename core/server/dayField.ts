import { z } from 'zod';

import { DAY_TEXT, isCalendarDay } from './calendarDay';

export { isCalendarDay };

/** A calendar day as the server writes it, "YYYY-MM-DD". */
export const DayField = z.string().regex(DAY_TEXT);
