/*
 * Drives the sport session screen from setup to saving on a fake clock fixed at NOW, with
 * in-memory notifications, haptics and keep-awake. Most cases either press through the setup view
 * or put a timer straight into the store with a start time in the past, then open the screen. They
 * check what is shown together with the stores, the scheduled round alerts and the saved history.
 * A few call finishInput directly to check the name and times of a session without rendering.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { useSettings } from '@/core/settings';
import { memoryNotifications } from '@/platform/notifications.memory';
import { memoryHaptics } from '@/testing/device';
import { pushOverTab } from '@/testing/router';
import { freshStores } from '@/testing/stores';
import * as manualLogs from '@/training/manualLogs';
import { replaceRoute } from '@/ui/navigation';
import { resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useDialogs } from '@/ui/dialogs';
import { useToasts } from '@/ui/toast';
import { useHeartRate } from '../heartRate';
import { startHeartRate, stopHeartRate } from '../ble/manager';
import { SPARRING_DEFAULT, type RoundPlan } from './rounds';
import { finishInput } from './sessionFlows';
import { SportSession } from './SportSession';
import { useSportTimer, type SportTimerState } from './sportTimer';

// The rest of the navigation module stays real; these two calls are replaced so that a test can
// check the target without leaving the screen.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));
jest.mock('@/platform/keepAwake', () =>
  jest.requireActual('@/platform/keepAwake.memory').createMemoryKeepAwake(),
);
// The stubs must return promises, because the running view chains a catch onto startHeartRate.
jest.mock('../ble/manager', () => ({
  startHeartRate: jest.fn(async () => {}),
  stopHeartRate: jest.fn(async () => {}),
}));

const NOW = new Date('2025-06-11T10:00:00').getTime();
const S = 1000;
const svc = memoryNotifications();
/**
 * This is the same object the screen receives from the mock, so held shows the tags it is keeping
 * awake at that moment.
 */
const awake = jest.requireMock('@/platform/keepAwake') as { held: Set<string>; reset(): void };

/**
 * The query is written as in a route, such as '?sport=luta&mode=sparring'; left empty, the screen
 * opens without params.
 */
const open = (query = '') => pushOverTab('workout/sport', SportSession, { query, rounds: 8 });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Reduces each round alert to title, body and delay in seconds, with null for a trigger that isn't
 * an interval.
 */
const rounds = () =>
  svc
    .ofKind('rounds')
    .map((n) => [
      n.content.title,
      n.content.body,
      n.trigger.type === 'interval' ? n.trigger.seconds : null,
    ]);
const dialog = () => useDialogs.getState().queue[0];
/**
 * Takes the dialog off the queue before resolving it, so a follow-up question raised by the
 * waiting code is at the head when dialog() is next read. The async act lets that code run on
 * before the test continues.
 */
