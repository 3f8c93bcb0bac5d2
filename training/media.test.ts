import { jsonAnswer } from '@/platform/http.memory';
import { FAKE_MEDIA_MANIFEST, exerciseMediaRoute } from '@/testing/fake-server/exerciseMedia';
import { memoryHttp } from '@/testing/fake-server/twins';
import {
  MEDIA_BASE,
  mediaBaseOf,
  mediaFor,
  mediaUri,
  parseMediaManifest,
  refreshExerciseMedia,
  stillUri,
  thumbUri,
  useMedia,
} from './media';

const HOUR = 3600000;

describe('media addresses', () => {
  it.each([
    ['https://api.velmor.app/v1', 'https://api.velmor.app/assets/exercises'],
    ['http://127.0.0.1:4010/v1', 'http://127.0.0.1:4010/assets/exercises'],
    ['https://example.test/api', 'https://example.test/api/assets/exercises'],
    ['https://example.test/v10', 'https://example.test/v10/assets/exercises'],
  ])('the API base %p gives the media base %p', (api, base) => {
    expect(mediaBaseOf(api)).toBe(base);
  });

  it('builds every address from the media base and the file names', () => {
    const only = { file: 'prancha.png' };
    expect([mediaUri(only), stillUri(only), thumbUri(only)]).toEqual(
      Array(3).fill(`${MEDIA_BASE}/prancha.png`),
    );
    const full = { file: 'a.gif', still: 'a-still.jpg', thumb: 'a-thumb.webp' };
    expect(mediaUri(full)).toBe(`${MEDIA_BASE}/a.gif`);
    expect(stillUri(full)).toBe(`${MEDIA_BASE}/a-still.jpg`);
    expect(thumbUri(full)).toBe(`${MEDIA_BASE}/a-thumb.webp`);
    expect(thumbUri({ file: 'a.gif', still: 'a-still.jpg' })).toBe(`${MEDIA_BASE}/a-still.jpg`);
  });
});

describe('parseMediaManifest', () => {
  const withItem = (item: unknown) => ({ version: 1, items: { 'supino-reto': item } });

  it('keeps the four fields of a valid manifest and drops the rest', () => {
    expect(
      parseMediaManifest({
        version: 2,
        extra: true,
        items: { x: { file: 'x-1.webp', credit: 'c'.repeat(120), size: 40 } },
      }),
    ).toEqual({ x: { file: 'x-1.webp', credit: 'c'.repeat(120) } });
    expect(parseMediaManifest({ version: 1, items: {} })).toEqual({});
  });

  it.each([
    ['upper-case letters', { file: 'Supino.webp' }],
    ['a path separator', { file: 'media/supino.webp' }],
    ['a parent path', { file: '../supino.webp' }],
    ['a full address', { file: 'https://evil.test/x.png' }],
    ['the jpeg extension', { file: 'supino.jpeg' }],
    ['no name before the dot', { file: '.png' }],
    ['an underscore', { file: 'supino_reto.png' }],
    ['a gif still', { file: 'supino.webp', still: 'supino.gif' }],
    ['a gif thumbnail', { file: 'supino.webp', thumb: 'supino.gif' }],
    ['a credit of 121 characters', { file: 'supino.webp', credit: 'c'.repeat(121) }],
    ['no file', { still: 'supino.png' }],
    ['a file that is not text', { file: 12 }],
  ])('rejects the whole manifest for an item with %s', (_, item) => {
    expect(parseMediaManifest(withItem(item))).toBeNull();
  });

  it.each([
    ['no version', { items: {} }],
    ['no items', { version: 1 }],
    ['a text version', { version: '1', items: {} }],
    ['items as a list', { version: 1, items: [] }],
    ['no object at all', 'manifest'],
  ])('rejects a manifest with %s', (_, data) => {
    expect(parseMediaManifest(data)).toBeNull();
  });
});

