/**
 * The fake server's exercise media: the manifest served beside the API, at
 * "/assets/exercises/manifest.json" under the server's root (not under "/v1"),
 * with three exercises that have pictures. Mounted by the fake server ahead of
 * its API routes.
 */

type Answer = { status: number; body?: unknown; raw?: string };

export const MEDIA_MANIFEST_PATH = '/assets/exercises/manifest.json';

/** A small manifest as the server publishes it. */
export const FAKE_MEDIA_MANIFEST = {
  version: 3,
  items: {
    'supino-reto': {
      file: 'supino-reto.webp',
      still: 'supino-reto-still.jpg',
      thumb: 'supino-reto-thumb.jpg',
      credit: 'Demonstração: equipe VELMOR',
    },
    agachamento: { file: 'agachamento.gif', still: 'agachamento.png' },
    prancha: { file: 'prancha.png' },
  },
};

export type ExerciseMediaControls = {
  /** What the manifest answers from now on: any JSON value, or raw text that is not JSON. */
  setManifest(manifest: unknown): void;
  /** Answers the manifest with this status and no manifest; null serves it again. */
  setFailure(status: number | null): void;
  /** How many times the manifest was asked for. */
  fetches(): number;
};

export function exerciseMediaRoutes() {
  let manifest: unknown = FAKE_MEDIA_MANIFEST;
  let failure: number | null = null;
  let fetches = 0;

  function route(method: string, pathname: string): Answer | null {
    if (pathname !== MEDIA_MANIFEST_PATH) return null;
    if (method !== 'GET') return { status: 405, body: { error: 'method_not_allowed' } };
    fetches += 1;
    if (failure !== null) return { status: failure, body: { error: 'unavailable' } };
    if (typeof manifest === 'string') return { status: 200, raw: manifest };
    return { status: 200, body: manifest };
  }

  const controls: ExerciseMediaControls = {
    setManifest(next) {
      manifest = next;
    },
    setFailure(status) {
      failure = status;
    },
    fetches: () => fetches,
  };

  return { route, controls };
}
