/**
 * What a check took out and the side key could not take yet, by source. It
 * stays in what the store saves, unmarked, so nothing is lost and the next
 * start checks it again; each later write tries the side key again.
 */
import { isRecord } from '@/core/isRecord';
import { isEmpty } from './join';
import { setAside, withPart, type Rejected } from './shape';

type Source = 'saved' | 'copy';

const textOf = (value: unknown) => {
  try {
    return JSON.stringify(value);
  } catch {
    return value;
  }
};

export type HeldRecords = {
  /** Whether records wait for the side key. */
  holding(): boolean;
  hold(rejected: Rejected, source: Source, current: Record<string, unknown>): void;
  /** The saved data with the records that wait laid back in. */
  laidIn(data: Record<string, unknown>, initial: Record<string, unknown>): Record<string, unknown>;
  /** Tries the side key again; `kept` runs once every record is there. */
  retry(stillCurrent: () => boolean, kept: () => void): void;
  clear(): void;
};

export function heldRecords(key: string): HeldRecords {
  const held: Partial<Record<Source, Rejected>> = {};
  let holding = false;
  let retrying = false;

  return {
    holding: () => holding,
    hold(rejected, source, current) {
      const into = (held[source] ??= { lists: {}, maps: {}, fields: {}, parts: [] });
      for (const [field, bad] of Object.entries(rejected.lists)) {
        const list = (into.lists[field] ??= []);
        const seen = new Set(list.map(textOf));
        for (const el of bad) if (!seen.has(textOf(el))) list.push(el);
      }
      for (const [field, bad] of Object.entries(rejected.maps)) {
        into.maps[field] = { ...into.maps[field], ...bad };
      }
      for (const [field, bad] of Object.entries(rejected.fields)) {
        // A saved field goes back while it still holds what replaced it; a
        // copy's only where the merge would have taken it.
        if (source === 'copy' && !isEmpty(current[field])) continue;
        into.fields[field] = bad;
      }
      const heldParts = new Set(into.parts.map(textOf));
      for (const part of rejected.parts) if (!heldParts.has(textOf(part))) into.parts.push(part);
      holding = true;
    },
    laidIn(data, initial) {
      const out = { ...data };
      for (const source of ['saved', 'copy'] as const) {
        const h = held[source];
        if (!h) continue;
        for (const [field, bad] of Object.entries(h.lists)) {
          out[field] = [...(Array.isArray(out[field]) ? (out[field] as unknown[]) : []), ...bad];
        }
        for (const [field, bad] of Object.entries(h.maps)) {
          out[field] = { ...bad, ...(isRecord(out[field]) ? out[field] : {}) };
        }
        for (const [field, bad] of Object.entries(h.fields)) {
          const now = out[field];
          if (source === 'saved' ? now === initial[field] || now === undefined : isEmpty(now)) {
            out[field] = bad;
          }
        }
      }
      // A part goes back into its record once the lists are whole again.
      let withParts = out;
      for (const source of ['saved', 'copy'] as const) {
        for (const part of held[source]?.parts ?? []) withParts = withPart(withParts, part);
      }
      return withParts;
    },
    retry(stillCurrent, kept) {
      if (!holding || retrying) return;
      retrying = true;
      void (async () => {
        for (const source of ['saved', 'copy'] as const) {
          const h = held[source];
          if (h && (await setAside(key, h, source)) && stillCurrent()) delete held[source];
        }
        retrying = false;
        if (!stillCurrent() || held.saved || held.copy) return;
        holding = false;
        kept();
      })();
    },
    clear() {
      delete held.saved;
      delete held.copy;
      holding = false;
    },
  };
}
