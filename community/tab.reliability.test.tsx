/**
 * The community tab against a failing server: the real client talks to the
 * fake server over loopback while a fault plan on Ana's account hits the
 * community routes. The client's deadline is cut to 300 ms so a held answer
 * runs into it quickly; the seed is fixed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { useAuth } from '@/core/server/auth';
import { API_URL, tokenStore } from '@/core/server/client';
import { api } from '@/core/server/endpoints';
import type { HttpRequest } from '@/platform/http';
import { session } from '@/progression/testing/fixtures';
import { startFakeServer, type Fault, type FakeServer } from '@/testing/fake-server';
import { nodeTransport } from '@/testing/fake-server/nodeTransport';
import { memoryHttp } from '@/testing/fake-server/twins';
import { freshStores } from '@/testing/stores';
import { renderInFrame } from '@/testing/ui';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import { Feed } from './Feed';
import { useFeed } from './feedStore';
import { PostCard } from './PostCard';
import { PublishSheet } from './PublishSheet';
import { ANA } from './testing/harness';

// Both hooks become no-ops while the rest of the module stays real, so a push from a card or sheet
// goes nowhere.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  useRouter: () => ({ push: () => {} }),
  useScrollToTop: () => {},
}));

/**
 * Has to stay well under the server's slowMs of 3000, or a held answer would arrive instead of
 * running into the deadline.
 */
const DEADLINE_MS = 300;
let server: FakeServer;

beforeAll(async () => {
  // One server lives through the whole file, so posts, likes and comments that land in one test
  // are still there in the next.
  server = await startFakeServer({ accounts: [ANA], slowMs: 3000 });
  server.community.seed([
    { author: 'Bruno Souza', title: 'Longão de domingo', likes: 4 },
    { author: 'Carla Dias', title: 'Treino de pernas' },
  ]);
  // Requests keep the address the client was built with; it is swapped here for the port the
  // server got. The minimum can shorten a deadline but not lengthen it: 10000 becomes 300, 100
  // stays 100.
  memoryHttp().handle((req: HttpRequest) =>
    nodeTransport({
      ...req,
      url: req.url.replace(API_URL, server.url),
      timeoutMs: Math.min(req.timeoutMs, DEADLINE_MS),
    }),
  );
});
afterAll(() => server.close());

beforeEach(async () => {
  freshStores(useWorkouts);
  useFeed.setState({ posts: [], fetchedAt: null, loading: false });
  useToasts.setState({ queue: [] });
  const answer = await api.login({ email: ANA.email, password: ANA.password });
  // The token is stored before signIn changes the state, so a request set off by that change can
  // already carry it.
  await tokenStore.set(answer.token);
  useAuth.getState().signIn(answer.user);
});
afterEach(async () => {
  // The server outlives the test, so a plan left in place would also hit the next one.
  server.setAccountFaults(ANA.email, null);
  await tokenStore.clear();
});

const toasts = () => useToasts.getState().queue.map((t) => [t.title, t.message]);
const titles = () => useFeed.getState().posts.map((p) => p.title);

/**
 * With rate 1 and a single fault, each request that covers accepts is hit and the rest are
 * answered normally. Call it after the loading steps that must succeed.
 */
function fail(fault: Fault, covers: (method: string, path: string) => boolean) {
  server.setAccountFaults(ANA.email, { seed: 20260310, rate: 1, faults: [fault], covers });
}

async function loadedFeed() {
  const noop = () => {};
  renderInFrame(
    <Feed
      compose={false}
      setCompose={noop}
      activity={false}
      setActivity={noop}
      header={<></>}
      footer={<></>}
      onRefresh={async (reloadFeed) => {
        // Awaiting the reload ties the end of the pull to the end of the request.
        await reloadFeed();
      }}
    />,
  );
  // Two is the number of seeded posts. The tests read posts[0] next, so the list must be filled
  // first.
  await waitFor(() => expect(titles()).toHaveLength(2));
}

describe.each<Fault>(['http503', 'drop', 'slow'])('a %s answer', (fault) => {
  it('to a pull-to-refresh keeps the list, and the spinner ends', async () => {
    await loadedFeed();
    const before = useFeed.getState().posts;
    fail(fault, (method, path) => method === 'GET' && path.startsWith('/feed'));
    // Looked up anew on each call: props kept from before the refresh would still show the old
    // refreshing value.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl).props;
    await act(async () => {
      await refresh().onRefresh();
    });
    expect(refresh().refreshing).toBe(false);
    expect(useFeed.getState().posts).toEqual(before);
    // An unchanged list would also follow from a refresh that sent nothing, so the server's log
    // must show the fault.
    expect(server.requests.some((r) => r.fault === fault)).toBe(true);
  });

  it('to a comment says so and keeps the text', async () => {
    await loadedFeed();
    const post = useFeed.getState().posts[0];
    renderInFrame(<PostCard post={post} />);
    await act(async () => fireEvent.press(screen.getAllByLabelText('Comentários').at(-1)!));
    // Set after the comments were opened, and for the POST alone, so just the sending fails.
    fail(fault, (method, path) => method === 'POST' && path.endsWith('/comments'));
    fireEvent.changeText(screen.getByPlaceholderText('Escreva um comentário…'), 'Boa, Bruno!');
    await act(async () => fireEvent.press(screen.getByLabelText('Enviar comentário')));
    await waitFor(() =>
      expect(toasts()).toContainEqual(['Não deu para comentar agora', undefined]),
    );
    expect(screen.getByPlaceholderText('Escreva um comentário…').props.value).toBe('Boa, Bruno!');
    // The count is compared with the post read before sending, so a failed comment may not leave
    // it one higher.
    expect(useFeed.getState().posts[0].comments).toBe(post.comments);
  });

  it('to a like puts the like back as it was', async () => {
    await loadedFeed();
    const before = useFeed.getState().posts[0];
    fail(fault, (method, path) => method === 'POST' && path.endsWith('/like'));
    // A cut or late write may still land on the server, so the post is read as it is now.
    const label = before.liked ? 'Descurtir' : 'Curtir';
    // The pattern fits both labels; ignoring case lets it match the capital in "Curtir" and the
    // small c in "Descurtir".
    await act(async () => fireEvent.press(screen.getAllByLabelText(/^(Des)?curtir$/i)[0]));
    // Comparing the whole post makes both the liked flag and the like count return.
    await waitFor(() => expect(useFeed.getState().posts[0]).toEqual(before));
    expect(screen.getAllByLabelText(/^(Des)?curtir$/i)[0].props.accessibilityLabel).toBe(label);
  });
});

it('a 429 on a workout publish gives its reason and keeps the caption', async () => {
  // The path is matched in full, so likes and comments below /posts/ stay outside this plan.
  fail('http429', (method, path) => method === 'POST' && path === '/posts');
  const run = session('2026-03-10', { name: 'Corrida', sport: 'corrida', distanceKm: 5 });
  renderInFrame(<PublishSheet session={run} visible onClose={() => {}} />);
  fireEvent.changeText(screen.getByLabelText('Legenda'), 'Mais uma');
  await act(async () => fireEvent.press(screen.getByLabelText('Publicar')));
  await waitFor(() =>
    expect(toasts()).toContainEqual(['Não publicou', 'Muitas publicações hoje. Tente amanhã.']),
  );
  expect(screen.getByLabelText('Legenda').props.value).toBe('Mais uma');
});
