/*
 * Mounts the workout session screen in an in-memory router, drives it through its buttons, timers,
 * dialogs and back moves, and checks both what is drawn and what reaches the workouts store. A
 * test seeds the store and renders through `open`, acts through helpers such as `press`,
 * `completeSet` and `answer`, then reads the screen, the dialog queue or the live session. Stores,
 * navigation mocks and the lists of back handlers, browser holds and drawn parts are shared at
 * module level, so what one test leaves behind has to be reset or released before the next.
 * Leaving calls are mocked, which keeps the screen mounted after a finish or discard so that its
 * last drawing can be examined.
 */
import { useLayoutEffect } from 'react';
import { BackHandler, Text } from 'react-native';
import { Image } from 'expo-image';
import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { createMemoryKeepAwake } from '@/platform/keepAwake.memory';
import { loadRouteCode } from '@/ui/routeCode';
import { settle } from '@/testing/device';
import { TEST_METRICS } from '@/testing/ui';
import { MEDIA_BASE, useMedia } from '@/training/media';
import { pendingRestAttach } from '@/training/rest';
import type { Prescription, WorkoutSession } from '@/training/sessionTypes';
import * as setMath from '@/training/setMath';
import { completed, live, resetEngine, setLog, toasts } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useSettings } from '@/core/settings';
import { DialogHost } from '@/ui/DialogHost';
import { useDialogs } from '@/ui/dialogs';
import { goHome, replaceRoute } from '@/ui/navigation';
import { WorkoutSessionScreen } from './SessionScreen';
import { item, liveSession } from './testSession';

// The rest of the navigation module stays real. With `goHome` and `replaceRoute` as stubs, a
// finished or discarded session does not unmount the screen, and one test can go through several
// exits in a row.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
  goHome: jest.fn(),
}));
// The browser's history holds the screen takes, newest last, as the web edition keeps them.
const mockHolds: { hold: () => boolean; onAttempt: () => void }[] = [];
// Jest lifts this call above the imports, and its factory may refer to an outer variable only
// because the name begins with `mock`. The list is touched when a hold is taken, by which time it
// has been initialised.
jest.mock('@/platform/browserHistory', () => ({
  holdBrowserHistory: (_path: string, hold: () => boolean, onAttempt: () => void) => {
    const entry = { hold, onAttempt };
    mockHolds.push(entry);
    // The entry is looked up by identity, so holds may be released in an order other than the one
    // they were taken in. `void` drops the array that `splice` returns.
    return () => void mockHolds.splice(mockHolds.indexOf(entry), 1);
  },
}));
jest.mock('@/ui/routeCode', () => ({ loadRouteCode: jest.fn(() => Promise.resolve()) }));
// The in-memory edition is loaded inside the factory because the lifted call cannot use imports
// from this module. It offers the `held` set and the `reset` that the tests rely on.
jest.mock('@/platform/keepAwake', () => {
  const { createMemoryKeepAwake } = jest.requireActual('@/platform/keepAwake.memory');
  return createMemoryKeepAwake();
});

// What the screen draws, in drawing order: the set tiles by their logged sets, the rest
// countdown by the next set it names while a rest runs.
const mockDrawn: string[] = [];
jest.mock('./SetTiles', () => {
  const actual = jest.requireActual('./SetTiles');
  return {
    ...actual,
    // The real component is called as a function, so its hooks run inside this wrapper and no
    // extra element enters the tree. That works while `SetTiles` is a plain function component; a
    // `memo` object could not be called this way.
    SetTiles: (props: { logged: readonly unknown[] }) => {
      mockDrawn.push(`tiles ${props.logged.length}`);
      return actual.SetTiles(props);
    },
  };
});
jest.mock('./RestSheet', () => {
  const actual = jest.requireActual('./RestSheet');
  const { useWorkouts: store } = jest.requireActual('@/training/workoutsStore');
  return {
    ...actual,
    RestSheet: (props: { nextUp?: string }) => {
      // The sheet stays mounted between rests, so a draw is noted only when the store has a rest.
      // Without the test, ordinary redraws would fill the list with countdowns that were not
      // showing.
      if (store.getState().rest) mockDrawn.push(`rest ${props.nextUp}`);
      return actual.RestSheet(props);
    },
  };
});

