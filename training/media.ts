import { z } from 'zod';
import { persisted } from '@/core/persist';
import { API_URL } from '@/core/server/client';
import { sendHttp } from '@/platform/http';
import { exerciseOrFallback } from './exercises/lookup';

/** The media files sit beside the API, under the server's root rather than its "/v1". */
export function mediaBaseOf(apiUrl: string): string {
  return `${apiUrl.replace(/\/v1$/, '')}/assets/exercises`;
}

export const MEDIA_BASE = mediaBaseOf(API_URL);
export const MEDIA_MANIFEST_URL = `${MEDIA_BASE}/manifest.json`;

/** At most one manifest download an hour. */
export const MEDIA_REFRESH_MS = 3600000;
// The platform client needs a deadline; this one only stops a request that
// hangs for good, like the system's own would.
const MEDIA_FETCH_TIMEOUT_MS = 60000;

// Bare file names only, so nothing a server sends can reach another path or host.
const movingFile = z.string().regex(/^[a-z0-9-]+\.(webp|gif|png|jpg)$/);
const stillFile = z.string().regex(/^[a-z0-9-]+\.(webp|png|jpg)$/);

export const mediaItemSchema = z.object({
  file: movingFile,
  still: stillFile.optional(),
  thumb: stillFile.optional(),
  credit: z.string().max(120).optional(),
});

export const mediaManifestSchema = z.object({
  version: z.number(),
  items: z.record(z.string(), mediaItemSchema),
});

export type MediaItem = z.infer<typeof mediaItemSchema>;
export type MediaManifest = z.infer<typeof mediaManifestSchema>;
export type MediaItems = Record<string, MediaItem>;

/** The items of a manifest that passes every rule, else null. */
export function parseMediaManifest(data: unknown): MediaItems | null {
  const result = mediaManifestSchema.safeParse(data);
  return result.success ? result.data.items : null;
}

type MediaState = {
  items: MediaItems;
  fetchedAt?: number;
  setItems(items: MediaItems, fetchedAt: number): void;
};

export const useMedia = persisted<MediaState>(
  'exercise-media',
  (set) => ({
    items: {},
    fetchedAt: undefined,
    setItems: (items, fetchedAt) => set({ items, fetchedAt }),
  }),
  {
    // Only what the server's manifest lists: fetched again on any phone.
    deviceOnly: true,
    personal: () => false,
    // Saved items are checked again on load: addresses are built from them.
    merge: (saved, initial) => {
      const s = (saved ?? {}) as Partial<MediaState>;
      const items = parseMediaManifest({ version: 1, items: s.items });
      if (!items) return initial;
      const fetchedAt = typeof s.fetchedAt === 'number' ? s.fetchedAt : undefined;
      return { ...initial, items, fetchedAt };
    },
  },
);

/**
 * Downloads the manifest when an hour has passed since the last success (or
 * when forced) and keeps its items if it is valid. Never fails: any problem
 * leaves the stored items as they were, and the next trigger tries again.
 */
export async function refreshExerciseMedia(force = false): Promise<void> {
  try {
    const { fetchedAt } = useMedia.getState();
    if (!force && typeof fetchedAt === 'number') {
      const since = Date.now() - fetchedAt;
      // A time in the future (the clock was set back) does not hold off the fetch.
      if (since >= 0 && since < MEDIA_REFRESH_MS) return;
    }
    const answer = await sendHttp({
      url: MEDIA_MANIFEST_URL,
      method: 'GET',
      headers: { Accept: 'application/json' },
      timeoutMs: MEDIA_FETCH_TIMEOUT_MS,
    });
    if (answer.status < 200 || answer.status > 299) return;
    const items = parseMediaManifest(JSON.parse(answer.text));
    if (!items) return;
    useMedia.getState().setItems(items, Date.now());
  } catch {
    // offline, or not JSON: the next trigger is the retry
  }
}

/** The moving demonstration (or the single picture). */
export function mediaUri(item: MediaItem): string {
  return `${MEDIA_BASE}/${item.file}`;
}

/** The still picture, else the main file. */
export function stillUri(item: MediaItem): string {
  return `${MEDIA_BASE}/${item.still ?? item.file}`;
}

/** The portrait thumbnail, else the still, else the main file. */
export function thumbUri(item: MediaItem): string {
  return `${MEDIA_BASE}/${item.thumb ?? item.still ?? item.file}`;
}

/** The media of an exercise key, read at its current key; null when it has none. */
export function mediaFor(
  key: string,
  items: MediaItems = useMedia.getState().items,
): MediaItem | null {
  const current = exerciseOrFallback(key).key;
  return Object.prototype.hasOwnProperty.call(items, current) ? items[current] : null;
}

/** The stored media of an exercise, re-rendering when a refresh brings new items. */
export function useExerciseMedia(key: string): MediaItem | null {
  const items = useMedia((s) => s.items);
  return mediaFor(key, items);
}
