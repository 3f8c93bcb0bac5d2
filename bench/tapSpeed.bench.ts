import { spawnSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import { addDays, type DayKey } from '@/core/day';
import { generateHeavyUser, withActivities } from '@/testing/generators/heavyUser';
import { benchLine } from './report';

const root = path.join(__dirname, '..');
const { describe: describeFigures, TIME_ZONE } = require('../scripts/tap-speed.js');

/** Today on the browser's clock, which runs in the phone's time zone whatever the machine's. */
const browserToday = (): DayKey =>
  new Intl.DateTimeFormat('en-CA', { timeZone: TIME_ZONE }).format(new Date()) as DayKey;

// What Chromium keeps for one site: 5 MiB of UTF-16 text, keys included. Some
// room stays free for what the app writes during the run (a finished workout).
const QUOTA_CHARS = 5 * 1024 * 1024;
const ROOM_CHARS = 120_000;

const rx = (exerciseKey: string) => ({
  exerciseKey,
  sets: 3,
  repsMin: 8,
  repsMax: 12,
  restSec: 90,
});

/** One workout on every day of the week, of exercises the heavy history trains a lot. */
const program = {
  id: 'hipertrofia-classica:4',
  name: 'Hipertrofia clássica',
  description: '',
  goal: 'hipertrofia',
  experience: 'intermediario',
  weeks: 8,
  workouts: [
    {
      id: 'treino-a',
      name: 'Treino A',
      focus: 'Peito',
      estMinutes: 50,
      exercises: [rx('supino-reto'), rx('supino-inclinado'), rx('crucifixo')],
    },
  ],
  schedule: Array(7).fill('treino-a'),
  extras: Array.from({ length: 7 }, () => []),
};

const key = (name: string) => `velmor\\velmor.${name}`;
const saved = (state: unknown, version: number) => JSON.stringify({ state, version });

/** The entries of a set-up device, in the order they go in; the history ones after these. */
function setUp(): [string, string][] {
  return [
    [
      key('settings'),
      saved(
        {
          onboardingSeen: true,
          permissionsAsked: true,
          installId: '5b1f7c3e-2d4a-4c8e-9f6b-1a2b3c4d5e6f',
        },
        1,
      ),
    ],
    [key('profile'), saved({ setupComplete: true, name: 'Atleta', program }, 2)],
  ];
}

/** The heavy user's device: the whole workouts store first, then what still fits. */
function heavyDevice(): [string, string][] {
  // Up to yesterday, so today's workout is still to do.
  const heavy = generateHeavyUser(1, undefined, addDays(browserToday(), -1));
  const entries = setUp();
  const history = withActivities(heavy);
  const rest: [string, string][] = [
    [key('sleep'), saved(heavy.stores.sleep, 1)],
    [key('game'), saved(heavy.stores.game, 1)],
    [key('nutrition'), saved(heavy.stores.nutrition, 1)],
  ];
  entries.push([key('workouts'), saved({ history, active: null, rest: null }, 2)]);
  let used = entries.reduce((n, [k, v]) => n + k.length + v.length, 0);
  for (const entry of rest) {
    const size = entry[0].length + entry[1].length;
    if (used + size > QUOTA_CHARS - ROOM_CHARS) continue;
    entries.push(entry);
    used += size;
  }
  return entries;
}

it('taps in the web build: a new device against a heavy user, at full speed and 4× slower', () => {
  const file = path.join(os.tmpdir(), `velmor-tap-devices-${process.pid}.json`);
  const heavy = heavyDevice();
  fs.writeFileSync(file, JSON.stringify({ new: setUp(), heavy }));
  const chars = heavy.reduce((n, [k, v]) => n + k.length + v.length, 0);
  process.stdout.write(
    `heavy device: ${heavy.map(([k]) => k.split('.').at(-1)).join(', ')} (${(chars / 1e6).toFixed(2)} million characters)\n`,
  );
  try {
    const run = spawnSync(
      process.execPath,
      [path.join(root, 'scripts', 'tap-speed.js'), file, '--json'],
      {
        cwd: root,
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'inherit'],
        maxBuffer: 16 * 1024 * 1024,
      },
    );
    if (run.status !== 0) throw new Error(`tap-speed benchmark failed (${run.status})`);
    const figures = JSON.parse(run.stdout.trim().split('\n').at(-1) ?? '{}');
    for (const [name, figure, goal] of describeFigures(figures) as [string, string, string][]) {
      benchLine(name, figure, goal);
    }
  } finally {
    // Kept on request, to drive the app with the same devices by hand or under a profiler.
    if (!process.env.VELMOR_TAP_KEEP_DEVICES) fs.rmSync(file, { force: true });
  }
});
