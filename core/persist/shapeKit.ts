// Building blocks of the stores' saved-state shapes. Only whether a value fits
// is used, never what a parse returns: fields a record does not name pass
// unchecked and stay, so older and newer editions' records load, and only what
// the screens rely on is checked. A heavy user's lists
// hold tens of thousands of records, so nested records are checked for being
// records, not parsed field by field.
import { z } from 'zod';
import { isRecord } from '@/core/isRecord';

export { z };

/** Any record (not null, not a list). */
export const record = z.custom<Record<string, unknown>>(isRecord);
/** A list of records. */
export const records = z.custom<Record<string, unknown>[]>(
  (v) => Array.isArray(v) && v.every(isRecord),
);
export const text = z.string();
export const texts = z.custom<string[]>(
  (v) => Array.isArray(v) && v.every((s) => typeof s === 'string'),
);
export const num = z.number();
export const flag = z.boolean();
/** A record of texts to numbers (times, counts). */
export const numbersByText = z.record(z.string(), z.number());

/**
 * One record of a list: its identity must be there; the other fields named
 * must have their type when present, so a record from an edition that lacked
 * one still loads.
 */
export function item(identity: z.ZodRawShape, fields: z.ZodRawShape = {}) {
  const optional = Object.fromEntries(
    Object.entries(fields).map(([k, schema]) => [k, (schema as z.ZodType).optional()]),
  );
  return z.object({ ...identity, ...optional });
}
