/*
 * Checks the completion page by rendering it in a real router, with stores filled beforehand and
 * time driven by fake timers, and checks its text helpers directly. Each page test builds a reward
 * and a history, opens the route through openComplete, then reads texts, spoken labels, haptics or
 * store contents. The page matches its data by session id, so the fixtures share 's1' unless a
 * test wants a mismatch. Stores, toasts, haptics and the navigation mock are reset before each
 * test, since they live outside the rendered tree.
 */
import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useProfile } from '@/core/profile';
import { ACHIEVEMENTS } from '@/progression/achievements';
import { useGame } from '@/progression/gameStore';
import type { XpEntry } from '@/progression/xp';
import { memoryHaptics, settle } from '@/testing/device';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { useChain } from '@/training/chain';
import { openRoute } from '@/ui/navigation';
import type { WorkoutReward, WorkoutSession } from '@/training/sessionTypes';
import { completed, setLog } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import { CAPPED_LINE, movingClock, routeFigures, statTiles } from './completionText';
import { WorkoutComplete } from './WorkoutComplete';

// Keeps the real module apart from the two functions that change route, so a press can be checked
// by its arguments while the page under test stays mounted.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

/**
 * The overrides are spread one level deep: passing a summary replaces the whole summary, so a test
 * that changes a few of its figures has to spread the default one in itself.
 */
function reward(extra: Partial<WorkoutReward> = {}): WorkoutReward {
  return {
    sessionId: 's1',
    workoutName: 'Treino livre',
    summary: {
      durationMin: 42,
      exercisesDone: 1,
      setsDone: 2,
      volumeKg: 800,
      kcalEstimate: 245,
      prs: [],
    },
    xpEntries: [{ source: 'workout', amount: 80, label: 'Treino: Treino livre' }],
    xpTotal: 80,
    levelBefore: 1,
    levelAfter: 1,
    streak: { current: 1, longest: 1 },
    prs: [],
    achievementIds: [],
    xpCapped: false,
    ...extra,
  };
}

/**
 * Two logs of 40 and 10 agree with the default reward: 2 sets and 2 × 40 × 10 = 800 for volumeKg.
 */
const strength = () =>
  completed('s1', [setLog('supino-reto', 1, 40, 10), setLog('supino-reto', 2, 40, 10)]);

const xpEntry = (amount: number): XpEntry => ({
  id: 'x1',
  key: 'workout:x1',
  day: '2025-03-10',
  source: 'workout',
  amount,
  label: 'Treino',
  createdAt: 1,
});

/** The completion page over the tabs, as the finishing screens open it. */
async function openComplete(
  given: WorkoutReward | null,
  sessions: WorkoutSession[],
  sessionId = 's1',
) {
  // The stores are filled before rendering, so the first frame already finds the reward and the
  // session. Only lastReward is set in the game store; a test that needs a level puts its own
  // entries in the ledger first.
  useGame.setState({ lastReward: given });
  useWorkouts.setState({ history: sessions });
  renderRouter(
    {
      // Supplies fixed safe-area metrics, since no device measures them in a test.
      _layout: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      ),
      'workout/complete': WorkoutComplete,
    },
    { initialUrl: `/workout/complete?sessionId=${sessionId}` },
  );
  // Lets work started by mounting finish inside act, so assertions do not run against a
  // half-updated page.
  await act(() => settle(10));
}

/**
 * Returns the spoken labels in render order, so comparing with an array checks the order of the
 * buttons as well as their presence.
 */
const footerButtons = () =>
  within(screen.getByTestId('screen-footer'))
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

// Fake timers go in before anything renders, so the page's timers are under test control from the
// start. mockClear forgets earlier calls but keeps openRoute a mock.
beforeEach(() => {
  jest.useFakeTimers();
  freshStores(useGame, useWorkouts, useProfile, useChain);
  useToasts.setState({ queue: [] });
  memoryHaptics().clear();
  jest.mocked(openRoute).mockClear();
});

// Restores real time so the fake clock does not outlive the test.
afterEach(() => jest.useRealTimers());

