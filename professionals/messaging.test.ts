/*
 * Runs connecting, messaging, scope changes and disconnection against the real stores, with only
 * the network and the secure storage replaced by in-memory twins. A case sets the server's
 * answers, calls an action, checks what the store shows at once, then lets the pending promises
 * finish and checks the requests, the toasts and the final state. The stores and the network twin
 * are shared by all cases, so they are reset before each one. Cases that need to control the order
 * of answers install their own network handler in place of the table of replies.
 */
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { useOutbox } from '@/core/server/outbox';
import type { HttpRequest } from '@/platform/http';
import { jsonAnswer } from '@/platform/http.memory';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { useToasts } from '@/ui/toast';
import { isUndelivered, resendMessage, useSending } from './delivery';
import { revokeLink, setScope } from './links';
import {
  changeScope,
  connectDemo,
  connectWithCode,
  DEMO_ANSWER,
  DEMO_ANSWER_MS,
  disconnect,
  NOT_FOUND_REASON,
  sendMessage,
  VELMOR_CHANNEL_ID,
} from './messaging';
import { pullProMessages, refreshProfessionals } from './refresh';
import { useSocial } from './socialStore';
import { linkOf } from './testing';

/**
 * 'drop' makes the handler throw, so the request fails without any HTTP status, unlike an error
 * reply, which carries one.
 */
type Reply = { status: number; body?: unknown } | 'drop';
const net = memoryHttp();
/**
 * Keyed by method and path, as in 'GET /me/pros'. The handler looks it up when a request arrives,
 * so a case can change an answer between two sends.
 */
let replies: Record<string, Reply>;
/**
 * Lets sends that nobody awaits run to their end: a few microtask turns, then one timer turn. It
 * needs the real `setTimeout`; under fake timers it would wait forever.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};
const sent = (method: string, path: string) =>
  net.calls.filter((c) => c.method === method && pathOf(c) === path);
const bodyOf = (c: HttpRequest) => JSON.parse(String(c.body));
const keyOf = (c: HttpRequest) => c.headers['Idempotency-Key'];
const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);
const thread = (id: string) => useSocial.getState().messages.filter((m) => m.threadId === id);
/**
 * The `!` means the id must be held: an unknown one gives undefined and fails at the first
 * property read.
 */
const link = (id: string) => useSocial.getState().links.find((l) => l.id === id)!;
const scopes = {
  workouts: true,
  bodyProgress: false,
  nutrition: false,
  activity: false,
  messages: true,
  reports: false,
};

beforeEach(() => {
  freshStores(useSocial, useAuth, useOutbox, useSettings);
  useSettings.setState({ analyticsConsent: true });
  useAuth.setState({ status: 'signedIn', user: { id: 'u1', name: 'Ana', email: 'a@x.br' } });
  memorySecureStorage().data.set('velmor.token', 'tok');
  useToasts.setState({ queue: [] });
  // The sending map lives in a store that `freshStores` is not given here, so it is emptied by
  // hand; an id left over would make `isUndelivered` answer false for that message.
  useSending.setState({ ids: {} });
  clearAnalyticsForTests();
  replies = { 'GET /me/pros': { status: 200, body: { professionals: [] } } };
  net.reset();
  // A request with no entry in the table gets a 404, so a case must list each answer it depends
  // on.
  net.handle((req) => {
    const reply = replies[`${req.method} ${pathOf(req)}`];
    if (reply === 'drop') throw new Error('offline');
    if (!reply) return jsonAnswer(404, { error: 'not_found' });
    return jsonAnswer(reply.status, reply.body ?? {});
  });
});

// Runs even when a case fails halfway, so fake timers cannot leak into a later case that calls
// `settle`.
afterEach(() => jest.useRealTimers());

