/**
 * The professional refresh against a failing server: the real client talks to
 * the fake server over loopback while 30 % of the professional routes fail
 * (5xx, 429, slow, cut connections, a broken body). Each round the server holds
 * a little more; whatever a round manages to write stays, nothing already held
 * is wiped, no toast appears, and the first clean round catches up. The seed
 * is fixed; "slow" is kept short so real sockets can be used.
 */
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { API_URL, tokenStore } from '@/core/server/client';
import { useNutrition } from '@/nutrition/nutritionStore';
import type { HttpRequest } from '@/platform/http';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { nodeExchange } from '@/testing/fake-server/nodeTransport';
import { memoryHttp } from '@/testing/fake-server/twins';
import { seededRandom } from '@/testing/generators/random';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { useBody } from '@/today/bodyStore';
import { useToasts } from '@/ui/toast';
import { useProAssessments } from './assessments';
import { VELMOR_CHANNEL_ID } from './delivery';
import {
  pullChannelMessages,
  refreshCommunity,
  refreshProContent,
  refreshProfessionals,
} from './refresh';
import { useSocial } from './socialStore';
import { assessmentOf, coachProgramOf, mealPlanOf, proContentOf } from './testing';

jest.mock('@/training/planActions', () => ({
  ...jest.requireActual('@/training/planActions'),
  syncReminders: jest.fn(async () => undefined),
}));

const ANA = { email: 'ana@velmor.app', password: 'segredo1', name: 'Ana', goal: '', schedule: '' };
const SEED = 20250614;
const ROUNDS = 12;
const PRO_ROUTES = /^\/(me\/pros|me\/pro-content|messages|community)/;

let server: FakeServer;
let faulty = false;
const random = seededRandom(SEED);
const broken: string[] = [];

async function control(path: string, body: unknown) {
  const answer = await nodeExchange({
    url: server.url.replace(/\/v1$/, path),
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: ANA.email, ...(body as object) }),
    timeoutMs: 2000,
  });
  expect(answer.status).toBe(204);
}

const workout = (id: string) => ({
  id,
  coach: 'Léo Martins',
  name: `Treino ${id}`,
  focus: 'Peito',
  exercises: [{ key: 'supino-reto', sets: 3, repsMin: 8, repsMax: 10, restSec: 60 }],
});

/** What the professionals hold at round `k`: one more workout and assessment each round. */
function contentAt(k: number) {
  const days = Array.from({ length: k + 1 }, (_, i) => i);
  return proContentOf({
    workouts: days.map((i) => workout(`w${i}`)),
    programs: [coachProgramOf()],
    assessmentsV2: days.map((i) =>
      assessmentOf(`a${i}`, `2025-05-${String(i + 1).padStart(2, '0')}`, { weightKg: 80 - i }),
    ),
    nutrition: [
      {
        linkId: 'n1',
        nutritionist: 'Bia Lopes',
        mealPlan: mealPlanOf(1, 100),
        targets: { kcal: 2100, protein: 100, carbs: 200, fat: 60, waterMl: 2500, updatedAt: 10 },
      },
    ],
  });
}

async function seedRound(k: number) {
  await control('/__fake/pros/content', { content: contentAt(k) });
  await control('/__fake/pros/messages', {
    linkId: 'g1',
    messages: [{ id: `m${k}`, sender: 'pro', body: `Mensagem ${k}` }],
  });
  await control('/__fake/pros/messages', {
    channel: true,
    messages: [{ id: `c${k}`, sender: 'coach', body: `Canal ${k}` }],
  });
  await control('/__fake/pros/community', {
    board: {
      challenge: { name: 'Semana ativa', target: 3, completed: k % 4, period: 'semana' },
      rank: k + 1,
      leaderboard: [],
    },
  });
}

async function trigger() {
  // Each unread thread is pulled without waiting; the link row says unread again each round.
  await control('/__fake/pros/link', { link: { ...LINK, unread: true } });
  await refreshProfessionals();
  await pullChannelMessages(VELMOR_CHANNEL_ID);
  await refreshCommunity();
  await refreshProContent();
  // The thread pull started by the links step, with its own slow or cut answer.
  await new Promise((r) => setTimeout(r, 250));
}

const LINK = {
  id: 'g1',
  name: 'Academia Forma',
  role: 'academia',
  registry: null,
  status: 'active',
  scopes: {
    workouts: true,
    bodyProgress: true,
    nutrition: true,
    activity: true,
    messages: true,
    reports: true,
  },
  since: '2025-05-01T10:00:00Z',
  unread: true,
};

