import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';

/** A small manifest as the server publishes it: three exercises with pictures. */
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

/**
 * Answers the exercise-media manifest, "<root>/assets/exercises/manifest.json",
 * with `manifest` (the fake one unless a test swaps it); other paths are not its business.
 */
export function exerciseMediaRoute(
  manifest: () => unknown = () => FAKE_MEDIA_MANIFEST,
): (request: HttpRequest) => HttpAnswer | null {
  return (request) => {
    const path = new URL(request.url).pathname;
    if (!path.endsWith('/assets/exercises/manifest.json')) return null;
    if (request.method !== 'GET') return jsonAnswer(405, { error: 'method_not_allowed' });
    return jsonAnswer(200, manifest(), { 'Content-Type': 'application/json' });
  };
}
