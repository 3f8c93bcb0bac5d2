/**
 * Every screen that shows a server answer, on a phone that changes hands: Ana
 * signs in and opens it, signs out, and Bia signs in while every read the
 * server gets from her waits and then fails. Bia's screen shows nothing of
 * Ana's, neither while her reads wait nor once they have failed: no name, no
 * id, nothing marked as Bia's. The real client talks to the fake server.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Challenges } from '@/challenges/Challenges';
import { Community } from '@/community/Community';
import { addDays, todayKey } from '@/core/day';
import { API_URL } from '@/core/server/client';
import { api } from '@/core/server/endpoints';
import { RemoteAlerts } from '@/notifications/RemoteAlerts';
import type { HttpAnswer, HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { League } from '@/progression/League';
import { SyncSettings } from '@/settings/SyncSettings';
import { startFakeServer, type FakeServer } from '@/testing/fake-server';
import { nodeExchange } from '@/testing/fake-server/nodeTransport';
import { pushOverTab } from '@/testing/router';
import { pathOf } from '@/testing/signedInNet';
import { useFeed } from '@/community/feedStore';
import { resetAllStores } from '@/core/persist';
import { useProfile } from '@/core/profile';
import { currentSession, useAuth } from '@/core/server/auth';
import { OLD_PACKAGE } from '@/core/appEdition';
import { EmailNoticeCard } from '@/app/notices/EmailNotice';
import { MigrationNotice } from '@/app/notices/MigrationNotice';
import { communityApi } from '@/core/server/communityEndpoints';
import * as appInfo from '@/platform/appInfo';
import { memoryDevice } from '@/testing/device';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { loginAccount, logoutAccount } from './account';
import { backupNow } from './accountCopy';

// Replaced by mock functions so that a row can pretend to run under the previous edition's
// application id.
jest.mock('@/platform/appInfo', () => ({
  applicationId: jest.fn(() => 'com.velmor.fitness'),
  nativeVersion: jest.fn(() => '1.4.0'),
}));
// Keeps the sign-ins and sign-outs here away from push tokens and scheduled reminders, which play
// no part in what a screen shows.
jest.mock('@/app/account/pushAndReminders', () => ({
  registerPushToken: jest.fn(async () => undefined),
  unregisterPushToken: jest.fn(async () => undefined),
  cancelRoutine: jest.fn(async () => undefined),
}));

const ANA = {
  email: 'ana@velmor.app',
  password: 'segredo1',
  name: 'Ana Lima',
  goal: '',
  schedule: '',
};
const BIA = {
  email: 'bia@velmor.app',
  password: 'segredo2',
  name: 'Bia Costa',
  goal: '',
  schedule: '',
};
const DAY = todayKey();

let server: FakeServer;
// Bia's reads, held until `failHeld` answers them with a 503.
let held: { read: string; fail: () => void }[] = [];
/**
 * Off while Ana uses the phone, so her screens fill with real answers; switched on at the
 * handover.
 */
let holdReads = false;

/**
 * A function because the id exists only once the server has started, long after the rows below are
 * built.
 */
const anaId = () => [...server.accounts.values()].find((a) => a.email === ANA.email)!.id;

function toServer(req: HttpRequest): Promise<HttpAnswer> {
  return nodeExchange({ ...req, url: req.url.replace(API_URL, server.url) });
}

/**
 * Takes the whole list away before answering it, so that no read is answered twice. A retry caused
 * by a failure joins the new list and waits for the next call.
 */
function failHeld() {
  const waiting = held;
  held = [];
  for (const { fail } of waiting) fail();
}

/**
 * One screen and what proves it clean or not: anas must appear for Ana and be gone for Bia, while
 * reads shows that the screen asked again for her.
 */
type Row = {
  route: string;
  screen: ComponentType;
  query?: string;
  /** The previous edition, under its own application id. */
  oldEdition?: true;
  /** What Ana has at the server, made before she opens the screen. */
  arrange?: () => Promise<unknown>;
  /** A press on Ana's screen that opens what the row is about. */
  open?: string;
  /** The screen's own reads, "GET /path". */
  reads: string[];
  /** Texts of Ana's on her screen; none may show on Bia's. */
  anas: string[];
  /** What Bia's screen shows once her reads have failed; nothing, for a card that then hides. */
  bias?: string;
};

/**
 * Rows are built while the file loads, so whatever needs the server or a session sits inside
 * arrange, which runs after Ana has signed in.
 */
