/**
 * The fake server's exercise media: the manifest served beside the API, at
 * "/assets/exercises/manifest.json" under the server's root (not under "/v1"),
 * with three exercises that have pictures, and the picture files it names,
 * made in code, beside it. Mounted by the fake server ahead of its API routes.
 */
import { png, twoColourGif, twoColourWebp, type Mask, type Rgb } from './images';

type Answer = { status: number; body?: unknown; raw?: string; bytes?: Buffer; type?: string };

export const MEDIA_DIR = '/assets/exercises';
export const MEDIA_MANIFEST_PATH = `${MEDIA_DIR}/manifest.json`;

/** A small manifest as the server publishes it. */
export const FAKE_MEDIA_MANIFEST = {
  version: 3,
  items: {
    'supino-reto': {
      file: 'supino-reto.webp',
      still: 'supino-reto-still.png',
      thumb: 'supino-reto-thumb.png',
      credit: 'Demonstração: equipe VELMOR',
    },
    agachamento: { file: 'agachamento.gif', still: 'agachamento.png' },
    prancha: { file: 'prancha.png' },
  },
};

// The app's picture frames' own colour, so a picture's margins never show.
const BACK: Rgb = [27, 32, 39];
const VOLT: Rgb = [200, 255, 0];
const COLOURS = [BACK, VOLT] as const;

/** Filled rectangles [x, y, width, height] in a 4:5 picture's hundredths of the width. */
type Shape = readonly (readonly [number, number, number, number])[];

function drawn(width: number, shape: Shape): Mask {
  const unit = width / 100;
  return (x, y) =>
    shape.some(
      ([left, top, w, h]) =>
        x >= left * unit && x < (left + w) * unit && y >= top * unit && y < (top + h) * unit,
    );
}

/** A barbell at a height, with the bench or the legs below it. */
const barbell = (top: number): Shape => [
  [10, top, 80, 4],
  [14, top - 10, 6, 24],
  [80, top - 10, 6, 24],
];
const BENCH: Shape = [...barbell(40), [25, 78, 50, 6], [30, 84, 6, 26], [64, 84, 6, 26]];
const SQUAT_UP: Shape = [...barbell(30), [44, 40, 12, 40], [38, 80, 8, 40], [54, 80, 8, 40]];
const SQUAT_DOWN: Shape = [...barbell(55), [44, 65, 12, 25], [32, 90, 30, 8], [30, 98, 8, 22]];
const PLANK: Shape = [
  [12, 62, 70, 8],
  [74, 56, 12, 12],
  [16, 70, 6, 40],
  [76, 70, 6, 40],
];

function stillPng(width: number, shape: Shape): Buffer {
  const mask = drawn(width, shape);
  return png(width, Math.round(width * 1.25), (x, y) => (mask(x, y) ? VOLT : BACK));
}

const picture = (type: string, bytes: Buffer) => ({ type, bytes });

/** The picture files the manifest names, by file name. */
export const FAKE_MEDIA_FILES: Record<string, { type: string; bytes: Buffer }> = {
  'supino-reto.webp': picture('image/webp', twoColourWebp(120, 150, COLOURS, drawn(120, BENCH))),
  'supino-reto-still.png': picture('image/png', stillPng(120, BENCH)),
  'supino-reto-thumb.png': picture('image/png', stillPng(80, BENCH)),
  'agachamento.gif': picture(
    'image/gif',
    twoColourGif(120, 150, COLOURS, [drawn(120, SQUAT_UP), drawn(120, SQUAT_DOWN)], 600),
  ),
  'agachamento.png': picture('image/png', stillPng(120, SQUAT_UP)),
  'prancha.png': picture('image/png', stillPng(120, PLANK)),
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
    if (!pathname.startsWith(`${MEDIA_DIR}/`)) return null;
    if (method !== 'GET') return { status: 405, body: { error: 'method_not_allowed' } };
    if (pathname !== MEDIA_MANIFEST_PATH) {
      const file = FAKE_MEDIA_FILES[pathname.slice(MEDIA_DIR.length + 1)];
      return file
        ? { status: 200, bytes: file.bytes, type: file.type }
        : { status: 404, body: { error: 'not_found' } };
    }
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