describe('connectWithCode', () => {
  const accepted = { id: 'l9', name: 'Bia Nunes', role: 'nutri', scopes, goal: 'Emagrecimento' };

  it('sends the trimmed upper-cased code alone and keeps the server scopes', async () => {
    replies['POST /me/pros/accept'] = { status: 201, body: accepted };
    const answer = await connectWithCode(' vmr-abc123 ');
    // `toEqual` on the whole body also shows that nothing but the code is sent: the scopes come
    // back from the server and are not proposed by the app.
    expect(bodyOf(sent('POST', '/me/pros/accept')[0])).toEqual({ code: 'VMR-ABC123' });
    // The server's 'Emagrecimento' comes out in lower case.
    expect(answer).toMatchObject({ ok: true, goal: 'emagrecimento' });
    expect(link('l9')).toMatchObject({ role: 'nutri', scopes, demo: false });
    // Taking the server's scopes adds no 'scope_changed' entries; the history starts with a single
    // one.
    expect(link('l9').audit).toHaveLength(1);
  });

  // The rows fix the order of the checks: emptiness and format come before the session.
  // 'vmr-abc12' has five characters after the dash and gets the format sentence even in a local
  // session, while a well-formed code gets the account sentence.
  it.each([
    ['', 'signedIn', 'Digite o código de convite.'],
    ['vmr-abc12', 'local', 'O código tem o formato VMR-XXXXXX.'],
    ['VMR_ABC123', 'expired', 'O código tem o formato VMR-XXXXXX.'],
    ['vmr-abc123', 'expired', 'Entre na sua conta VELMOR para conectar um profissional.'],
    ['VMR-ABC123', 'local', 'Entre na sua conta VELMOR para conectar um profissional.'],
  ] as const)(
    '%j with the session %s is refused before any request',
    async (code, status, reason) => {
      useAuth.setState({ status });
      expect(await connectWithCode(code)).toEqual({ ok: false, reason });
      expect(net.calls).toHaveLength(0);
    },
  );

  // The demo code does not fit the VMR format and the session is local, so it has to be recognised
  // before both of those checks.
  it('the demo code in any case opens the demo without an account', async () => {
    useAuth.setState({ status: 'local' });
    const answer = await connectWithCode(' sample-peek ');
    expect(answer).toMatchObject({ ok: true, link: { demo: true, professionalId: 'demo-coach' } });
    expect(net.calls).toHaveLength(0);
  });

  it.each([
    [404, 'invite_not_found', 'Código inválido ou expirado. Peça um novo ao profissional.'],
    [409, 'professional_limit_reached', 'Este profissional ou academia atingiu o limite'],
  ])('answers the server code %s %s with its sentence', async (status, error, reason) => {
    replies['POST /me/pros/accept'] = { status, body: { error } };
    const answer = await connectWithCode('VMR-ABC123');
    expect(answer.ok).toBe(false);
    expect(!answer.ok && answer.reason).toContain(reason);
    expect(useSocial.getState().links).toEqual([]);
    // A refused code is an answer about the invite, not about the session, so the user stays
    // signed in.
    expect(useAuth.getState().status).toBe('signedIn');
  });

  it('a 401 expires the session; a dropped request answers the connection sentence', async () => {
    replies['POST /me/pros/accept'] = 'drop';
    expect(await connectWithCode('VMR-ABC123')).toEqual({
      ok: false,
      reason: 'Sem conexão. Seus dados continuam salvos no aparelho.',
    });
    // The same call is made again with a new answer: the dropped request proves nothing about the
    // session, the 401 ends it.
    replies['POST /me/pros/accept'] = { status: 401, body: { error: 'token_expired' } };
    await connectWithCode('VMR-ABC123');
    expect(useAuth.getState().status).toBe('expired');
  });
});

describe('connectDemo', () => {
  it('an active demo link is answered again with nothing added; a revoked one is not reused', () => {
    const first = connectDemo().link;
    // Connecting the demo puts one message in its thread, and the second call must not add
    // another.
    expect(thread(first.id)).toHaveLength(1);
    expect(connectDemo().link).toBe(first);
    expect(useSocial.getState().links).toHaveLength(1);
    expect(analyticsEvents().filter((e) => e.event === 'professional_connected')).toHaveLength(1);
    disconnect(first.id);
    const second = connectDemo().link;
    expect(second.id).not.toBe(first.id);
    // The revoked link stays in the list as a record, and the new one is added after it under its
    // own id.
    expect(useSocial.getState().links.map((l) => l.status)).toEqual(['revoked', 'active']);
  });
});