const ROWS: Record<string, Row> = {
  'the community tab: the feed, her own post and the stories': {
    route: 'comunidade',
    screen: Community,
    arrange: async () =>
      server.community.seed([
        { author: 'Ana Lima', authorId: anaId(), title: 'Longão da Ana' },
        { author: 'Bruno Souza', title: 'Treino de pernas do Bruno' },
      ]),
    reads: ['GET /feed', 'GET /feed/people'],
    anas: ['Longão da Ana', 'Treino de pernas do Bruno', 'Bruno Souza: ver treinos recentes'],
    bias: 'Ainda sem publicações',
  },
  "a person's profile opened from a post": {
    route: 'comunidade',
    screen: Community,
    arrange: async () =>
      server.community.seed([{ author: 'Bruno Souza', title: 'Pedal do Bruno' }]),
    open: 'Ver perfil de Bruno Souza',
    reads: ['GET /feed'],
    anas: ['Desafiar', 'Pedal do Bruno'],
    bias: 'Ainda sem publicações',
  },
  'the comments of a post': {
    route: 'comunidade',
    screen: Community,
    // The comment is written with Ana's own session, which is why arrange cannot run before her
    // login.
    arrange: async () => {
      const [post] = server.community.seed([{ author: 'Bruno Souza', title: 'Tiro do Bruno' }]);
      await communityApi.addComment(currentSession(), post.id, 'Bora, Bruno!');
    },
    open: 'Comentários',
    reads: ['GET /feed'],
    anas: ['Bora, Bruno!'],
    bias: 'Ainda sem publicações',
  },
  'the activity on her posts': {
    route: 'comunidade',
    screen: Community,
    // The seeded post is there to give Júlia an author id; the activity under test is that she
    // follows Ana.
    arrange: async () => {
      const [post] = server.community.seed([{ author: 'Júlia Mendes', title: 'Trilha' }]);
      server.community.follow(post.authorId, anaId());
    },
    open: 'Atividade: curtidas, comentários e seguidores',
    reads: ['GET /feed'],
    anas: ['Júlia Mendes começou a seguir você'],
    bias: 'Ainda sem publicações',
  },
  'the card asking her to confirm her e-mail': {
    route: 'email',
    // Has no bias text: once Bia's read has failed there is nothing for this card to say.
    screen: () => <EmailNoticeCard focused />,
    reads: ['GET /me/email'],
    anas: ['Confirme seu e-mail', ANA.email],
  },
  'the league: the podium and the board with her as the current user': {
    route: 'league',
    screen: League,
    reads: ['GET /community'],
    anas: ['Ana Lima', 'º, você, ', 'Sua posição'],
    bias: 'Puxe para atualizar a classificação.',
  },
  'the group challenges': {
    route: 'challenges',
    screen: Challenges,
    query: '?tab=amigos',
    // Made on another phone of hers: this one keeps nothing of it.
    arrange: () =>
      api.createGroupChallenge(
        currentSession(),
        {
          kind: 'distancia',
          title: 'Corrida da firma',
          target: 50,
          sport: 'corrida',
          start: DAY,
          end: addDays(DAY, 20),
        },
        [],
      ),
    reads: ['GET /challenges'],
    anas: ['Corrida da firma'],
    bias: 'Nenhum desafio em grupo ainda. Crie um e mande o código para a galera.',
  },
  'the push alerts of the notification settings': {
    route: 'alerts',
    screen: () => <RemoteAlerts disabled={false} />,
    // A mix of off and on, so that the switches on the screen can be recognised as Ana's by their
    // state and not just by their labels.
    arrange: async () => {
      server.challenges.prefs.set(anaId(), {
        mensagens: false,
        plano: false,
        comunidade: false,
        desafios: false,
        novidades: true,
      });
    },
    reads: ['GET /me/notification-prefs'],
    anas: ['switch Avisos: Mensagens off', 'switch Avisos: Novidades do VELMOR on'],
    bias: 'Não deu para carregar seus avisos agora.',
  },
  "the old edition's notice, with the time her copy was saved": {
    route: 'notice',
    screen: MigrationNotice,
    oldEdition: true,
    // Makes a copy on the server first, as the notice mentions a saving time only when there is
    // one.
    arrange: () => backupNow(),
    reads: ['GET /app/notice'],
    anas: ['Seus dados foram salvos na sua conta em'],
    bias: 'Antes de abrir a página, seus treinos, refeições e progresso são salvos na sua conta.',
  },
  'the account copy on the sync screen': {
    route: 'sync',
    screen: SyncSettings,
    arrange: () => backupNow(),
    reads: ['GET /me/backup/meta'],
    anas: ['Cópia de '],
    bias: 'Quando um aparelho salva seus dados na conta, eles podem ser trazidos para cá.',
  },
};

