/**
 * Saved text that could not be loaded at all is kept under "<key>.unreadable",
 * so a later version or support can recover it. One text is kept as it is;
 * from the second on the key holds them all, oldest first, as
 * {"unreadable": [text, ...]}, within the side key's bound (the newest is
 * always kept, whatever its size).
 */
import { deviceStorage } from '@/platform/kvStorage';
import { bytesOf, SET_ASIDE_MAX_BYTES } from './shape';

export const UNREADABLE_SUFFIX = '.unreadable';

/** The texts "<key>.unreadable" holds, given what it holds now. */
export function unreadableTexts(held: string | null): string[] {
  if (held === null || held === '') return [];
  try {
    const parsed: unknown = JSON.parse(held);
    if (
      typeof parsed === 'object' &&
      parsed !== null &&
      !Array.isArray(parsed) &&
      Object.keys(parsed).length === 1 &&
      Array.isArray((parsed as { unreadable?: unknown }).unreadable) &&
      (parsed as { unreadable: unknown[] }).unreadable.every((t) => typeof t === 'string')
    ) {
      return (parsed as { unreadable: string[] }).unreadable;
    }
  } catch {
    // One text kept as it was.
  }
  return [held];
}

/** What "<key>.unreadable" holds once `text` is added to `earlier`; null when nothing changes. */
export function withUnreadable(earlier: string[], text: string): string | null {
  if (earlier.includes(text)) return null;
  if (earlier.length === 0) return text;
  const kept = [...earlier, text];
  // Counted as stored: each text encoded (quotes and backslashes escaped) in UTF-8 bytes.
  const sizes = kept.map((t) => bytesOf(JSON.stringify(t)) + 1);
  let total = '{"unreadable":[]}'.length - 1 + sizes.reduce((n, b) => n + b, 0);
  while (kept.length > 1 && total > SET_ASIDE_MAX_BYTES) {
    kept.shift();
    total -= sizes.shift()!;
  }
  return JSON.stringify({ unreadable: kept });
}

/** Keeps `text` beside what the key kept before; rejects when it cannot be kept. */
export async function keepUnreadable(key: string, text: string): Promise<void> {
  const sideKey = key + UNREADABLE_SUFFIX;
  // Unread, it may hold a text that must not be written over: the caller keeps trying.
  const earlier = unreadableTexts(await deviceStorage.getItem(sideKey));
  const next = withUnreadable(earlier, text);
  if (next !== null) await deviceStorage.setItem(sideKey, next);
}