describe('sendMessage', () => {
  beforeEach(() => {
    useSocial.getState().upsertLink(linkOf('c1', 'coach', 'Rita Souza'));
    replies['POST /me/pros/c1/messages'] = { status: 201, body: { id: 'srv-1' } };
  });

  // The limit counts UTF-16 units after trimming. An emoji such as 😀 takes two, so 1000 of them
  // make exactly 2000 and one more letter makes 2001. The padded row is 2004 units long as typed
  // and passes because only 2000 remain.
  it.each([
    ['2000 units', 'x'.repeat(2000), true],
    ['2000 units once trimmed', `  ${'x'.repeat(2000)}  `, true],
    ['2001 units', 'x'.repeat(2001), false],
    ['1000 emoji, 2000 units', '😀'.repeat(1000), true],
    ['1000 emoji and a letter', `${'😀'.repeat(1000)}x`, false],
    ['blanks only', '   ', false],
  ])('a body of %s: accepted %s', (_name, text, ok) => {
    expect(sendMessage('c1', text).ok).toBe(ok);
  });

  // An expired session still queues the support message, to go out later; a local one has no
  // account to send from, so it is refused and nothing is queued.
  it.each([
    ['local', { ok: false, reason: 'Entre na sua conta para falar com a equipe.' }, 0],
    ['expired', { ok: true }, 1],
    ['signedIn', { ok: true }, 1],
  ] as const)('to the channel with the session %s', (status, answer, queued) => {
    useAuth.setState({ status });
    expect(sendMessage(VELMOR_CHANNEL_ID, 'Olá')).toEqual(answer);
    expect(useOutbox.getState().items.map((i) => i.op.type)).toEqual(
      Array(queued).fill('message.send'),
    );
    if (queued) expect(thread(VELMOR_CHANNEL_ID)[0].pending).toBe(true);
  });

  it('a revoked link, and a real link with Mensagens off, are refused with the scope sentence', () => {
    const coach = link('c1');
    useSocial.getState().upsertLink(setScope(coach, 'messages', false, 2));
    const refused = { ok: false, reason: 'Libere Mensagens nas permissões para conversar.' };
    expect(sendMessage('c1', 'oi')).toEqual(refused);
    // Built from the original `coach`, which still had Mensagens on, so here the refusal comes
    // from the revocation and not from the switch above.
    useSocial.getState().upsertLink(revokeLink(coach, 3));
    expect(sendMessage('c1', 'oi')).toEqual(refused);
    expect(thread('c1')).toEqual([]);
  });

  it('the demo with Mensagens off is answered once per message after 1200 ms', () => {
    jest.useFakeTimers();
    const demo = connectDemo().link;
    changeScope(demo.id, 'messages', false);
    expect(sendMessage(demo.id, 'um')).toEqual({ ok: true });
    expect(sendMessage(demo.id, 'dois')).toEqual({ ok: true });
    // The demo has no server to wait for, so its user messages are never pending, and the
    // switched-off scope does not stop them.
    expect(
      thread(demo.id)
        .filter((m) => m.sender === 'user')
        .map((m) => m.pending),
    ).toEqual([false, false]);
    // Both messages were sent at the same fake instant, so both answers fall due together: none at
    // 1199 ms, two at 1200 ms.
    jest.advanceTimersByTime(DEMO_ANSWER_MS - 1);
    expect(thread(demo.id).filter((m) => m.body === DEMO_ANSWER)).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(thread(demo.id).filter((m) => m.body === DEMO_ANSWER)).toHaveLength(2);
    expect(net.calls).toHaveLength(0);
  });

  it('a thread that is neither the channel nor a held link is refused and never answered', () => {
    jest.useFakeTimers();
    expect(sendMessage('nobody', 'oi')).toEqual({ ok: false, reason: NOT_FOUND_REASON });
    // Moves well past the demo's delay, so an answer scheduled by mistake would have shown up.
    jest.advanceTimersByTime(5000);
    expect(thread('nobody')).toEqual([]);
  });

  it('posts with the local id as key and takes the server id', async () => {
    sendMessage('c1', ' Oi, Rita ');
    // Read before `settle`, because the server's answer replaces the local id and the key could
    // then no longer be compared with it.
    const local = thread('c1')[0];
    expect(local).toMatchObject({ body: 'Oi, Rita', pending: true });
    await settle();
    const [post] = sent('POST', '/me/pros/c1/messages');
    expect(keyOf(post)).toBe(local.id);
    expect(bodyOf(post)).toEqual({ body: 'Oi, Rita' });
    // The message is renamed in place: one entry remains, under the server's id and no longer
    // pending.
    expect(thread('c1')).toEqual([expect.objectContaining({ id: 'srv-1', pending: false })]);
  });
});