describe('WorkoutComplete, the XP', () => {
  // The entries are emptied so that the big counter is the one text matching the +N XP pattern;
  // getByText would fail on a second match.
  it('counts up to 95 over 24 ticks, through 4, 8, 12', async () => {
    await openComplete(reward({ xpTotal: 95, xpEntries: [] }), [strength()]);
    expect(screen.getByText('+0 XP')).toBeTruthy();
    const seen: string[] = [];
    for (let k = 0; k < 24; k++) {
      // One tick lasts 520 / 24, about 21.7 ms. After k ticks the value is 95 × k / 24 rounded:
      // 3.96 gives 4, 7.92 gives 8, 11.9 gives 12, and tick 24 lands exactly on 95.
      act(() => jest.advanceTimersByTime(520 / 24));
      seen.push(screen.getByText(/^\+\d+ XP$/).props.children);
    }
    expect(seen.slice(0, 3)).toEqual(['+4 XP', '+8 XP', '+12 XP']);
    expect(seen[23]).toBe('+95 XP');
    // Another second shows that the counter stops at the total and does not run past it.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('+95 XP')).toBeTruthy();
    // The level reads 0% although the reward says 95, because the reward was put in the store
    // without a matching ledger entry.
    expect(screen.getByLabelText('Treino concluído. +95 XP. Próximo nível: 0%.')).toBeTruthy();
  });

  // Three reasons for a zero headline. The first two carry an xpNote and a zero total. The capped
  // case has a total of 15 from a record, yet the headline still reads +0 XP while the record
  // keeps its own +15 XP row.
  it.each([
    {
      why: 'a past day',
      extra: { xpNote: 'past', xpTotal: 0, xpEntries: [], manual: true },
      line: 'Treinos de dias anteriores entram no histórico e na sequência, sem XP.',
      hero: 'Treino registrado. Treinos de dias anteriores entram no histórico e na sequência, sem XP.',
    },
    {
      why: 'a short log',
      extra: { xpNote: 'short', xpTotal: 0, xpEntries: [], manual: true },
      line: 'Para ganhar XP, o treino precisa ter pelo menos 10 minutos.',
      hero: 'Treino registrado. Para ganhar XP, o treino precisa ter pelo menos 10 minutos.',
    },
    {
      why: 'the daily cap',
      extra: {
        xpCapped: true,
        xpTotal: 15,
        xpEntries: [{ source: 'pr', amount: 15, label: 'PR: Supino reto com barra' }],
      },
      line: CAPPED_LINE,
      hero: 'Treino registrado. O XP de treino de hoje já foi contabilizado.',
    },
  ] as { why: string; extra: Partial<WorkoutReward>; line: string; hero: string }[])(
    '$why reads +0 XP with its line',
    async ({ extra, line, hero }) => {
      await openComplete(reward(extra), [strength()]);
      // Waits past the count-up, because +0 XP is also what a running counter shows at its start.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.getByText('+0 XP')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
      expect(screen.getByLabelText(hero)).toBeTruthy();
      if (extra.xpCapped) {
        expect(screen.getByText('PR: Supino reto com barra')).toBeTruthy();
        expect(screen.getByText('+15 XP')).toBeTruthy();
      }
    },
  );

  it('a level-up shows LEVEL 07 and buzzes once more half a second in', async () => {
    // 1170 XP starts level 7, which asks 300: 1200 leaves 270 to go.
    useGame.setState({ ledger: [xpEntry(1200)] });
    // The ledger is set before the page opens, as the level figures come from it: 1200 − 1170
    // leaves 30 of the 300 shown.
    await openComplete(reward({ levelBefore: 6, levelAfter: 7 }), [strength()]);
    expect(screen.getByText('SUBIU DE NÍVEL')).toBeTruthy();
    expect(screen.getByText('LEVEL 07')).toBeTruthy();
    expect(screen.getByText('270 XP para o próximo.')).toBeTruthy();
    expect(screen.getByText('30 / 300 XP')).toBeTruthy();
    // Checked before the clock moves on, which proves that the second buzz is delayed and not
    // played together with the first.
    expect(memoryHaptics().played).toEqual(['success']);
    act(() => jest.advanceTimersByTime(500));
    expect(memoryHaptics().played).toEqual(['success', 'medium']);
  });

  // The reward and the history both belong to 's1' while the route asks for 'outra', so neither
  // may leak onto the page: no XP text and a single button.
  it('a reward of another session leaves only the plain page', async () => {
    await openComplete(reward(), [strength()], 'outra');
    expect(screen.getByText('Treino concluído.')).toBeTruthy();
    expect(screen.queryByText(/XP/)).toBeNull();
    expect(footerButtons()).toEqual(['Voltar ao início']);
  });
});