/** The screen's texts and labels, and each switch with its state. */
function shown(): string {
  // Flattens the rendered tree into lines of text. The tree can be null, a string, a list or an
  // element, and each is handled before the props are read.
  const out: string[] = [];
  const walk = (node: unknown) => {
    if (node === null || node === undefined) return;
    if (typeof node === 'string') return void out.push(node);
    if (Array.isArray(node)) return node.forEach(walk);
    const el = node as { type: string; props: Record<string, unknown>; children: unknown };
    const label = el.props.accessibilityLabel;
    if (typeof label === 'string') out.push(label);
    // A switch shows its state in a prop, not as text, so a line is made up for it, such as
    // "switch Avisos: Mensagens off". The rows compare against exactly this form.
    if (el.type === 'RCTSwitch' || el.props.accessibilityRole === 'switch') {
      out.push(`switch ${String(label)} ${el.props.value ? 'on' : 'off'}`);
    }
    walk(el.children);
  };
  walk(screen.toJSON());
  return out.join('\n');
}

const patient = { timeout: 15_000 };
const applicationId = appInfo.applicationId as jest.Mock;

beforeAll(async () => {
  server = await startFakeServer({ accounts: [ANA, BIA] });
  memoryHttp().handle((req) => {
    // Requests other than GET go through even while reads are held; otherwise Bia's sign-in itself
    // would never get an answer.
    if (!holdReads || req.method !== 'GET') return toServer(req);
    return new Promise<HttpAnswer>((resolve) =>
      held.push({
        read: `GET ${pathOf(req).split('?')[0]}`,
        // Resolves with a 503 instead of rejecting: the server was reached and refused, which is
        // the failure these tests are about.
        fail: () => resolve(jsonAnswer(503, { error: 'unavailable' })),
      }),
    );
  });
});
afterAll(() => server.close());

beforeEach(async () => {
  holdReads = false;
  held = [];
  memoryDevice().reset();
  memorySecureStorage().data.clear();
  await resetAllStores();
  // The second argument replaces the state instead of merging, so nothing a previous row loaded
  // into the feed stays.
  useFeed.setState(useFeed.getInitialState(), true);
  // A set-up phone on which Ana has entered nothing of her own: nobody is asked.
  useProfile.setState({ setupComplete: true });
});

/**
 * Two ways for Ana's session to end. The rows run under both, since an expired session does not
 * pass through logoutAccount here.
 */
const HANDOVERS = {
  'Ana signs out': () => logoutAccount(),
  "Ana's session expires": async () => useAuth.getState().expire(currentSession()),
};

describe.each(Object.entries(HANDOVERS))('%s, then Bia signs in', (_how, handOver) => {
  it.each(Object.entries(ROWS))('%s', async (_what, row) => {
    // Set in both directions for each row, because a mocked return value lasts into the next test.
    applicationId.mockReturnValue(row.oldEdition ? OLD_PACKAGE : 'com.velmor.fitness');
    await loginAccount(ANA);
    await row.arrange?.();
    await pushOverTab(row.route, row.screen, { query: row.query, rounds: 10 });
    const open = row.open;
    if (open) {
      await waitFor(
        () => expect(screen.getAllByLabelText(open).length).toBeGreaterThan(0),
        patient,
      );
      await act(async () => fireEvent.press(screen.getAllByLabelText(open)[0]));
    }
    // Proves that Ana's texts really were on the screen. Without this, their absence later on
    // would pass for a screen that never showed them.
    await waitFor(() => {
      for (const text of row.anas) expect(shown()).toContain(text);
    }, patient);

    // The screen is not opened again: the same mounted one passes from Ana to Bia, so anything it
    // remembers by itself is put to the test too. Reads are held only after the handover has
    // finished.
    await act(() => handOver());
    holdReads = true;
    let signedIn = false;
    // Not awaited yet, because the screen has to be looked at while the sign-in and its reads are
    // still under way.
    const login = loginAccount(BIA).finally(() => (signedIn = true));
    // Her session has begun and the screen has asked for its own: all of it waits.
    await waitFor(() => {
      expect(useAuth.getState().user?.email).toBe(BIA.email);
      // Waiting for these reads makes sure the snapshot below is taken after the screen has asked
      // on Bia's behalf, and not before it noticed the change.
      for (const read of row.reads) expect(held.map((h) => h.read)).toContain(read);
    }, patient);
    const waiting = shown();
    // waitFor repeats this block, so each round fails the reads that have come in since, retries
    // included, until the sign-in has settled and the expected text is up.
    await waitFor(() => {
      failHeld();
      expect(signedIn).toBe(true);
      expect(held).toEqual([]);
      if (row.bias) expect(shown()).toContain(row.bias);
    }, patient);
    // The flag is set by finally, which also runs on a rejection; awaiting here makes a failed
    // sign-in fail the test.
    await login;
    const failed = shown();
    // Ana's name and id are checked in every row, on top of the row's own texts, both while the
    // reads waited and after they failed.
    for (const text of [...row.anas, ANA.name, anaId()]) {
      expect(waiting).not.toContain(text);
      expect(failed).not.toContain(text);
    }
  });
});
