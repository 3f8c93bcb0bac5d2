/*
 * Tests the bar, the button and the opening of a music app on the screen, with the wrapper
 * replaced by mocks and time driven by fake timers. Settings, dialogs and toasts are the real
 * stores, put back to a known state before each test, so a test can act on the screen and then
 * look into a store. The last test goes past the mock to the real wrapper.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useSettings } from '@/core/settings';
import { memoryLifecycle } from '@/testing/device';
import { renderInFrame } from '@/testing/ui';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { mediaControl } from './mediaControl';
import { MusicBar } from './MusicBar';
import { MusicButton } from './MusicButton';

// Jest lifts this above the imports, so the bar and the button get the mock too.
jest.mock('./mediaControl', () => ({
  mediaControl: {
    available: true,
    send: jest.fn(() => true),
    isMusicActive: jest.fn(() => false),
    openApp: jest.fn(() => true),
  },
}));

const media = jest.mocked(mediaControl);
const dialog = () => useDialogs.getState().queue[0];
/**
 * Plays the user's part: takes the open dialog off the queue and resolves it with a button id. The
 * async act lets the code waiting in openMusicApp go on before the test looks at the result.
 */
async function answer(id: string) {
  await act(async () => {
    const d = dialog();
    useDialogs.getState().shift();
    d.resolve(id);
  });
}

// mockReset also drops answers set by an earlier test, so the defaults are given again; `send`
// keeps its answer throughout and needs only its calls cleared. The settings hold no app, so a tap
// asks for one.
beforeEach(() => {
  jest.useFakeTimers();
  media.available = true;
  media.send.mockClear();
  media.isMusicActive.mockReset().mockReturnValue(false);
  media.openApp.mockReset().mockReturnValue(true);
  useSettings.setState({ music: { bar: true } });
  useDialogs.setState({ queue: [] });
  useToasts.setState({ queue: [] });
  // Polling starts only from 'active', so each test begins in front.
  memoryLifecycle().emit('active');
});
afterEach(() => jest.useRealTimers());

// Each row gives the title's ending, `available` and `bar`; either one being false is enough to
// hide both components.
it.each([
  ['without the module', false, true],
  ['with the bar off', true, false],
])('draws nothing and reads nothing %s', (_, available, bar) => {
  media.available = available;
  useSettings.setState({ music: { bar } });
  renderInFrame(
    <>
      <MusicBar />
      <MusicButton />
    </>,
  );
  // Three poll periods, enough to show that no timer was started.
  act(() => jest.advanceTimersByTime(6000));
  expect(screen.queryAllByRole('button')).toEqual([]);
  expect(media.isMusicActive).not.toHaveBeenCalled();
});

it('reads the player every 2 s in front, on each return, and stops when turned off', () => {
  renderInFrame(<MusicBar />);
  expect(screen.getByText('Controle o app que está tocando')).toBeTruthy();
  // Counted from a baseline, since mounting reads more than once: in the initial state and again
  // in the effect.
  const reads = () => media.isMusicActive.mock.calls.length;
  const first = reads();
  act(() => jest.advanceTimersByTime(4000));
  // 4000 ms at one read per 2000 ms makes two.
  expect(reads()).toBe(first + 2);
  act(() => memoryLifecycle().emit('background'));
  act(() => jest.advanceTimersByTime(6000));
  expect(reads()).toBe(first + 2);
  media.isMusicActive.mockReturnValue(true);
  act(() => memoryLifecycle().emit('active'));
  // The return itself reads once, before any tick of the new timer.
  expect(reads()).toBe(first + 3);
  expect(screen.getByText('Música tocando')).toBeTruthy();
  act(() => useSettings.getState().setMusic({ bar: false }));
  act(() => jest.advanceTimersByTime(6000));
  // Turning the bar off clears the timer, so three more periods add nothing.
  expect(reads()).toBe(first + 3);
  expect(screen.queryByText('Música tocando')).toBeNull();
});

it('follows the player 500 ms after a press, not the press', () => {
  renderInFrame(<MusicBar />);
  // From here the player says it is playing, but the bar still shows what it read on mounting.
  media.isMusicActive.mockReturnValue(true);
  fireEvent.press(screen.getByRole('button', { name: 'Tocar música' }));
  expect(media.send).toHaveBeenCalledWith('toggle');
  // One millisecond short of the re-read and well before the 2 s poll, so the old label must still
  // be there.
  act(() => jest.advanceTimersByTime(499));
  expect(screen.getByRole('button', { name: 'Tocar música' })).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.getByRole('button', { name: 'Pausar música' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Próxima música' }));
  fireEvent.press(screen.getByRole('button', { name: 'Música anterior' }));
  expect(media.send.mock.calls.map(([c]) => c)).toEqual(['toggle', 'next', 'previous']);
});

describe('opening the music app', () => {
  it('asks among the first four apps, and "Agora não" saves and opens nothing', async () => {
    renderInFrame(<MusicBar />);
    // Async, because the dialog is opened from a promise-returning function.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Abrir app de música' })),
    );
    expect(dialog()).toMatchObject({ title: 'Seu app de música', cancelId: 'none' });
    expect(dialog().buttons.map((b) => b.label)).toEqual([
      'Spotify',
      'YouTube Music',
      'Deezer',
      'Apple Music',
      'Agora não',
    ]);
    await answer('none');
    expect(useSettings.getState().music.app).toBeUndefined();
    expect(media.openApp).not.toHaveBeenCalled();
  });

  it('keeps an app that is not installed and says so', async () => {
    media.openApp.mockReturnValue(false);
    renderInFrame(<MusicBar />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Abrir app de música' })),
    );
    await answer('deezer.android.app');
    // The choice is stored before the opening is tried, so the failure does not undo it.
    expect(useSettings.getState().music.app).toBe('deezer.android.app');
    expect(media.openApp).toHaveBeenCalledWith('deezer.android.app');
    expect(useToasts.getState().queue[0]).toMatchObject({
      title: 'Deezer não está instalado',
      message: 'Escolha outro app de música em Ajustes › Relógios e música.',
    });
    expect(screen.getByText('Deezer · toque para abrir')).toBeTruthy();
  });

  it('opens a chosen app at once, and names an unknown one "O app"', async () => {
    // This id is not in MUSIC_APPS, so it has no label to put in the message.
    useSettings.setState({ music: { bar: true, app: 'com.tidal' } });
    media.openApp.mockReturnValue(false);
    renderInFrame(<MusicBar />);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Abrir app de música' })),
    );
    // A saved app skips the question, even one the list does not know.
    expect(dialog()).toBeUndefined();
    expect(useToasts.getState().queue[0].title).toBe('O app não está instalado');
  });
});

it('the button opens the bar in a sheet', () => {
  renderInFrame(<MusicButton />);
  fireEvent.press(screen.getByRole('button', { name: 'Música' }));
  expect(screen.getByRole('button', { name: 'Abrir app de música' })).toBeTruthy();
});

it('the wrapper answers false to everything without the native module', () => {
  // requireActual loads the wrapper behind the mock above, whose lookup finds no native module in
  // tests.
  const { mediaControl: real } =
    jest.requireActual<typeof import('./mediaControl')>('./mediaControl');
  expect(real.available).toBe(false);
  expect([real.send('toggle'), real.isMusicActive(), real.openApp('com.spotify.music')]).toEqual([
    false,
    false,
    false,
  ]);
});