const keepAwake = () => require('@/platform/keepAwake') as ReturnType<typeof createMemoryKeepAwake>;
/**
 * Handlers in the order they were registered, newest last, which is why `systemBack` walks a
 * reversed copy.
 */
let backHandlers: (() => boolean | null | undefined)[] = [];

beforeEach(() => {
  // Time stands at 18:00 local time on 10 March 2025 and moves only when a test advances it. The
  // completed session dated 2025-03-03 therefore lies a week in the past.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 18, 0, 0).getTime() });
  resetEngine();
  useMedia.setState({ items: {} });
  useDialogs.setState({ queue: [] });
  keepAwake().reset();
  // These two stubs are made once for the whole module, so their call counts would otherwise carry
  // over and upset checks such as `toHaveBeenCalledTimes(1)`.
  jest.mocked(goHome).mockClear();
  jest.mocked(replaceRoute).mockClear();
  backHandlers = [];
  // Registration is caught here, so a test can play the system back itself. `remove` filters by
  // identity and replaces the array, leaving a loop over the earlier one undisturbed.
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return { remove: () => void (backHandlers = backHandlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  // Puts back the spies on `BackHandler` and on the set calculations, so a later test starts with
  // the real functions.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * A function rather than a constant, because `Date.now()` must be read after the fake clock is
 * installed for the session to start at the test's own time.
 */
const running = () => ({ accumulatedMs: 0, runningSinceWall: Date.now() });

/**
 * The session goes into the store before rendering, since the screen sends itself home when it
 * finds none. `extra` is spread last and can replace the timer too. The dialog host is mounted
 * only on request; other tests answer straight from the queue, without a drawn dialog.
 */
function open(extra: Partial<WorkoutSession> = {}, { dialogs = false } = {}) {
  useWorkouts.setState({ active: liveSession({ timer: running(), ...extra }) });
  renderRouter(
    {
      _layout: () => (
        <>
          <Stack screenOptions={{ headerShown: false }} />
          {dialogs ? <DialogHost /> : null}
        </>
      ),
      index: () => <Text>Início</Text>,
      'workout/session': () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <WorkoutSessionScreen />
        </SafeAreaProvider>
      ),
    },
    { initialUrl: '/workout/session' },
  );
}

/**
 * `getByRole` throws on no match and on several, so each press also asserts that exactly one
 * button has that name.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
// The top bar's button; the footer's reads the same once every set is done.
const finishButton = () =>
  fireEvent.press(screen.getAllByRole('button', { name: 'Finalizar treino' })[0]);
/** Logs through the main button and lets the engine attach the rest's alerts. */
async function completeSet(label: string) {
  press(label);
  await act(() => pendingRestAttach());
}
/** The browser's back or forward while the screen is up: the newest hold takes it when it holds. */
function browserMove() {
  act(() => {
    // Only the newest hold is asked. If it declines, the move does nothing here and older holds
    // are not tried.
    const top = mockHolds[mockHolds.length - 1];
    if (top?.hold()) top.onAttempt();
  });
}
/** The system back as the platform delivers it: newest handler first, until one takes it. */
const systemBack = () => [...backHandlers].reverse().some((h) => h() === true);
const dialog = () => useDialogs.getState().queue[0];
async function answer(id: string) {
  // The dialog is taken before `shift` removes it from the queue; afterwards `queue[0]` would be a
  // different dialog or undefined. `settle` then gives the flow waiting on the answer time to run
  // on inside `act`.
  const d = dialog();
  await act(async () => {
    useDialogs.getState().shift();
    d.resolve(id);
    await settle();
  });
}
const stepper = (name: string) =>
  screen.getByRole('adjustable', { name }).props.accessibilityValue.text;
/**
 * Keeps the order in which the store holds the sets, not the order of their numbers, so a set
 * logged again shows up after those already there.
 */
const benchSets = () =>
  live()!
    .sets.filter((s) => s.exerciseKey === 'supino-reto')
    .map((s) => [s.setNumber, s.weightKg, s.reps]);

describe('the entry', () => {
  it('a coach load starts the entry and shows in the coach line; the screen stays awake', () => {
    open({ plan: [item('supino-reto', 3, { loadKg: 22.5 })] });
    expect(screen.getByText('Série 1 de 3 · meta 8–12')).toBeTruthy();
    expect(screen.getByText('Coach: 22,5 kg')).toBeTruthy();
    expect(stepper('Carga')).toBe('22,5 quilos');
    expect(stepper('Repetições')).toBe('10 repetições');
    expect(screen.getByText('Descanso de 1:30 começa ao concluir')).toBeTruthy();
    expect([...keepAwake().held]).toEqual(['velmor-session']);
    // Unmounting has to run the effect's cleanup; a tag left in `held` would mean the display is
    // still kept on after the screen has gone.
    screen.unmount();
    expect(keepAwake().held.size).toBe(0);
  });

  it('after set 1 of 1, 2 is removed, the entry offers set 1 again and logs into it', async () => {
    // Removing set 1 leaves a gap below set 2. The entry must fill that gap instead of going on to
    // set 3, and the new set 1 is stored behind set 2.
    open({ sets: [setLog('supino-reto', 1, 40, 10), setLog('supino-reto', 2, 42.5, 8)] });
    press('Série 1: 40 quilos, 10 repetições. Toque para editar');
    expect(screen.getByText('Editando a série 1')).toBeTruthy();
    press('Remover');
    expect(screen.getByText('Série 1 de 3 · meta 8–12')).toBeTruthy();
    await completeSet('Concluir série 1');
    expect(benchSets()).toEqual([
      [2, 42.5, 8],
      [1, 40, 10],
    ]);
    // Sets 1 and 2 are both present again, so the next free number is 3, the last of the plan.
    expect(screen.getByLabelText('Próxima: Supino reto com barra · Série 3')).toBeTruthy();
  });

  it('a logged set draws the rest countdown first and the screen under it after', async () => {
    open();
    // Emptied in place because the mocks write to this same array. It drops the draws of the
    // opening render, leaving those caused by the tap.
    mockDrawn.length = 0;
    await completeSet('Concluir série 1');
    const rest = mockDrawn.indexOf('rest Supino reto com barra · Série 2');
    // `indexOf` gives -1 for a missing entry, which would satisfy the less-than check below, so
    // presence is proved first. A missing `tiles 1` needs no such check: nothing at or above 0 is
    // less than -1.
    expect(rest).toBeGreaterThanOrEqual(0);
    expect(rest).toBeLessThan(mockDrawn.indexOf('tiles 1'));
    expect(screen.getByText('Série 2 de 3 · meta 8–12')).toBeTruthy();
  });

  describe('the head thumbnail', () => {
    const head = () =>
      screen.getByLabelText('Ver Supino reto com barra em tela cheia e como executar');
    // Undefined when no image is mounted, which is how the tests recognise the plain tile.
    const picture = () => screen.UNSAFE_queryAllByType(Image)[0]?.props;
    const glyph = () => head().findAll((n) => n.props.name === 'barbell-outline').length > 0;
    // Calls the image's error handler directly. The image is looked up afresh, so a second call
    // fails whatever picture replaced the first.
    const fail = () => act(() => screen.UNSAFE_getByType(Image).props.onError());

    // Two failures walk the whole chain: the webp with the png as its placeholder, then the png
    // alone without a placeholder, then no image.
    it('plays the moving file over its still; one that fails gives way to the still, then to the tile', () => {
      useMedia.setState({
        items: { 'supino-reto': { file: 'supino-reto.webp', still: 'supino-reto.png' } },
      });
      open();
      expect(picture()).toMatchObject({
        source: { uri: `${MEDIA_BASE}/supino-reto.webp` },
        placeholder: { uri: `${MEDIA_BASE}/supino-reto.png` },
      });
      fail();
      expect(picture()).toMatchObject({ source: { uri: `${MEDIA_BASE}/supino-reto.png` } });
      expect(picture()!.placeholder).toBeUndefined();
      expect(glyph()).toBe(false);
      fail();
      expect(picture()).toBeUndefined();
      // The tile's own background, never the exercise's glyph.
      expect(glyph()).toBe(false);
    });

    // The last value says whether the glyph is expected. With no still to fall back on, one
    // failure goes straight to the bare tile, while an exercise without any media gets its glyph.
    it.each([
      ['a moving file alone that fails leaves the tile', { file: 'supino-reto.webp' }, false],
      ['no media shows the exercise glyph', null, true],
    ])('%s', (_, media, shown) => {
      useMedia.setState({ items: media ? { 'supino-reto': media } : {} });
      open();
      if (media) fail();
      expect(picture()).toBeUndefined();
      expect(glyph()).toBe(shown);
    });
  });

  // The two rows sit on either side of the limit: 40 sets still get a segment each, and 41
  // collapse into a single bar.
  it.each([
    { sets: 40, segments: 40, bars: 0 },
    { sets: 41, segments: 0, bars: 1 },
  ])('$sets planned sets: $segments segments, $bars bar', ({ sets, segments, bars }) => {
    open({ plan: [item('supino-reto', sets)] });
    expect(screen.queryAllByTestId('progress-segment')).toHaveLength(segments);
    expect(screen.queryAllByRole('progressbar')).toHaveLength(bars);
  });
});

describe('timed sets', () => {
  const plank = () => open({ plan: [item('prancha', 3, { durationSec: 30 })] });

  // 37 000 ms gives 37 s. 400 ms is less than a full second and would count as 0, so the screen's
  // minimum of 1 s applies.
  it.each([
    { ms: 37_000, logged: 37 },
    { ms: 400, logged: 1 },
  ])('the stopwatch stopped after $ms ms gives $logged s', async ({ ms, logged }) => {
    plank();
    press('Iniciar cronômetro');
    // The clock is advanced inside `act` so that the redraws set off by the stopwatch's ticks are
    // applied before the next press reads the elapsed time.
    await act(async () => {
      jest.advanceTimersByTime(ms);
    });
    press('Parar e usar este tempo');
    await completeSet('Concluir série 1');
    expect(live()!.sets[0]).toMatchObject({ setNumber: 1, durationSec: logged });
  });

  // Set 1 is logged with the stopwatch idle and takes the 30 s of the plan from the stepper. Set 2
  // is logged with it running and takes the 37 s that have passed.
  it('completing while the stopwatch runs logs its seconds; stopped, the stepper seconds', async () => {
    plank();
    await completeSet('Concluir série 1');
    press('Iniciar cronômetro');
    await act(async () => {
      jest.advanceTimersByTime(37_000);
    });
    await completeSet('Concluir série 2');
    expect(live()!.sets.map((s) => s.durationSec)).toEqual([30, 37]);
  });
});

describe('swaps', () => {
  const coachItem = (): Prescription =>
    item('supino-reto', 3, {
      loadKg: 40,
      variations: [
        'barra-fixa',
        'supino-reto-halteres',
        'supino-inclinado-barra',
        'supino-inclinado',
        'supino-declinado',
        'supino-maquina',
      ],
    });

  // `barra-fixa` is already in the plan and is passed over, so the offers are the next four in the
  // coach's order. `supino-maquina` would be the fifth and is reachable only through the picker.
  it('offers the first 4 variations not in the plan, and swaps to the one chosen', async () => {
    open({ plan: [coachItem(), item('barra-fixa')] });
    press('Trocar Supino reto com barra');
    expect(dialog().buttons.map((b) => b.label)).toEqual([
      'Supino reto com halteres',
      'Supino inclinado com barra',
      'Supino inclinado com halteres',
      'Supino declinado com barra',
      'Outro exercício…',
      'Manter',
    ]);
    await answer('supino-inclinado');
    expect(live()!.plan[0].exerciseKey).toBe('supino-inclinado');
    expect(toasts()).toEqual([
      ['Exercício trocado', 'Supino reto com barra → Supino inclinado com halteres'],
    ]);
  });

  // One of three sets is done, so the item splits into 1 set kept on the old exercise and 3 - 1 =
  // 2 on the new one.
  it('after a set, the picker opens at once and a replacement splits the item', () => {
    open({ plan: [coachItem()], sets: [setLog('supino-reto', 1, 40, 10)] });
    press('Trocar Supino reto com barra');
    expect(dialog()).toBeUndefined();
    fireEvent.changeText(screen.getByLabelText('Buscar exercício'), 'supino reto na');
    fireEvent.press(screen.getAllByRole('checkbox', { name: 'Supino reto na máquina' })[0]);
    fireEvent.press(screen.getByRole('button', { name: 'Trocar por Supino reto na máquina' }));
    expect(live()!.plan.map((e) => [e.exerciseKey, e.sets])).toEqual([
      ['supino-reto', 1],
      ['supino-maquina', 2],
    ]);
    expect(toasts()).toEqual([
      [
        'Exercício trocado',
        'As séries feitas ficam em Supino reto com barra; as que faltam vão para Supino reto na máquina.',
      ],
    ]);
  });
});

describe('finishing', () => {
  it('with no set asks to discard; "Continuar" keeps the session', async () => {
    open();
    finishButton();
    expect(dialog()).toMatchObject({ title: 'Nenhuma série registrada' });
    await answer('cancel');
    expect(live()).not.toBeNull();
    finishButton();
    await answer('ok');
    expect(live()).toBeNull();
    expect(goHome).toHaveBeenCalledTimes(1);
    // The store no longer has a session at this point. The exercise is still drawn because the
    // screen holds on to the session it was showing.
    expect(screen.getByText('Supino reto com barra')).toBeTruthy();
  });

  it('short of the plan asks first; a full plan finishes at once into the reward', async () => {
    const sets = [1, 2].map((n) => setLog('supino-reto', n, 40, 10));
    open({ plan: [item('supino-reto', 2), item('barra-fixa', 10)], sets });
    finishButton();
    // The total spans the whole plan: 2 sets of the first exercise and 10 of the second make 12,
    // of which 2 are logged.
    expect(dialog()).toMatchObject({ message: 'Você fez 2 de 12 séries previstas.' });
    await answer('cancel');
    expect(live()).not.toBeNull();
    // The first screen must be gone before the second opens, or both would listen to the same
    // store and share the dialog queue.
    screen.unmount();

    open({ plan: [item('supino-reto', 2)], sets });
    finishButton();
    await act(() => settle());
    expect(dialog()).toBeUndefined();
    const id = useWorkouts.getState().history[0].id;
    expect(replaceRoute).toHaveBeenCalledWith('/workout/complete', { sessionId: id });
    expect(goHome).not.toHaveBeenCalled();
  });

  it('the leaving screen keeps the history it was drawn with: the finish has it work out no last sets or records anew', async () => {
    // The array is kept in a variable because the check at the end compares by identity: finishing
    // puts a new array in the store, so a call given that one would not equal `before`.
    const before = [completed('old', [setLog('supino-reto', 1, 30, 10)], { day: '2025-03-03' })];
    useWorkouts.setState({ history: before });
    // The spies are placed before `open`, so the calls of the first drawing are recorded along
    // with those made during the finish.
    const lastSets = jest.spyOn(setMath, 'lastSetsFor');
    const baseline = jest.spyOn(setMath, 'exerciseBaseline');
    open({ plan: [item('supino-reto', 1)], sets: [setLog('supino-reto', 1, 40, 10)] });
    expect(screen.getByText('Supino reto com barra')).toBeTruthy();
    finishButton();
    await act(() => settle());
    expect(useWorkouts.getState().history).toHaveLength(2);
    expect(replaceRoute).toHaveBeenCalledWith('/workout/complete', expect.anything());
    const lists = [...lastSets.mock.calls, ...baseline.mock.calls].map((c) => c[0]);
    // `every` is true for an empty list, so the test first proves that some calls were recorded.
    expect(lists.length).toBeGreaterThan(0);
    expect(lists.every((h) => h === before)).toBe(true);
  });

  it("has the completion screen's code fetched while the workout runs", () => {
    open();
    expect(loadRouteCode).toHaveBeenCalledWith(['/workout/complete']);
  });
});

describe('the exit dialog', () => {
  it('opens once however often it is asked, from the close button or the system back', async () => {
    open();
    press('Sair do treino');
    press('Sair do treino');
    act(() => void systemBack());
    expect(useDialogs.getState().queue).toHaveLength(1);
    await answer('stay');
    expect(live()).not.toBeNull();
    // After "stay" the exit can be asked for again. `taken` must be true, since a back press that
    // no handler takes would be left to the platform.
    let taken = false;
    act(() => {
      taken = systemBack();
    });
    expect(taken).toBe(true);
    expect(useDialogs.getState().queue).toHaveLength(1);
  });

  it('a route change off the screen asks first, and goes once the answer is to leave', async () => {
    open();
    // Three attempts follow: the first is stopped and answered with "stay", the second is stopped
    // and answered with "pause", and the third passes. As `goHome` is a stub, the third stands in
    // for the navigation it would have made.
    act(() => router.replace('/'));
    expect(screen.queryByText('Início')).toBeNull();
    expect(dialog().title).toBe('Sair do treino?');
    await answer('stay');
    act(() => router.replace('/'));
    await answer('pause');
    act(() => router.replace('/'));
    expect(screen.getByText('Início')).toBeTruthy();
  });

  it('"Pausar e sair" pauses the clock and goes home; "Descartar treino" drops the session', async () => {
    open();
    press('Sair do treino');
    await answer('pause');
    // A stopped clock has no running start. The session itself stays live, so the exit can be
    // opened again below and answered with a discard.
    expect(live()!.timer.runningSinceWall).toBeNull();
    expect(goHome).toHaveBeenCalledTimes(1);

    press('Sair do treino');
    await answer('discard');
    expect(live()).toBeNull();
    expect(goHome).toHaveBeenCalledTimes(2);
  });
});

describe("the browser's back and forward", () => {
  it('are held from the first frame the screen draws', () => {
    // Layout effects run in tree order before the paint: this one sees what the screen holds then.
    const heldAtPaint: number[] = [];
    function Paint() {
      // This sits after the screen among its siblings, so its effect runs once the screen's own
      // layout effects are done. A hold taken in an ordinary effect could come too late to be
      // counted; the expected value of 1 also rules out a second hold.
      useLayoutEffect(() => void heldAtPaint.push(mockHolds.length), []);
      return null;
    }
    useWorkouts.setState({ active: liveSession({ timer: running() }) });
    renderRouter(
      {
        _layout: () => <Stack screenOptions={{ headerShown: false }} />,
        'workout/session': () => (
          <SafeAreaProvider initialMetrics={TEST_METRICS}>
            <WorkoutSessionScreen />
            <Paint />
          </SafeAreaProvider>
        ),
      },
      { initialUrl: '/workout/session' },
    );
    expect(heldAtPaint).toEqual([1]);
  });

  it('a second move while the exit dialog is open answers its cancel, "Continuar treino"', async () => {
    open({}, { dialogs: true });
    browserMove();
    expect(screen.getByText('Sair do treino?')).toBeTruthy();
    browserMove();
    await act(() => settle());
    expect(screen.queryByText('Sair do treino?')).toBeNull();
    // Staying must not touch the clock, so the timer still has a running start.
    expect(live()!.timer.runningSinceWall).not.toBeNull();
    // The dialog is gone, so the next move asks again.
    browserMove();
    expect(screen.getByText('Sair do treino?')).toBeTruthy();
  });

  it.each([
    [
      'the rest countdown, ending the rest',
      () => completeSet('Concluir série 1'),
      () => useWorkouts.getState().rest === null,
    ],
    [
      'the exercise list',
      async () => press(/Ver exercícios do treino$/),
      () => screen.queryByText('Exercícios do treino') === null,
    ],
  ])('a move closes %s before anything asks', async (_, openIt, closed) => {
    // The watch tip, a sheet of its own, would come up once the first rest ends.
    useSettings.getState().setNotifications({ watchTipShown: true });
    open({}, { dialogs: true });
    await openIt();
    // Proves that the opener worked; without it, the check after the move would also pass for a
    // sheet that had not appeared.
    expect(closed()).toBe(false);
    browserMove();
    await act(() => settle());
    expect(closed()).toBe(true);
    expect(screen.queryByText('Sair do treino?')).toBeNull();
    // With the sheet gone, the next move reaches the screen's own hold and brings up the question.
    browserMove();
    expect(screen.getByText('Sair do treino?')).toBeTruthy();
  });
});