describe('undelivered messages', () => {
  // Reads the sending map and the queue afresh on each call, since a message can become unsent, or
  // stop being so, without changing itself.
  const unsent = () => {
    const { ids } = useSending.getState();
    const queue = useOutbox.getState().items;
    return useSocial.getState().messages.filter((m) => isUndelivered(m, ids, queue));
  };

  beforeEach(() => {
    useSocial.getState().upsertLink(linkOf('c1', 'coach', 'Rita Souza'));
  });

  it('a failed POST shows unsent with its toast, and a press resends under the same key', async () => {
    replies['POST /me/pros/c1/messages'] = 'drop';
    sendMessage('c1', 'oi');
    // The message is already pending here, but its id entered the sending map in the same turn, so
    // it does not count as unsent while the POST runs.
    expect(unsent()).toEqual([]);
    await settle();
    const [message] = unsent();
    expect(message).toMatchObject({ body: 'oi', pending: true });
    expect(toasts()).toContainEqual([
      'Mensagem não enviada',
      'Sem conexão. Seus dados continuam salvos no aparelho.',
    ]);
    replies['POST /me/pros/c1/messages'] = { status: 201, body: { id: 'srv-1' } };
    resendMessage(message.id);
    await settle();
    const posts = sent('POST', '/me/pros/c1/messages');
    // Both posts carry the local id. If the first had reached the server and only its answer was
    // lost, the second would still be the same message to it.
    expect(posts.map(keyOf)).toEqual([message.id, message.id]);
    expect(unsent()).toEqual([]);
    expect(thread('c1').map((m) => m.id)).toEqual(['srv-1']);
  });

  it('a message left pending by a closed app is unsent, and the next pull sends it first', async () => {
    // Put straight into the store, with no entry in the sending map: the state a restart leaves,
    // since that map is not kept between runs.
    useSocial.getState().addMessage({
      id: 'loc-1',
      threadId: 'c1',
      sender: 'user',
      body: 'antes de fechar',
      createdAt: 1,
      pending: true,
    });
    expect(unsent().map((m) => m.id)).toEqual(['loc-1']);
    replies['POST /me/pros/c1/messages'] = { status: 201, body: { id: 'srv-7' } };
    // The list holds the same message under its server id. Sending first turns 'loc-1' into
    // 'srv-7', so the pull finds it already there; the other way round the thread could show it
    // twice.
    replies['GET /me/pros/c1/messages'] = {
      status: 200,
      body: {
        messages: [
          {
            id: 'srv-7',
            sender: 'user',
            body: 'antes de fechar',
            createdAt: '2025-06-01T10:00:00Z',
          },
        ],
      },
    };
    await pullProMessages('c1');
    expect(keyOf(sent('POST', '/me/pros/c1/messages')[0])).toBe('loc-1');
    expect(thread('c1').map((m) => [m.id, m.pending])).toEqual([['srv-7', false]]);
    // Resends from a pull are quiet; only the first send and a press report a failure.
    expect(toasts()).toEqual([]);
  });

  it('the account refresh resends too, but not what the server refused for good', async () => {
    replies['POST /me/pros/c1/messages'] = { status: 403, body: { error: 'scope_not_shared' } };
    sendMessage('c1', 'recusada');
    await settle();
    // A 403 is a 4xx that sending again cannot change, so the message is marked refused. It stays
    // pending, which keeps it visible as unsent.
    expect(thread('c1')[0]).toMatchObject({ pending: true, refused: true });
    // A dropped request has no status and so is never final: this second message remains open to a
    // quiet resend.
    replies['POST /me/pros/c1/messages'] = 'drop';
    sendMessage('c1', 'sem rede');
    await settle();
    replies['POST /me/pros/c1/messages'] = { status: 201, body: { id: 'srv-2' } };
    replies['GET /me/pros'] = {
      status: 200,
      body: {
        professionals: [
          {
            id: 'c1',
            name: 'Rita Souza',
            role: 'coach',
            status: 'active',
            scopes,
            since: '2025-05-01T10:00:00Z',
            unread: false,
          },
        ],
      },
    };
    await refreshProfessionals();
    const posts = sent('POST', '/me/pros/c1/messages').map((c) => bodyOf(c).body);
    // 'recusada' went out once and was left alone; 'sem rede' went out twice, the second time from
    // the refresh.
    expect(posts).toEqual(['recusada', 'sem rede', 'sem rede']);
    expect(unsent().map((m) => m.body)).toEqual(['recusada']);
  });

  it('a support message whose outbox item ended among the dead letters goes back under its key', () => {
    // The run of the queue it asks for is not this test's: it would send after the test ended.
    jest.useFakeTimers();
    sendMessage(VELMOR_CHANNEL_ID, 'ajuda');
    const [item] = useOutbox.getState().items;
    // Moves the item by hand to where a final refusal would leave it. With the queue empty,
    // nothing carries the message any more and it counts as unsent.
    useOutbox.setState({ items: [], dead: [{ item, reason: 'validation_error', at: 1 }] });
    const [message] = unsent();
    expect(message.body).toBe('ajuda');
    resendMessage(message.id);
    // The same item id shows that the dead letter was moved back rather than a new item queued.
    expect(useOutbox.getState().items.map((i) => i.id)).toEqual([item.id]);
    expect(useOutbox.getState().dead).toEqual([]);
    expect(unsent()).toEqual([]);
  });
});

