/*
 * Checks how media addresses are built, which manifests are accepted, when a refresh downloads,
 * and what survives a reload from storage. The pure functions run on the statically imported
 * module. The refresh and storage cases load their own copy of `./media` after
 * `jest.resetModules()`, because its base address is computed while the module loads and its store
 * keeps state between calls. Those cases must therefore prepare the environment, transport or
 * saved data before the `require`.
 */
import { FAKE_MEDIA_MANIFEST } from '@/testing/fake-server/exerciseMedia';
import { startFakeServer, type FakeServer } from '@/testing/fake-server/server';
import {
  MEDIA_BASE,
  mediaBaseOf,
  mediaFor,
  mediaUri,
  parseMediaManifest,
  stillUri,
  thumbUri,
} from './media';

/**
 * Written out rather than taken from `MEDIA_REFRESH_MS`, so a change to that window makes the
 * boundary cases below fail.
 */
const HOUR = 3600000;

describe('media addresses', () => {
  // Only a whole "/v1" at the very end is cut: "/api" stays, and so does "/v10", which a looser
  // pattern would turn into "0".
  it.each([
    ['https://api.velmor.app/v1', 'https://api.velmor.app/assets/exercises'],
    ['http://127.0.0.1:4010/v1', 'http://127.0.0.1:4010/assets/exercises'],
    ['https://example.test/api', 'https://example.test/api/assets/exercises'],
    ['https://example.test/v10', 'https://example.test/v10/assets/exercises'],
  ])('the API base %p gives the media base %p', (api, base) => {
    expect(mediaBaseOf(api)).toBe(base);
  });

  it('builds every address from the media base and the file names', () => {
    // With neither still nor thumbnail, all three helpers fall back to the main file.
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
  // The wrapper is valid in itself, so a null result can only come from the item.
  const withItem = (item: unknown) => ({ version: 1, items: { 'supino-reto': item } });

  it('keeps the four fields of a valid manifest and drops the rest', () => {
    // 120 characters is the longest credit accepted. Unknown keys such as `extra` and `size` are
    // stripped rather than refused, and `version` is checked but not returned.
    expect(
      parseMediaManifest({
        version: 2,
        extra: true,
        items: { x: { file: 'x-1.webp', credit: 'c'.repeat(120), size: 40 } },
      }),
    ).toEqual({ x: { file: 'x-1.webp', credit: 'c'.repeat(120) } });
    // An empty list is valid and gives `{}`, not null, so a refresh that receives it would store
    // it and clear the items.
    expect(parseMediaManifest({ version: 1, items: {} })).toEqual({});
  });

  // One bad item costs the whole manifest; the good entries beside it are not kept.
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
  let server: FakeServer;
  let media: typeof import('./media');
  let now = Date.UTC(2025, 2, 10, 12);

  beforeEach(async () => {
    server = await startFakeServer();
    // The address must be set before `./media` is required below, since `MEDIA_BASE` is fixed at
    // load.
    process.env.EXPO_PUBLIC_VELMOR_API_URL = server.url;
    jest.resetModules();
    // Required after the reset, so the handler is installed on the same module copy that the fresh
    // `./media` sends through.
    const { memoryHttp } = require('@/testing/fake-server/twins');
    const { nodeExchange } = require('@/testing/fake-server/nodeTransport');
    memoryHttp().handle(nodeExchange);
    media = require('./media');
    now = Date.UTC(2025, 2, 10, 12);
    // The mock reads `now` at each call, so a test moves the clock by assigning to it. Timers stay
    // real, which the HTTP exchange needs.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });

  afterEach(async () => {
    jest.restoreAllMocks();
    delete process.env.EXPO_PUBLIC_VELMOR_API_URL;
    await server.close();
  });

  it('asks the server root for the manifest, plainly, and keeps its items', async () => {
    expect(media.MEDIA_BASE).toBe(server.url.replace(/\/v1$/, '') + '/assets/exercises');
    await media.refreshExerciseMedia();
    const asked = server.requests.filter((r) => r.path === '/assets/exercises/manifest.json');
    expect(asked).toHaveLength(1);
    const { memoryHttp } = require('@/testing/fake-server/twins');
    expect(memoryHttp().calls[0]).toMatchObject({
      method: 'GET',
      headers: { Accept: 'application/json' },
    });
    // `toMatchObject` tolerates extra headers; this exact list proves that no other header, such
    // as a session token, goes along.
    expect(Object.keys(memoryHttp().calls[0].headers)).toEqual(['Accept']);
    expect(media.useMedia.getState()).toMatchObject({
      items: FAKE_MEDIA_MANIFEST.items,
      fetchedAt: now,
    });
    expect(media.mediaUri(media.mediaFor('supino-reto')!)).toBe(
      `${media.MEDIA_BASE}/supino-reto.webp`,
    );
  });

  it('fetches at most once an hour after a success', async () => {
    await media.refreshExerciseMedia();
    // The window is half open: at an age of 3599999 ms the stored items still count as fresh, at
    // 3600000 ms they are fetched again.
    now += HOUR - 1;
    await media.refreshExerciseMedia();
    expect(server.media.fetches()).toBe(1);
    now += 1;
    await media.refreshExerciseMedia();
    expect(server.media.fetches()).toBe(2);
    // The last success has an age of 0 here, so only the force flag can cause this third download.
    await media.refreshExerciseMedia(true);
    expect(server.media.fetches()).toBe(3);
  });

  it('tries again at once after a failure, keeping the items it had', async () => {
    await media.refreshExerciseMedia();
    const before = media.useMedia.getState();
    // Puts the last success outside the window. Failures leave `fetchedAt` alone, so each call
    // below reaches the server: one success and three failures make 4.
    now += HOUR;
    server.media.setManifest({ version: 4, items: { 'supino-reto': { file: 'Supino.webp' } } });
    await media.refreshExerciseMedia();
    server.media.setManifest('<html>manutenção</html>');
    await media.refreshExerciseMedia();
    server.media.setFailure(503);
    await media.refreshExerciseMedia();
    expect(server.media.fetches()).toBe(4);
    // Compared by identity: a failed refresh does not write the store at all.
    expect(media.useMedia.getState().items).toBe(before.items);
    expect(media.useMedia.getState().fetchedAt).toBe(before.fetchedAt);

    server.media.setFailure(null);
    server.media.setManifest({ version: 5, items: { prancha: { file: 'prancha-nova.png' } } });
    await media.refreshExerciseMedia();
    // The clock has not moved since the failures. New items replace the old ones rather than
    // merging, so "supino-reto" is gone.
    expect(media.useMedia.getState().items).toEqual({ prancha: { file: 'prancha-nova.png' } });
  });

  it('completes quietly without a network, and is not held off by a stamp in the future', async () => {
    const { memoryHttp } = require('@/testing/fake-server/twins');
    memoryHttp().reset(); // offline
    await expect(media.refreshExerciseMedia()).resolves.toBeUndefined();
    expect(media.useMedia.getState().fetchedAt).toBeUndefined();
    memoryHttp().handle(require('@/testing/fake-server/nodeTransport').nodeExchange);
    // The age becomes minus five hours. Without the `since >= 0` test, the next download would
    // wait six hours.
    media.useMedia.getState().setItems({}, now + 5 * HOUR);
    await media.refreshExerciseMedia();
    expect(server.media.fetches()).toBe(1);
  });
});

describe('mediaFor', () => {
  it("finds an exercise's media at its current key", () => {
    const items = { prancha: { file: 'prancha.png' }, 'tiros-curtos': { file: 'tiros.webp' } };
    expect(mediaFor('prancha', items)).toEqual({ file: 'prancha.png' });
    // A retired key reads the media of the exercise that replaced it.
    expect(mediaFor('fartlek', items)).toEqual({ file: 'tiros.webp' });
    expect(mediaFor('remada-curvada', items)).toBeNull();
    // Every object inherits `constructor`, so a plain lookup would return a function instead of
    // null.
    expect(mediaFor('constructor', items)).toBeNull();
  });
});

describe('stored media', () => {
  async function loadWith(state: unknown) {
    jest.resetModules();
    const { memoryDevice } = require('@/testing/device');
    // Saved before the `require`, so the new store finds it when it loads.
    memoryDevice().data.set('velmor.exercise-media', JSON.stringify({ state, version: 1 }));
    const fresh = require('./media') as typeof import('./media');
    await new Promise<void>((done) => {
      // Loading may already be over by now, and a listener added afterwards would not be called,
      // leaving the promise pending.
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
    // The stamp is dropped with the items, so the next refresh downloads at once instead of
    // waiting out the hour with nothing to show.
    const state = await loadWith({ items: { x: { file: '../x.png' } }, fetchedAt: 5 });
    expect(state.items).toEqual({});
    expect(state.fetchedAt).toBeUndefined();
  });
});
