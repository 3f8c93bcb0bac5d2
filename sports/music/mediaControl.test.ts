import type { MediaControlModule } from '@/modules/media-control';

/** The wrapper as it loads on a phone whose build carries `native` (or whose lookup throws). */
function wrapperWith(native: Partial<MediaControlModule> | (() => never)) {
  // isolateModules runs its callback synchronously, so this is set by the time of the return.
  let loaded: typeof import('./mediaControl') | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so it can use `native`; it must come before the
    // require.
    jest.doMock('@/modules/media-control', () => ({
      findMediaControl: typeof native === 'function' ? native : () => native,
    }));
    loaded = require('./mediaControl');
  });
  return loaded!.mediaControl;
}

describe('the music wrapper on a build with the native module', () => {
  it('passes each call through and answers what the module answers', () => {
    const native = {
      send: jest.fn(() => false),
      isMusicActive: jest.fn(() => true),
      openApp: jest.fn((id: string) => id === 'com.spotify.music'),
    };
    const media = wrapperWith(native);
    expect(media.available).toBe(true);
    // The key is sent whatever the module answers.
    expect(media.send('next')).toBe(true);
    expect(native.send).toHaveBeenCalledWith('next');
    expect(media.isMusicActive()).toBe(true);
    expect([media.openApp('com.spotify.music'), media.openApp('deezer.android.app')]).toEqual([
      true,
      false,
    ]);
  });

  it('answers false where the module throws or answers something else', () => {
    const broken = () => {
      throw new Error('no audio service');
    };
    const media = wrapperWith({
      send: broken,
      // Truthy but not `true`: the wrapper compares strictly, so this counts as false.
      isMusicActive: () => 'yes' as unknown as boolean,
      openApp: broken,
    });
    expect([media.send('toggle'), media.isMusicActive(), media.openApp('com.amazon.mp3')]).toEqual([
      false,
      false,
      false,
    ]);
  });

  it('counts a lookup that throws as a build without the module', () => {
    const media = wrapperWith(() => {
      throw new Error('native modules unavailable');
    });
    // The error is caught while the wrapper loads, so the later calls find no module.
    expect([media.available, media.isMusicActive()]).toEqual([false, false]);
  });
});
