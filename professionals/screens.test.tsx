/*
 * Renders the chat and professionals screens in a small in-memory router and checks them by the
 * requests they make, the text they show and what the stores hold afterwards. Before each test,
 * timers are faked, stores are emptied, a user is signed in and the fake net is set to answer with
 * empty lists. A test then seeds its links or messages, calls `open`, and lets pending promises
 * settle in an empty async `act` before expecting anything.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { useProfile } from '@/core/profile';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { jsonAnswer } from '@/platform/http.memory';
import { memoryHttp, memorySecureStorage } from '@/testing/fake-server/twins';
import { pathOf } from '@/testing/signedInNet';
import { freshStores } from '@/testing/stores';
import { TEST_METRICS } from '@/testing/ui';
import { Chat } from './Chat';
import { PULL_EVERY_MS } from './chatView';
import { useSending } from './delivery';
import { revokeLink } from './links';
import { Professionals } from './Professionals';
import { useSocial } from './socialStore';
import { linkOf } from './testing';

const net = memoryHttp();
/**
 * Only GETs are counted, so sending a message does not pass for a pull.
 */
const pulls = (id: string) =>
  net.calls.filter((c) => c.method === 'GET' && pathOf(c) === `/me/pros/${id}/messages`).length;
const listReads = () => net.calls.filter((c) => pathOf(c) === '/me/pros').length;

function open(url: string) {
  renderRouter(
    {
      // The metrics are given up front because the safe area provider renders no children until it
      // has some, and no native side measures them here.
      _layout: () => (
        <SafeAreaProvider initialMetrics={TEST_METRICS}>
          <Stack screenOptions={{ headerShown: false }} />
        </SafeAreaProvider>
      ),
      index: () => <Text>aba</Text>,
      goal: () => <Text>objetivo</Text>,
      'professionals/index': Professionals,
      'professionals/chat/[id]': Chat,
    },
    { initialUrl: '/' },
  );
  // Starting at '/' and pushing leaves a screen beneath the tested one, as when a user walks
  // there.
  act(() => router.push(url));
}

beforeEach(() => {
  // Timers must be faked before a screen renders, or an interval it starts would run on the real
  // clock and `advanceTimersByTime` would not move it.
  jest.useFakeTimers();
  freshStores(useSocial, useAuth, useOutbox, useProfile);
  useAuth.setState({ status: 'signedIn', user: { id: 'u1', name: 'Ana', email: 'a@x.br' } });
  memorySecureStorage().data.set('velmor.token', 'tok');
  // This store is not among those handed to `freshStores`, so ids left by one test would otherwise
  // reach the next.
  useSending.setState({ ids: {} });
  net.reset();
  // Any path but the list gets an empty thread with 200, whatever the method. A test that needs a
  // send confirmed sets its own handler.
  net.handle((req) =>
    pathOf(req) === '/me/pros'
      ? jsonAnswer(200, { professionals: [] })
      : jsonAnswer(200, { messages: [] }),
  );
});

afterEach(() => jest.useRealTimers());

describe('Chat', () => {
  it('pulls a live thread every 20 s only while it is live', async () => {
    useSocial.getState().upsertLink(linkOf('c1', 'coach', 'Rita Souza'));
    open('/professionals/chat/c1');
    await act(async () => undefined);
    expect(pulls('c1')).toBe(1);
    // Opening made the first pull; one full period brings the second.
    await act(async () => jest.advanceTimersByTime(PULL_EVERY_MS));
    expect(pulls('c1')).toBe(2);
    act(() => useSocial.getState().upsertLink(revokeLink(useSocial.getState().links[0], 5)));
    // Three more periods pass after the revocation. A timer still running could take the count to
    // 5; it must stay at 2.
    await act(async () => jest.advanceTimersByTime(PULL_EVERY_MS * 3));
    expect(pulls('c1')).toBe(2);
    expect(screen.getByText('Acesso revogado. Não é possível enviar mensagens.')).toBeTruthy();
    expect(screen.queryByLabelText('Mensagem')).toBeNull();
  });

  it('an unknown id asks for the list once and refuses to send until the link is held', async () => {
    open('/professionals/chat/zz');
    await act(async () => undefined);
    expect(listReads()).toBe(1);
    // The list answer was empty, so no link 'zz' is held, yet the composer is shown and can be
    // pressed. The empty-thread text further down proves that no message was added.
    fireEvent.changeText(screen.getByLabelText('Mensagem'), 'oi');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar mensagem' }));
    await act(async () => jest.advanceTimersByTime(5000));
    expect(listReads()).toBe(1);
    expect(screen.getByText('Diga oi para começar.')).toBeTruthy();
    expect(screen.queryByLabelText(/^Responder/)).toBeNull();
  });

  it('a message a closed app left sending goes again when its chat opens', async () => {
    useSocial.getState().upsertLink(linkOf('c1', 'coach', 'Rita Souza'));
    // Only the POST succeeds and reads fail with 503, so 'srv-1' can reach the store only through
    // the answer to the send, not through a pull.
    net.handle((req) => {
      if (req.method === 'POST') return jsonAnswer(201, { id: 'srv-1' });
      return jsonAnswer(503, { error: 'x' });
    });
    useSocial.getState().addMessage({
      id: 'loc-1',
      threadId: 'c1',
      sender: 'user',
      body: 'oi',
      createdAt: Date.now(),
      pending: true,
    });
    open('/professionals/chat/c1');
    await act(async () => undefined);
    expect(screen.queryByText(/ · não enviada$/)).toBeNull();
    // The exact list also rules out a leftover 'loc-1' beside the confirmed message.
    expect(useSocial.getState().messages.map((m) => m.id)).toEqual(['srv-1']);
  });
});

describe('Professionals', () => {
  it('a route code in lower case opens the sheet upper-cased with the link text', async () => {
    open('/professionals?code=vmr-abc123');
    await act(async () => undefined);
    expect(screen.getByDisplayValue('VMR-ABC123')).toBeTruthy();
    expect(screen.getByText(/^Convite recebido pelo link\./)).toBeTruthy();
    // Changing one character means the code is no longer the one from the link, so the hint
    // returns to the ordinary text.
    fireEvent.changeText(screen.getByLabelText('Código do convite'), 'VMR-ABC124');
    expect(screen.getByText(/^Peça o código ao seu coach/)).toBeTruthy();
  });

  it('the demo code in setup mode goes on to the goal without changing it', async () => {
    // A goal is set beforehand so the last check can tell "left alone" from "never set".
    useProfile.setState({ goal: 'saude' });
    open('/professionals?then=setup');
    await act(async () => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Conectar com código' }));
    fireEvent.changeText(screen.getByLabelText('Código do convite'), 'sample-peek');
    // The press sits inside an async `act` so that promises it starts settle before the goal
    // screen is looked for.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Conectar' }));
    });
    expect(screen.getByText('objetivo')).toBeTruthy();
    expect(useProfile.getState().goal).toBe('saude');
    expect(useSocial.getState().links.map((l) => l.demo)).toEqual([true]);
  });
});
