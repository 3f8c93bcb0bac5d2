/*
 * Drives withSharedScript with a fake loader that records each requested path and leaves its
 * promise open until the test lets that script arrive. This makes the order of requests visible:
 * shared script first, then the screens waiting on it.
 */
import { isSharedScript, withSharedScript, type SharedScript } from './sharedCode';

const SHARED: SharedScript = {
  src: '/_expo/static/js/web/__common-aa.js',
  needs: ['treinos-bb.js', 'perfil-cc.js'],
};
const at = (name: string) => `/_expo/static/js/web/${name}`;

function loader(failFirst = new Set<string>()) {
  const calls: string[] = [];
  const pending = new Map<string, () => void>();
  const load = (path: string) => {
    calls.push(path);
    // Deleting the path as it is looked up makes only its first request fail; a retry stays
    // pending like any other.
    if (failFirst.delete(path)) return Promise.reject(new Error('offline'));
    return new Promise<void>((resolve) => pending.set(path, resolve));
  };
  const arrive = async (path: string) => {
    pending.get(path)?.();
    // Two turns are needed: one passes the result through the wrapper's catch, the next runs the
    // then that requests the screen script.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { load, calls, arrive };
}

describe('loading the shared script with the first screen that needs it', () => {
  it('a screen that needs it waits for it; it is fetched once for every such screen', async () => {
    const l = loader();
    const load = withSharedScript(l.load, SHARED);
    const treinos = load(at('treinos-bb.js'));
    // The query is ignored when matching against needs but kept in the path handed to the loader.
    const perfil = load(at('perfil-cc.js?platform=web'));
    expect(l.calls).toEqual([SHARED.src]);
    await l.arrive(SHARED.src);
    expect(l.calls).toEqual([SHARED.src, at('treinos-bb.js'), at('perfil-cc.js?platform=web')]);
    await l.arrive(at('treinos-bb.js'));
    await l.arrive(at('perfil-cc.js?platform=web'));
    await expect(Promise.all([treinos, perfil])).resolves.toEqual([undefined, undefined]);
  });

  it('a screen that does not need it never fetches it', () => {
    const l = loader();
    void withSharedScript(l.load, SHARED)(at('onboarding-dd.js'));
    expect(l.calls).toEqual([at('onboarding-dd.js')]);
  });

  it('a failed fetch fails that screen, and the next screen that needs it tries again', async () => {
    const l = loader(new Set([SHARED.src]));
    const load = withSharedScript(l.load, SHARED);
    // The failure clears the remembered promise, so the second screen requests the shared script
    // again instead of receiving the old error.
    await expect(load(at('treinos-bb.js'))).rejects.toThrow('offline');
    void load(at('perfil-cc.js'));
    expect(l.calls).toEqual([SHARED.src, SHARED.src]);
  });
});

it.each([
  [SHARED, true],
  [{ src: SHARED.src, needs: [] }, true],
  [undefined, false],
  [{ src: SHARED.src }, false],
  [{ src: 1, needs: [] }, false],
  [{ src: SHARED.src, needs: [3] }, false],
])('the page note %j reads as one: %s', (note, ok) => {
  expect(isSharedScript(note)).toBe(ok);
});
