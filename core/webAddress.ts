/**
 * The address when it is a well-formed https address, else null. Addresses
 * from the server are opened only in this form: never another scheme
 * (intents, files, plain http) on the server's say-so.
 */
export function httpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!/^https:\/\//i.test(text)) return null;
  try {
    const parsed = new URL(text);
    return parsed.protocol === 'https:' && parsed.hostname ? text : null;
  } catch {
    return null;
  }
}
