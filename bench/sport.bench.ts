import { act } from 'expo-router/testing-library';
import { pushOverTab } from '@/testing/router';
import { benchLine, medianMs } from './report';

// Taken before any fake timers replace the process clock.
const hrtime = process.hrtime.bigint.bind(process.hrtime);
const nowMs = () => Number(hrtime()) / 1e6;

jest.mock('@/ui/navigation', () => ({
  ...jest.requireActual('@/ui/navigation'),
  openRoute: jest.fn(),
  replaceRoute: jest.fn(),
}));

const { roundAlerts, runningFigures } = require('@/sports/sport/sessionView');
const { useSportTimer } = require('@/sports/sport/sportTimer');
const { SportSession } = require('@/sports/sport/SportSession');
const { resetEngine } = require('@/training/testKit');

// The longest plan the editor allows: 20 rounds of 10 minutes with 5 minutes of rest.
const LONGEST = { count: 20, roundMs: 600000, restMs: 300000 };

test('round alerts of the longest plan', () => {
  const ms = medianMs(() => {
    for (let e = 0; e < 1000; e++) roundAlerts(LONGEST, e * 1000);
  }, 9);
  // Built on every resume; the list must be ready long before the next frame.
  benchLine(
    'sport round alerts of the longest plan',
    `${(ms / 1000).toFixed(4)} ms`,
    'under 0.1 ms',
  );
});

test('the figures of one tick', () => {
  const timer = {
    id: 'b',
    sport: 'luta',
    startedAt: 0,
    paused: false,
    pausedMs: 0,
    rounds: LONGEST,
  };
  const ms = medianMs(() => {
    for (let s = 0; s < 21600; s++) runningFigures(timer, s * 1000);
  }, 9);
  benchLine('sport figures per tick', `${(ms / 21600).toFixed(4)} ms`, 'under 0.01 ms');
});

test('the running sparring view redrawn each second', async () => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
  resetEngine({ signedIn: false });
  useSportTimer.setState({
    timer: {
      id: 'b',
      sport: 'luta',
      style: 'Sparring',
      startedAt: Date.now(),
      paused: false,
      pausedMs: 0,
      rounds: LONGEST,
    },
  });
  await pushOverTab('workout/sport', SportSession, { rounds: 8 });
  const times: number[] = [];
  for (let i = 0; i < 40; i++) {
    const t0 = nowMs();
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    times.push(nowMs() - t0);
  }
  times.sort((a, b) => a - b);
  // The whole second of script work, the ring's animation frames included.
  benchLine(
    'sport running view, script time per second',
    `${times[20].toFixed(1)} ms`,
    'under 50 ms (5 % of the second)',
  );
  jest.useRealTimers();
});