describe('WorkoutComplete, what the session earned', () => {
  // 'sumiu' stands for an id the catalogue lacks and must be skipped without an empty badge.
  // Estimated maxima are shown rounded, 53.3 as 53 and 50.6 as 51.
  it('lists its records and the achievements the catalogue knows', async () => {
    const first = ACHIEVEMENTS[0];
    await openComplete(
      reward({
        prs: [
          { exerciseKey: 'supino-reto', type: 'e1rm', value: 53.3, previous: 50.6 },
          { exerciseKey: 'flexao', type: 'reps', value: 21, previous: 18 },
        ],
        achievementIds: [first.id, 'sumiu'],
      }),
      [strength()],
    );
    expect(screen.getByText('2 novos recordes')).toBeTruthy();
    expect(screen.getByText('1RM estimado 53 kg (antes 51 kg)')).toBeTruthy();
    expect(screen.getByText('21 repetições (antes 18)')).toBeTruthy();
    expect(screen.getByText('Conquistas desbloqueadas')).toBeTruthy();
    expect(
      screen.getAllByLabelText(/, conquistada$/).map((b) => b.props.accessibilityLabel),
    ).toEqual([`${first.title}, conquistada`]);
  });

  // Twenty badges are requested, and 6 are there on the first frame beside the heading. The full
  // list is compared with the catalogue order, so the late rows must follow the early ones without
  // gaps or repeats.
  it('a long list of achievements draws its first rows with the screen and the rest once that frame is out', async () => {
    const ids = ACHIEVEMENTS.slice(0, 20).map((d) => d.id);
    await openComplete(reward({ achievementIds: ids }), [strength()]);
    const badges = () => screen.queryAllByLabelText(/, conquistada$/).length;
    expect(screen.getByText('Treino concluído')).toBeTruthy();
    expect(badges()).toBe(6);
    // The frame, then the task after it.
    act(() => jest.advanceTimersByTime(50));
    expect(
      screen.getAllByLabelText(/, conquistada$/).map((b) => b.props.accessibilityLabel),
    ).toEqual(ACHIEVEMENTS.slice(0, 20).map((d) => `${d.title}, conquistada`));
  });
});

// Both cases use the same summary with 12 sets and 3000 kg, so the missing sets and volume tiles
// of a manual log come from the manual flag and not from zero values.
describe('statTiles', () => {
  const summary = { durationMin: 45, exercisesDone: 5, setsDone: 12, volumeKg: 3000 };
  it.each([
    {
      what: 'a live session',
      manual: false,
      tiles: ['DURAÇÃO', 'EXERCÍCIOS', 'SÉRIES', 'VOLUME', 'KCAL (ESTIMATIVA)', 'SEQUÊNCIA'],
    },
    {
      what: 'a manual log',
      manual: true,
      tiles: ['DURAÇÃO', 'EXERCÍCIOS', 'KCAL (ESTIMATIVA)', 'SEQUÊNCIA'],
    },
  ])('$what shows $tiles', ({ manual, tiles }) => {
    const r = reward({ manual, summary: { ...summary, kcalEstimate: 300, prs: [] } });
    expect(statTiles(r).map((t) => t.label)).toEqual(tiles);
  });

  // Covers the singular for 1 and the plural for 0 as well as 12. The streak tile is expected last
  // and is marked with streak: true.
  it.each([
    [1, '1 dia'],
    [0, '0 dias'],
    [12, '12 dias'],
  ])('a streak of %i reads %s', (current, text) => {
    const tiles = statTiles(reward({ streak: { current, longest: 12 } }));
    expect(tiles.at(-1)).toEqual({ label: 'SEQUÊNCIA', value: text, streak: true });
  });
});

// Seconds are rounded before being split into minutes: 179.6 becomes 180 and reads 3:00, where
// splitting first could give 2:60. In the same way 3599.6 becomes 3600 and gains an hour part.
describe('the route summary', () => {
  it.each([
    [912.4, '15:12'],
    [179.6, '3:00'],
    [3599.6, '1:00:00'],
  ])('a moving time of %s s reads %s', (seconds, text) => {
    expect(movingClock(seconds)).toBe(text);
  });

  // A recorded activity without sets; extra comes last, so a case can replace the sport.
  const activity = (extra: Partial<WorkoutSession>) =>
    completed('s1', [], { sport: 'corrida', source: 'gps', ...extra });

  // For the run, 912.4 s over 3.02 km is about 302 s per km, read as 5:02. The ride covers 20.5 km
  // in 3600 s, so 20,5 km/h. Without a distance there is nothing to divide by, and the pace shows
  // dashes.
  it.each([
    {
      what: 'a run',
      session: activity({
        distanceKm: 3.02,
        timer: { accumulatedMs: 912400, runningSinceWall: null },
      }),
      distance: '3,02',
      speed: { label: 'Ritmo médio', value: '5:02', unit: '/km' },
    },
    {
      what: 'a ride',
      session: activity({
        sport: 'ciclismo',
        distanceKm: 20.5,
        timer: { accumulatedMs: 3600000, runningSinceWall: null },
      }),
      distance: '20,50',
      speed: { label: 'Velocidade média', value: '20,5', unit: 'km/h' },
    },
    {
      what: 'a route without distance',
      session: activity({ timer: { accumulatedMs: 600000, runningSinceWall: null } }),
      distance: '0,00',
      speed: { label: 'Ritmo médio', value: '--:--', unit: '/km' },
    },
  ])('$what', ({ session, distance, speed }) => {
    const figures = routeFigures(session);
    expect(figures.distance).toBe(distance);
    // The speed tile is expected second; toMatchObject leaves room for other fields on it.
    expect(figures.tiles[1]).toMatchObject(speed);
  });

  // The sets and volume in the summary are zeroed, as a run has none. The session has no climb
  // figure, so that tile must show a dash and not a zero, while the average heart rate is read
  // from avgHr.
  it('a run opens with its summary and tiles, without the check mark or muscles', async () => {
    const run = activity({
      name: 'Corrida',
      distanceKm: 3.02,
      timer: { accumulatedMs: 912400, runningSinceWall: null },
      avgHr: 151,
    });
    await openComplete(
      reward({
        workoutName: 'Corrida',
        summary: { ...reward().summary, exercisesDone: 0, setsDone: 0, volumeKg: 0 },
      }),
      [run],
    );
    expect(screen.getByText('Resumo da corrida')).toBeTruthy();
    expect(screen.getByLabelText('3,02 quilômetros')).toBeTruthy();
    expect(screen.getByLabelText('Tempo: 15:12')).toBeTruthy();
    expect(screen.getByLabelText('Ritmo médio: 5:02 /km')).toBeTruthy();
    expect(screen.getByLabelText('Subida: —')).toBeTruthy();
    expect(screen.getByLabelText('FC média: 151 bpm')).toBeTruthy();
    // The absences matter as much as the figures: the strength heading, the muscle map and the
    // sets tile must not appear on a route page.
    expect(screen.queryByText('Treino concluído')).toBeNull();
    expect(screen.queryByLabelText('Músculos trabalhados neste treino')).toBeNull();
    expect(screen.queryByLabelText(/^SÉRIES/)).toBeNull();
  });
});