async function answer(id: string) {
  await act(async () => {
    const d = dialog();
    useDialogs.getState().shift();
    d.resolve(id);
  });
}
async function press(name: string) {
  await act(async () => fireEvent.press(button(name)));
}
async function wait(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
/** A timer started `ago` ms before NOW. */
function running(ago: number, extra: Partial<SportTimerState> = {}): SportTimerState {
  // The extra fields are spread last, so they can replace any default, including the sport.
  return { id: 't1', sport: 'luta', startedAt: NOW - ago, paused: false, pausedMs: 0, ...extra };
}
/**
 * The default plan is three rounds of 3:00 with two rests of 1:00 between them, 660 s in all. Its
 * phases change at 180, 240, 420, 480 and 660 s, the numbers behind the cases below.
 */
const sparring = (ago: number, plan: RoundPlan = SPARRING_DEFAULT) =>
  running(ago, { style: 'Sparring', rounds: plan });

beforeEach(() => {
  // Date is faked too, so elapsed times are exact. queueMicrotask stays real, so work queued with
  // it doesn't wait for a test to advance the clock.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  freshStores(useSportTimer);
  useDialogs.setState({ queue: [] });
  useHeartRate.setState({ status: 'off', bpm: null, at: null, samples: [], recording: false });
  svc.reset();
  svc.grant();
  awake.reset();
  // mockClear forgets earlier calls but keeps the implementation, so the heart-rate stubs go on
  // returning promises.
  jest.mocked(replaceRoute).mockClear();
  jest.mocked(startHeartRate).mockClear();
  jest.mocked(stopHeartRate).mockClear();
});
afterEach(() => {
  // Undoes the recordActivity spy, which would otherwise refuse saves in later tests.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('a sparring session', () => {
  it('opens on the plan, starts round 1 and schedules the five alerts', async () => {
    await open('?sport=luta&mode=sparring');
    expect(screen.getByText('Rounds e descanso no seu tempo.')).toBeTruthy();
    // In sparring mode the sport is already settled, so the sport tiles are left out.
    expect(screen.queryByRole('radio', { name: 'Natação' })).toBeNull();
    expect(
      screen.getByText(
        '3 rounds de 3:00 com 1:00 de descanso · total 11:00. Avisamos cada troca com som e vibração, também com a tela bloqueada.',
      ),
    ).toBeTruthy();
    await press('Começar round 1');
    expect(useSportTimer.getState().timer).toMatchObject({
      sport: 'luta',
      style: 'Sparring',
      startedAt: NOW,
      rounds: SPARRING_DEFAULT,
    });
    // Delays count from the start of the session, not from the previous alert. There is no rest
    // after the last round, hence five alerts for three rounds.
    expect(rounds()).toEqual([
      ['Fim do round 1', 'Descanso de 1:00. Próximo: round 2 de 3.', 180],
      ['Round 2 de 3', 'Valendo! 3:00.', 240],
      ['Fim do round 2', 'Descanso de 1:00. Próximo: round 3 de 3.', 420],
      ['Round 3 de 3', 'Valendo! 3:00.', 480],
      ['Fim do sparring', '3 rounds concluídos. Toque para salvar a sessão.', 660],
    ]);
    expect(screen.getByText('ROUND 1 DE 3')).toBeTruthy();
    expect(screen.getByLabelText('Faltam 3:00')).toBeTruthy();
    expect(useHeartRate.getState().recording).toBe(true);
    expect(awake.held.has('velmor-sport')).toBe(true);
    expect(memoryHaptics().played).toContain('success');

    // Drops the feedback from the start, so the list below holds just what the change from round
    // to rest played.
    memoryHaptics().clear();
    await wait(180 * S);
    expect(screen.getByText('DESCANSO · PRÓXIMO: ROUND 2')).toBeTruthy();
    expect(screen.getByLabelText('Descanso: faltam 1:00')).toBeTruthy();
    expect(memoryHaptics().played).toEqual(['warning']);
  });

  it('moves the alerts by the length of a pause', async () => {
    await open('?sport=luta&mode=sparring');
    await press('Começar round 1');
    // Round 1 has 60 s left at the pause. The 300 s spent paused don't count, so its end alert is
    // due 60 s after resuming, and all five alerts are scheduled again.
    await wait(120 * S);
    await press('Pausar');
    expect(rounds()).toEqual([]);
    expect(screen.getByText('PAUSADO')).toBeTruthy();
    await wait(300 * S);
    await press('Retomar');
    expect(rounds()[0]).toEqual(['Fim do round 1', expect.any(String), 60]);
    expect(rounds()).toHaveLength(5);
  });

  it('plays nothing for the phase it opens on', async () => {
    // 200 s in, the session is 20 s into the first rest. The screen treats the first phase it sees
    // as already known, so opening it late gives no vibration.
    useSportTimer.setState({ timer: sparring(200 * S) });
    await open();
    expect(screen.getByText('DESCANSO · PRÓXIMO: ROUND 2')).toBeTruthy();
    expect(memoryHaptics().played).toEqual([]);
  });
});

describe('the running view', () => {
  it('shows the running timer whatever the route asks for', async () => {
    useSportTimer.setState({ timer: running(65 * S, { sport: 'yoga' }) });
    // The route asks for sparring while a yoga timer runs; the stored timer decides the view.
    await open('?sport=luta&mode=sparring');
    expect(screen.getByText('Yoga / Pilates')).toBeTruthy();
    expect(screen.getByLabelText('Tempo: 01:05')).toBeTruthy();
    expect(screen.queryByText('Começar round 1')).toBeNull();
  });

  // Each clock follows from the start offset: 60 s in leaves 2:00 of round 1, 300 s is 60 s into
  // round 2, 450 s is halfway through the second rest, and 700 s is past the 660 s plan. Passing
  // undefined as the plan still gives the default one.
  it.each([
    [
      'paused',
      sparring(60 * S, undefined),
      { paused: true, pausedAt: NOW },
      'PAUSADO',
      'Faltam 2:00',
    ],
    ['done', sparring(700 * S), {}, 'FIM DOS ROUNDS', 'Rounds concluídos'],
    ['in a rest', sparring(7.5 * 60 * S), {}, 'DESCANSO · PRÓXIMO: ROUND 3', 'Faltam 0:30'],
    ['in a round', sparring(5 * 60 * S), {}, 'ROUND 2 DE 3', 'Faltam 2:00'],
    ['without a plan', running(3725 * S), {}, 'TREINO EM ANDAMENTO', 'Tempo: 01:02:05'],
  ])('%s', async (_, timer, extra, status, clock) => {
    useSportTimer.setState({ timer: { ...timer, ...extra } });
    await open();
    expect(screen.getByText(status)).toBeTruthy();
    expect(screen.getByLabelText(clock)).toBeTruthy();
  });

  it('brings a saved sensor back and names it on the heart-rate tile', async () => {
    useSettings.getState().setHealth({ sensor: { id: 's1', name: 'Polar H10' } });
    // The heart-rate store is 'off' here, as after a restart, so the running view has to start
    // both the recording and the stream. The stub never changes the status, which is why the tile
    // ends up at out of range.
    useSportTimer.setState({ timer: running(65 * S) });
    await open();
    expect(startHeartRate).toHaveBeenCalled();
    expect(useHeartRate.getState().recording).toBe(true);
    expect(screen.getByLabelText('Polar H10: sem leitura')).toBeTruthy();
    expect(screen.getByText('Polar H10 fora de alcance')).toBeTruthy();
  });

  // Two questions follow each other: the menu, then the confirmation. The timer goes only after
  // the second.
  it('discards from the menu after asking', async () => {
    useSportTimer.setState({ timer: sparring(65 * S) });
    useHeartRate.getState().startRecording();
    await open();
    await press('Mais opções');
    expect(dialog()).toMatchObject({ title: 'Lutas', cancelId: 'back' });
    await answer('discard');
    expect(dialog()).toMatchObject({ title: 'Descartar a sessão?' });
    await answer('ok');
    expect(useSportTimer.getState().timer).toBeNull();
    expect(useHeartRate.getState().recording).toBe(false);
    expect(stopHeartRate).toHaveBeenCalled();
  });
});

describe('finishing', () => {
  it('records a plan finished past its end as the plan, ending when it ended', async () => {
    // The timer is 90 s past its 660 s plan. The saved session lasts the plan's 11:00 and ends 90
    // s before NOW, so time spent idle after the last round isn't counted.
    useSportTimer.setState({ timer: sparring(750 * S) });
    await open();
    expect(screen.getByText('FIM')).toBeTruthy();
    await press('Finalizar');
    expect(dialog()).toMatchObject({
      title: 'Finalizar sessão?',
      message: 'Lutas · Sparring · 11:00.',
    });
    await answer('ok');
    const saved = useWorkouts.getState().history[0];
    expect(saved).toMatchObject({
      name: 'Lutas · Sparring · 3 rounds',
      source: 'timer',
      sport: 'luta',
      startedAt: NOW - 750 * S,
      endedAt: NOW - 90 * S,
      timer: { accumulatedMs: 11 * 60 * S },
    });
    expect(useSportTimer.getState().timer).toBeNull();
    expect(replaceRoute).toHaveBeenCalledWith('/workout/complete', { sessionId: saved.id });
  });

  // Pins both sides of the limit: 29 s gets the short-session question and, on continuing, keeps
  // the timer, while 30 s gets the normal one and is saved as 1 minute.
  it.each([
    [29, 'Menos de 1 minuto'],
    [30, 'Finalizar sessão?'],
  ])('after %d s asks "%s"', async (seconds, title) => {
    useSportTimer.setState({ timer: running(seconds * S, { sport: 'yoga' }) });
    await open();
    await press('Finalizar');
    expect(dialog().title).toBe(title);
    if (seconds < 30) {
      expect(dialog().buttons.map((b) => b.label)).toEqual(['Continuar', 'Descartar']);
      await answer('go');
      expect(useSportTimer.getState().timer).not.toBeNull();
      return;
    }
    await answer('ok');
    expect(useWorkouts.getState().history[0]).toMatchObject({ summary: { durationMin: 1 } });
  });

  it('writes the round length with one decimal and the swim distance with two', async () => {
    await open('?sport=luta&mode=sparring');
    expect(screen.getByRole('adjustable', { name: 'Duração do round' })).toHaveProp(
      'accessibilityValue',
      { text: '3,0 minutos' },
    );
    // The second visit needs a fresh mount, because the setup view reads the sport from the route
    // when it first mounts.
    screen.unmount();
    await open('?sport=natacao');
    await press('Iniciar');
    const field = screen.getByLabelText('Distância de natação (opcional) em quilômetros');
    await act(async () => fireEvent.changeText(field, '0,5'));
    // The padding to two decimals is checked once editing ends.
    await act(async () => fireEvent(field, 'endEditing'));
    expect(field).toHaveProp('value', '0,50');
  });

  it.each([
    [0, undefined],
    [1.5, 1.5],
  ])('swimming keeps a distance of %d only above 0', async (typed, recorded) => {
    await open('?sport=natacao');
    expect(screen.getByText('Esporte')).toBeTruthy();
    await press('Iniciar');
    // Twenty minutes keep the session clear of the short-session question, so 'ok' saves it.
    await wait(20 * 60 * S);
    const field = screen.getByLabelText('Distância de natação (opcional) em quilômetros');
    // The field gets no endEditing event here, so the typed value must reach the session from the
    // text change itself. A distance of 0 is saved as no distance.
    await act(async () => fireEvent.changeText(field, String(typed).replace('.', ',')));
    await press('Finalizar');
    await answer('ok');
    expect(useWorkouts.getState().history[0].distanceKm).toBe(recorded);
  });

  // The name counts completed rounds: 450 s in, two are done, while at 100 s none is and the count
  // is left out. A plan alone is enough for "Sparring", even without a style, and a plain timer
  // gets no name. Moving time includes the rests.
  it.each([
    ['in the rest after round 2', sparring(7.5 * 60 * S), 'Lutas · Sparring · 2 rounds', 450 * S],
    ['in round 1', running(100 * S, { rounds: SPARRING_DEFAULT }), 'Lutas · Sparring', 100 * S],
    ['by a style', running(100 * S, { style: 'Boxe' }), 'Lutas · Boxe', 100 * S],
    ['a plain timer', running(100 * S, { sport: 'yoga' }), undefined, 100 * S],
  ])('names a session finished %s', (_, timer, name, movingMs) => {
    const input = finishInput(timer, NOW, 0, 190);
    expect(input.name).toBe(name);
    expect(input).toMatchObject({ movingMs, endedAt: NOW, source: 'timer' });
  });

  it('counts a paused plain timer up to the pause and ends it now', () => {
    // Started 600 s ago and paused 240 s ago, so 360 s count. The end is the moment of finishing,
    // not of the pause.
    const paused = running(600 * S, { sport: 'yoga', paused: true, pausedAt: NOW - 240 * S });
    expect(finishInput(paused, NOW, 0, 190)).toMatchObject({
      movingMs: 360 * S,
      endedAt: NOW,
    });
  });
});

describe('a refused finish keeps the session going', () => {
  beforeEach(() => {
    useSettings.getState().setHealth({ sensor: { id: 's1', name: 'Polar H10' } });
    // The status is 'live', so opening the screen doesn't start the sensor, and the single sample
    // shows whether the recording survives the refusal.
    useHeartRate.setState({ status: 'live', recording: true, samples: [] });
    useHeartRate.getState().sample(150, NOW - 5000);
  });

  // The 25-hour timer is refused with nothing stubbed; the sparring case needs the spy, as its
  // length alone would be accepted.
  it.each([
    ['a day-long timer', running(25 * 3600 * S, { sport: 'yoga' }), false, []],
    [
      'a plan in round 2',
      sparring(5 * 60 * S),
      true,
      ['Fim do round 2', 'Round 3 de 3', 'Fim do sparring'],
    ],
  ])('%s', async (_, timer, refuse, alerts) => {
    if (refuse) {
      jest
        .spyOn(manualLogs, 'recordActivity')
        .mockReturnValue({ ok: false, reason: 'Sem espaço.' });
    }
    useSportTimer.setState({ timer });
    await open();
    // Forgets calls made while opening, so the check further down can be met only by the refused
    // finish.
    jest.mocked(startHeartRate).mockClear();
    await press('Finalizar');
    await answer('ok');
    expect(useToasts.getState().queue.map((t) => t.title)).toContain('Não deu para salvar');
    // The timer must be equal to the one before, so the time already counted isn't lost.
    expect(useSportTimer.getState().timer).toEqual(timer);
    expect(useHeartRate.getState()).toMatchObject({
      recording: true,
      samples: [{ t: NOW - 5000, bpm: 150 }],
    });
    expect(startHeartRate).toHaveBeenCalled();
    expect(rounds().map(([title]) => title)).toEqual(alerts);
    // 300 s in, round 2 ends at 420 s, so the first alert restored is 120 s away.
    if (alerts.length) expect(rounds()[0][2]).toBe(120);
  });
});

it('starts a plain sport by its style with a saved sensor, without alerts', async () => {
  useSettings.getState().setHealth({ sensor: { id: 's1', name: 'Polar H10' } });
  await open('?sport=coletivo');
  expect(screen.getByText('Sensor Polar H10 entra sozinho quando a sessão começar.')).toBeTruthy();
  await press('Vôlei');
  await press('Iniciar');
  expect(useSportTimer.getState().timer).toMatchObject({ sport: 'coletivo', style: 'Vôlei' });
  // The key itself must be absent; a rounds field set to undefined would fail this check.
  expect(useSportTimer.getState().timer).not.toHaveProperty('rounds');
  expect(startHeartRate).toHaveBeenCalled();
  expect(svc.ofKind('rounds')).toEqual([]);
});