describe('changeScope and disconnect', () => {
  beforeEach(() => {
    useSocial.getState().upsertLink(linkOf('c1', 'coach', 'Rita Souza'));
  });

  it('send the whole map and keep the change when the server takes it', async () => {
    replies['PATCH /me/pros/c1'] = { status: 200, body: { ok: true } };
    changeScope('c1', 'reports', true);
    // Checked before `settle`: the switch shows at once, ahead of the server's answer.
    expect(link('c1').scopes.reports).toBe(true);
    await settle();
    // The body must equal the full map, not just the switched scope, so a later request also
    // carries the changes made before it.
    expect(bodyOf(sent('PATCH', '/me/pros/c1')[0])).toEqual({
      scopes: { ...link('c1').scopes },
    });
    expect(link('c1').audit.map((a) => a.action)).toEqual(['connected', 'scope_changed']);
  });

  it.each([
    ['changeScope', () => changeScope('c1', 'reports', true), 'Permissão não alterada'],
    ['disconnect', () => disconnect('c1'), 'Não foi possível desconectar agora'],
  ])('a failed %s puts the link back at once with no history entry', async (_n, act, title) => {
    // Kept as an object, not a copy: the `toBe` further down asks for this very link back, which
    // also rules out a leftover audit entry.
    const before = link('c1');
    replies['PATCH /me/pros/c1'] = 'drop';
    replies['DELETE /me/pros/c1'] = 'drop';
    // The failure asks for a fresh list. With that dropped too, only the local undo can restore
    // the link.
    replies['GET /me/pros'] = 'drop';
    act();
    expect(link('c1')).not.toBe(before);
    await settle();
    expect(link('c1')).toBe(before);
    expect(toasts().map(([t]) => t)).toEqual([title]);
    expect(sent('GET', '/me/pros')).toHaveLength(1);
  });

  it('a failure does not undo a later change that replaced the link', async () => {
    // Replaced with the real rejection once the first PATCH arrives, so `settle` has to run before
    // `fail` is called.
    let fail: () => void = () => undefined;
    let patches = 0;
    net.handle((req) => {
      // Only the first PATCH is held open; the second is accepted straight away, so the older
      // request fails after the newer one has succeeded.
      if (req.method === 'PATCH' && ++patches === 1) {
        return new Promise((_, reject) => (fail = () => reject(new Error('offline'))));
      }
      if (req.method === 'GET') return jsonAnswer(500, { error: 'x' });
      return jsonAnswer(200, { ok: true });
    });
    changeScope('c1', 'reports', true);
    changeScope('c1', 'activity', true);
    await settle();
    fail();
    await settle();
    // The second PATCH carried the whole map with reports already on, and the server took it.
    // Undoing the first would therefore leave the phone at odds with the server.
    expect(link('c1').scopes).toMatchObject({ reports: true, activity: true });
    expect(toasts().map(([t]) => t)).toEqual(['Permissão não alterada']);
  });

  // Flattens the history into short words, such as 'connected' or 'reports:true', to compare it in
  // one line.
  const audit = () =>
    link('c1').audit.map((a) =>
      a.action === 'scope_changed' ? `${a.scope}:${a.value}` : a.action,
    );

  // Each row gives two changes made back to back, the outcome of each request in order, the state
  // expected and the history expected. A lost change must leave no entry: when the first is lost
  // and the disconnection is taken, the history reads 'connected', 'revoked', without
  // 'reports:true'.
  it.each([
    [
      'on then off, both lost',
      () => (changeScope('c1', 'reports', true), changeScope('c1', 'reports', false)),
      ['drop', 'drop'],
      { status: 'active', reports: false },
      ['connected'],
    ],
    [
      'a switch then a disconnection, both lost',
      () => (changeScope('c1', 'reports', true), disconnect('c1')),
      ['drop', 'drop'],
      { status: 'active', reports: false },
      ['connected'],
    ],
    [
      'the first taken, the second lost',
      () => (changeScope('c1', 'reports', true), changeScope('c1', 'activity', true)),
      ['ok', 'drop'],
      { status: 'active', reports: true, activity: false },
      ['connected', 'reports:true'],
    ],
    [
      'the first lost, a disconnection taken',
      () => (changeScope('c1', 'reports', true), disconnect('c1')),
      ['drop', 'ok'],
      { status: 'revoked', reports: false },
      ['connected', 'revoked'],
    ],
  ] as const)(
    'two changes answered in turn, %s, leave what the server holds',
    async (_name, act, outcomes, state, history) => {
      const answers: (() => void)[] = [];
      net.handle((req) => {
        if (req.method === 'GET') throw new Error('offline');
        // Read before the push, so the first request takes outcome 0 and the second outcome 1.
        const outcome = outcomes[answers.length];
        return new Promise((resolve, reject) =>
          answers.push(() =>
            outcome === 'ok'
              ? resolve(jsonAnswer(200, { ok: true }))
              : reject(new Error('offline')),
          ),
        );
      });
      act();
      await settle();
      // The loop over the array also reaches entries pushed while it runs, so it works whether the
      // second request is already waiting or goes out only after the first is answered.
      for (const answer of answers) {
        answer();
        await settle();
      }
      const { status, scopes: held } = link('c1');
      expect({ status, ...held }).toMatchObject(state);
      expect(audit()).toEqual(history);
    },
  );

  it('a lost change after a refresh landed puts back the refreshed server state', async () => {
    let fail: () => void = () => undefined;
    const row = { id: 'c1', name: 'Rita Souza', role: 'coach', status: 'active', since: '' };
    // Activity is on here but off in the link as it was before the change, so the final check can
    // tell the refreshed state from the older one.
    const served = { ...scopes, activity: true };
    let lists = 0;
    net.handle((req) => {
      if (req.method === 'PATCH') {
        return new Promise((_, reject) => (fail = () => reject(new Error('offline'))));
      }
      // Only the first list comes through: the one the failure asks for is lost too.
      if (req.method === 'GET' && ++lists === 1) {
        return jsonAnswer(200, { professionals: [{ ...row, scopes: served, unread: false }] });
      }
      throw new Error('offline');
    });
    // The change is still unanswered when the refresh lands. Its failure must then fall back to
    // the refreshed scopes, with reports off and activity on, not to those held when the switch
    // was pressed.
    changeScope('c1', 'reports', true);
    await refreshProfessionals();
    fail();
    await settle();
    expect(link('c1').scopes).toEqual(served);
    expect(audit()).toEqual(['connected']);
  });

  it("Ana's change on its way is hers alone: its late answer leaves Bia's change to the same professional, and Bia's refused switch turns back", async () => {
    // Held in the order the requests arrive: index 0 is Ana's PATCH, index 1 is Bia's.
    const answers: ((taken: boolean) => void)[] = [];
    net.handle((req) => {
      if (req.method !== 'PATCH') throw new Error('offline');
      return new Promise((resolve, reject) =>
        answers.push((taken) =>
          taken ? resolve(jsonAnswer(200, { ok: true })) : reject(new Error('offline')),
        ),
      );
    });
    changeScope('c1', 'reports', true);
    await settle();
    // Bia signs in on the phone and links the same coach.
    useAuth.getState().signIn({ id: 'u2', name: 'Bia', email: 'b@x.br' });
    // The new link has the same id, 'c1', so the id alone cannot tell whose change an answer
    // belongs to.
    useSocial.setState({ links: [linkOf('c1', 'coach', 'Rita Souza')], messages: [] });
    changeScope('c1', 'activity', true);
    await settle();
    answers[0](true);
    await settle();
    answers[1](false);
    await settle();
    // Ana's accepted change must not become part of what Bia's link falls back to: reports stays
    // off, and Bia's own refused switch for activity is undone.
    expect(link('c1').scopes).toMatchObject({ reports: false, activity: false });
    expect(audit()).toEqual(['connected']);
    // One toast only, for Bia's failure; Ana's late answer says nothing to the person now signed
    // in.
    expect(toasts().map(([t]) => t)).toEqual(['Permissão não alterada']);
  });

  it('an unknown id changes and sends nothing; the demo changes only on the phone', () => {
    changeScope('zz', 'reports', true);
    disconnect('zz');
    const demo = connectDemo().link;
    changeScope(demo.id, 'workouts', false);
    disconnect(demo.id);
    expect(link(demo.id).status).toBe('revoked');
    // Covers all four calls above: neither the unknown id nor the demo link reaches the network.
    expect(net.calls).toHaveLength(0);
  });
});