describe('WorkoutComplete, the footer', () => {
  const run = () => completed('s1', [], { sport: 'corrida', source: 'gps', distanceKm: 5 });
  // The table is evaluated while the tests are being collected, before beforeEach runs, so its
  // sessions must not depend on store contents. The chain, which does live in a store, is started
  // inside the test. With a templateId and a running chain, both the save and the chain buttons
  // are gone; with no session in the history, publishing is gone too.
  it.each([
    {
      what: 'a route activity',
      sessions: [run()],
      chained: false,
      buttons: ['Publicar', 'Compartilhar', 'Emendar outra atividade', 'Voltar ao início'],
    },
    {
      what: 'a free session',
      sessions: [strength()],
      chained: false,
      buttons: [
        'Publicar na comunidade',
        'Compartilhar',
        'Início',
        'Emendar outra atividade',
        'Salvar como meu treino',
      ],
    },
    {
      what: 'a catalogue workout inside a chain',
      sessions: [{ ...strength(), templateId: 'peito-triceps' }],
      chained: true,
      buttons: ['Publicar na comunidade', 'Compartilhar', 'Início'],
    },
    {
      what: 'a session gone from the history',
      sessions: [],
      chained: false,
      buttons: ['Voltar ao início', 'Compartilhar', 'Ver progresso'],
    },
  ])('$what: $buttons', async ({ sessions, chained, buttons }) => {
    // Started before the page opens, so the footer is drawn with the chain already active.
    if (chained) useChain.getState().start(1, null);
    await openComplete(reward(), sessions);
    expect(footerButtons()).toEqual(buttons);
  });

  // Both presses work on the same page because openRoute is a mock and does not navigate away. The
  // chain must already hold this session as its first block when its route is opened.
  it('shares the session and chains from it', async () => {
    await openComplete(reward(), [strength()]);
    fireEvent.press(screen.getByLabelText('Compartilhar'));
    expect(openRoute).toHaveBeenCalledWith('/share', { kind: 'workout', id: 's1' });
    fireEvent.press(screen.getByLabelText('Emendar outra atividade'));
    expect(useChain.getState().active?.blocks.map((b) => b.sessionId)).toEqual(['s1']);
    expect(openRoute).toHaveBeenLastCalledWith('/workout/chain');
  });

  // Two sets of the same exercise are saved as 1 exercício. The toast and the profile store are
  // both checked, so a message without a stored workout would fail, and the button still being
  // there shows that the page did not leave.
  it('saves a free session as an own workout and stays', async () => {
    await openComplete(reward(), [strength()]);
    fireEvent.press(screen.getByLabelText('Salvar como meu treino'));
    expect(useToasts.getState().queue.map((t) => [t.title, t.message])).toEqual([
      ['Salvo em Meus treinos', 'Treino livre 10/03 · 1 exercício'],
    ]);
    expect(useProfile.getState().customWorkouts?.map((w) => w.name)).toEqual([
      'Treino livre 10/03',
    ]);
    expect(screen.getByLabelText('Salvar como meu treino')).toBeTruthy();
  });
});
