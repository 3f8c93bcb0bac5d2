// Held here: it runs for every record a load or a copy checks.
const isList = Array.isArray;

/** A plain object read from storage or the wire: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !isList(value);
}