/** How much each store holds; a failed step may only leave these where they were. */
function held() {
  const s = useSocial.getState();
  return {
    links: s.links.filter((l) => l.status === 'active').length,
    thread: s.messages.filter((m) => m.threadId === 'g1').length,
    channel: s.messages.filter((m) => m.threadId === VELMOR_CHANNEL_ID).length,
    board: s.community ? 1 : 0,
    workouts: (useProfile.getState().customWorkouts ?? []).filter((w) => w.id.startsWith('coach:'))
      .length,
    program: useProPlans.getState().coach ? 1 : 0,
    assessments: useProAssessments.getState().list.length,
    plan: useProPlans.getState().nutri ? 1 : 0,
    targets: useNutrition.getState().targets?.source === 'professional' ? 1 : 0,
  };
}

beforeAll(async () => {
  jest.useRealTimers();
  server = await startFakeServer({ accounts: [ANA], slowMs: 150 });
  memoryHttp().handle(async (req: HttpRequest) => {
    const answer = await nodeExchange({ ...req, url: req.url.replace(API_URL, server.url) });
    const path = pathOf(req);
    // The server's plan covers 5xx, 429, slow and cut; a body that arrived broken is drawn here.
    if (faulty && PRO_ROUTES.test(path) && answer.status === 200 && random.next() < 0.07) {
      broken.push(path);
      return { ...answer, text: random.next() < 0.5 ? '{"professionals":' : '{"messages":7}' };
    }
    return answer;
  });
});

afterAll(async () => {
  await tokenStore.clear();
  await server.close();
});

it('a failing server never wipes what a step wrote, shows no toast, and the next clean run catches up', async () => {
  freshStores(
    useSocial,
    useProAssessments,
    useProfile,
    useProPlans,
    useBody,
    useNutrition,
    useAuth,
  );
  useToasts.setState({ queue: [] });
  await tokenStore.set(server.issueToken(ANA.email));
  useAuth.setState({
    status: 'signedIn',
    user: { id: 'u1', name: 'Ana', email: ANA.email } as never,
  });

  // A clean first run: the gym's program arrives with its one toast.
  await seedRound(0);
  await trigger();
  expect(held()).toEqual({
    links: 1,
    thread: 1,
    channel: 1,
    board: 1,
    workouts: 1,
    program: 1,
    assessments: 1,
    plan: 1,
    targets: 1,
  });
  expect(useToasts.getState().queue.map((t) => t.title)).toEqual(['Novo programa da sua academia']);
  useToasts.setState({ queue: [] });

  server.setAccountFaults(ANA.email, {
    seed: SEED,
    rate: 0.23,
    faults: ['http500', 'http502', 'http503', 'http429', 'slow', 'drop'],
    covers: (_method, path) => PRO_ROUTES.test(path),
  });
  faulty = true;
  let before = held();
  let caughtUp = 0;
  for (let k = 1; k <= ROUNDS; k++) {
    await seedRound(k);
    await trigger();
    const now = held();
    const keys = Object.keys(now) as (keyof typeof now)[];
    expect(keys.filter((key) => now[key] < before[key])).toEqual([]);
    expect(keys.filter((key) => now[key] > k + 1)).toEqual([]);
    expect(useSocial.getState().messages.length).toBeLessThanOrEqual(500);
    if (now.assessments === k + 1) caughtUp += 1;
    before = now;
  }
  expect(useToasts.getState().queue).toEqual([]);
  expect(useAuth.getState().status).toBe('signedIn');
  // The plan really did fail a share of the rounds, in every way it may.
  expect(caughtUp).toBeLessThan(ROUNDS);
  const faults = new Set(server.requests.map((r) => r.fault).filter(Boolean));
  expect([...faults].sort()).toEqual(expect.arrayContaining(['drop', 'slow']));
  expect(broken.length).toBeGreaterThan(0);

  server.setAccountFaults(ANA.email, null);
  faulty = false;
  await trigger();
  const last = ROUNDS + 1;
  expect(held()).toEqual({
    links: 1,
    thread: last,
    channel: last,
    board: 1,
    workouts: last,
    program: 1,
    assessments: last,
    plan: 1,
    targets: 1,
  });
  expect(useSocial.getState().community?.rank).toBe(last);
  expect(useToasts.getState().queue).toEqual([]);
});