describe('refreshExerciseMedia over HTTP', () => {
  const http = memoryHttp();
  let manifest: unknown = FAKE_MEDIA_MANIFEST;
  const route = exerciseMediaRoute(() => manifest);

  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2025, 2, 10, 12) });
    manifest = FAKE_MEDIA_MANIFEST;
    useMedia.setState(useMedia.persist.getInitialState(), true);
    http.reset();
    http.handle((request) => route(request) ?? jsonAnswer(404, { error: 'not_found' }));
  });
  afterEach(() => jest.useRealTimers());

  it('asks for the manifest plainly and keeps its items', async () => {
    await refreshExerciseMedia();
    expect(http.calls).toHaveLength(1);
    expect(http.calls[0]).toMatchObject({
      url: `${MEDIA_BASE}/manifest.json`,
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    expect(useMedia.getState()).toMatchObject({
      items: FAKE_MEDIA_MANIFEST.items,
      fetchedAt: Date.UTC(2025, 2, 10, 12),
    });
  });

  it('fetches at most once an hour after a success', async () => {
    await refreshExerciseMedia();
    jest.setSystemTime(Date.now() + HOUR - 1);
    await refreshExerciseMedia();
    expect(http.calls).toHaveLength(1);
    jest.setSystemTime(Date.now() + 1);
    await refreshExerciseMedia();
    expect(http.calls).toHaveLength(2);
    await refreshExerciseMedia(true);
    expect(http.calls).toHaveLength(3);
  });

  it('tries again at once after a failure, keeping the items it had', async () => {
    await refreshExerciseMedia();
    const before = useMedia.getState();
    jest.setSystemTime(Date.now() + HOUR);
    manifest = { version: 4, items: { 'supino-reto': { file: 'Supino.webp' } } };
    await refreshExerciseMedia();
    http.handle(() => jsonAnswer(503, { error: 'down' }));
    await refreshExerciseMedia();
    http.handle(() => ({ status: 200, headers: {}, text: '<html>' }));
    await refreshExerciseMedia();
    http.reset(); // offline
    await refreshExerciseMedia();
    expect(useMedia.getState().items).toBe(before.items);
    expect(useMedia.getState().fetchedAt).toBe(before.fetchedAt);
    http.handle((request) => route(request) ?? jsonAnswer(404));
    manifest = { version: 5, items: { prancha: { file: 'prancha-nova.png' } } };
    await refreshExerciseMedia();
    expect(useMedia.getState().items).toEqual({ prancha: { file: 'prancha-nova.png' } });
  });

  it('is not held off by a last fetch stamped in the future', async () => {
    useMedia.getState().setItems({}, Date.now() + 5 * HOUR);
    await refreshExerciseMedia();
    expect(http.calls).toHaveLength(1);
  });

  it("finds an exercise's media at its key", async () => {
    await refreshExerciseMedia();
    expect(mediaFor('prancha')).toEqual({ file: 'prancha.png' });
    expect(mediaFor('remada-curvada')).toBeNull();
    expect(mediaFor('constructor')).toBeNull();
  });
});

describe('stored media', () => {
  async function loadWith(state: unknown) {
    jest.resetModules();
    const { memoryDevice } = require('@/testing/device');
    memoryDevice().data.set('velmor.exercise-media', JSON.stringify({ state, version: 1 }));
    const fresh = require('./media') as typeof import('./media');
    await new Promise<void>((done) => {
      if (fresh.useMedia.persist.hasHydrated()) done();
      else fresh.useMedia.persist.onFinishHydration(() => done());
    });
    return fresh.useMedia.getState();
  }

  it('loads saved items that keep the rules', async () => {
    const items = { prancha: { file: 'prancha.png' } };
    expect(await loadWith({ items, fetchedAt: 5 })).toMatchObject({ items, fetchedAt: 5 });
  });

  it('drops saved items that break the rules when they load', async () => {
    const state = await loadWith({ items: { x: { file: '../x.png' } }, fetchedAt: 5 });
    expect(state.items).toEqual({});
    expect(state.fetchedAt).toBeUndefined();
  });
});
