/*
 * Seeds the stores by hand, renders the two home cards and checks their spoken labels, visible
 * text and the route a press opens. Timer and GPS state goes into useSportTimer and useTrack
 * before rendering, and a mocked openRoute records where a press would lead. The clock starts at
 * NOW, so an elapsed time follows from how far back a state began. The cards are tied together:
 * QuickSports is hidden while a timer or a GPS recording is active.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderInFrame } from '@/testing/ui';
import { freshStores } from '@/testing/stores';
import { openRoute } from '@/ui/navigation';
import { resetEngine } from '@/training/testKit';
import { useWorkouts } from '@/training/workoutsStore';
import { useTrack } from '../track';
import { LiveSport } from './LiveSport';
import { QuickSports } from './QuickSports';
import { SPARRING_DEFAULT } from './rounds';
import { useSportTimer } from './sportTimer';

// The rest of the navigation module stays real; these two functions are replaced so that a press
// changes no route and its arguments can be read back.
jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const NOW = new Date('2025-06-11T10:00:00').getTime();
const S = 1000;

beforeEach(() => {
  // Fakes Date as well as the timers, so advancing the timers also moves the elapsed time.
  // queueMicrotask stays real.
  jest.useFakeTimers({ now: NOW, doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  freshStores(useSportTimer, useTrack);
  // The mock is shared by the whole module, so without this a call from an earlier test could
  // satisfy toHaveBeenCalledWith.
  jest.mocked(openRoute).mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * `ago` is the running time in ms at NOW, as long as `extra` adds no pause.
 */
const timer = (ago: number, extra = {}) => ({
  id: 't1',
  sport: 'luta' as const,
  startedAt: NOW - ago,
  paused: false,
  pausedMs: 0,
  ...extra,
});
const recording = (meters: number, paused = false) => ({
  id: 'g1',
  sport: 'ciclismo' as const,
  startedAt: NOW - 600 * S,
  segments: [[]],
  paused,
  pausedMs: 0,
  meters,
  kf: null,
  announcedKm: 0,
});

describe('LiveSport', () => {
  // Minutes do not roll over into hours: 4503 s reads 75:03. The sparring row ran 29 minutes
  // before its pause, yet shows 11:00, the total of the default plan (3 × 3 min + 2 × 1 min). With
  // both stores filled, the timer decides the label and the route.
  it.each([
    [
      'a timer of 75 minutes',
      timer((75 * 60 + 3) * S, { sport: 'yoga' }),
      null,
      'Yoga / Pilates em andamento, 75:03. Abrir',
      'Toque para voltar',
      ['/workout/sport'],
    ],
    [
      'paused sparring past its end',
      timer(30 * 60 * S, { rounds: SPARRING_DEFAULT, paused: true, pausedAt: NOW - 60 * S }),
      null,
      'Lutas em andamento, 11:00. Abrir',
      'Rounds concluídos · toque para salvar',
      ['/workout/sport'],
    ],
    [
      'a paused GPS recording',
      null,
      recording(5000, true),
      'Ciclismo em andamento, 5,00 km. Abrir',
      'Pausado',
      ['/workout/gps', { sport: 'ciclismo' }],
    ],
    [
      'both, the timer deciding',
      timer(65 * S),
      recording(5000),
      'Lutas em andamento, 01:05. Abrir',
      'Toque para voltar',
      ['/workout/sport'],
    ],
  ])('%s', (_, t, track, spoken, subtitle, route) => {
    useSportTimer.setState({ timer: t });
    useTrack.setState({ active: track });
    renderInFrame(<LiveSport />);
    expect(screen.getByText(subtitle)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: spoken }));
    expect(openRoute).toHaveBeenCalledWith(...route);
  });

  it('counts on every second and goes away with the timer, giving the strip back', () => {
    useSportTimer.setState({ timer: timer(65 * S) });
    renderInFrame(
      <>
        <LiveSport />
        <QuickSports />
      </>,
    );
    expect(screen.queryByText('Começar agora')).toBeNull();
    // 65 s at render plus 2 s gives 01:07; act lets the ticks re-render before the check.
    act(() => jest.advanceTimersByTime(2 * S));
    expect(screen.getByText('01:07')).toBeTruthy();
    act(() => useSportTimer.getState().clear());
    expect(screen.queryByText(/em andamento/)).toBeNull();
    expect(screen.getByText('Começar agora')).toBeTruthy();
  });
});

describe('QuickSports', () => {
  it.each([
    ['Corrida: começar agora com GPS', ['/workout/gps', { sport: 'corrida' }]],
    ['Bike: começar agora com GPS', ['/workout/gps', { sport: 'ciclismo' }]],
    ['Natação: começar agora com cronômetro', ['/workout/sport', { sport: 'natacao' }]],
    ['Caminhada: começar agora com GPS', ['/workout/gps', { sport: 'caminhada' }]],
    ['Sparring: começar agora por rounds', ['/workout/sport', { sport: 'luta', mode: 'sparring' }]],
    ['Outro esporte', ['/workout/sport']],
  ])('"%s" opens %j', (spoken, route) => {
    renderInFrame(<QuickSports />);
    fireEvent.press(screen.getByRole('button', { name: spoken }));
    expect(openRoute).toHaveBeenCalledWith(...route);
  });

  it('starts a free strength workout first, in the chips order', () => {
    renderInFrame(<QuickSports />);
    expect(screen.getByRole('header', { name: 'Começar agora' })).toBeTruthy();
    // Cuts the label at its colon to leave the chip's short name; "Outro esporte" has no colon and
    // stays whole.
    expect(
      screen.getAllByRole('button').map((b) => b.props.accessibilityLabel.split(':')[0]),
    ).toEqual([
      'Musculação livre',
      'Corrida',
      'Bike',
      'Natação',
      'Caminhada',
      'Sparring',
      'Outro esporte',
    ]);
    fireEvent.press(
      screen.getByRole('button', {
        name: 'Musculação livre: começar agora, adicionando os exercícios na hora',
      }),
    );
    // The press must both open the session route and leave an active workout in the store.
    expect(useWorkouts.getState().active).toMatchObject({ name: 'Treino livre' });
    expect(openRoute).toHaveBeenCalledWith('/workout/session');
  });

  it('is hidden while a GPS recording runs', () => {
    // The timer store is empty here, so the recording alone has to hide the strip.
    useTrack.setState({ active: recording(100) });
    renderInFrame(<QuickSports />);
    expect(screen.queryByText('Começar agora')).toBeNull();
  });
});
