/*
 * Checks that a colour tap in the studio is answered before the page redraws, and that a press
 * right after it posts or shares the tapped colour. CardArt is replaced by a stub that logs each
 * draw and puts its width, template and colour in its test id, and publishSession by one that logs
 * the card. Each test renders, lets the effects settle, presses, and then waits past a frame for
 * the deferred redraw. The logs outlive a test, so they are emptied before the part being
 * measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useAuth } from '@/core/server/auth';
import { memoryViewCapture } from '@/platform/viewCapture.memory';
import { session } from '@/progression/testing/fixtures';
import { colors } from '@/ui/theme';
import { renderInFrame } from '@/testing/ui';
import type { CardData } from './cardData';
import { ShareStudio } from './ShareStudio';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => '/share',
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

// Every card drawn, in drawing order: its width tells the preview from a thumbnail.
const mockDrawn: { width: number; color: string; template: string }[] = [];
// Jest hoists this call above the imports, so the factory requires its own modules and may touch
// only outer names that begin with "mock".
jest.mock('./CardArt', () => {
  // The real module is spread in for its label tables, which name the buttons the tests press.
  const actual = jest.requireActual('./CardArt');
  // memo skips a draw when the props are unchanged, so the log holds changed cards and not every
  // pass of a parent.
  const { memo: keep } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return {
    ...actual,
    CardArt: keep(function Drawn(props: {
      width: number;
      color: string;
      template: string;
      /**
       * The studio's ref ends up on the stub's View, which is how a capture can read the test id.
       */
      ref?: unknown;
    }) {
      mockDrawn.push({ width: props.width, color: props.color, template: props.template });
      return (
        <View ref={props.ref} testID={`card ${props.width} ${props.template} ${props.color}`} />
      );
    }),
  };
});

// The cards posted to the community.
const mockPublished: { color: string }[] = [];
// postCardOf stays real, so the logged card is the one the studio builds from its own state.
jest.mock('./feed', () => ({
  ...jest.requireActual('./feed'),
  publishSession: async (_s: unknown, _c: string, _p: unknown, o: { card: { color: string } }) => {
    mockPublished.push(o.card);
    return { ok: true };
  },
}));

/**
 * With a route present the studio opens on 'mapa', even though muscles are given too.
 */
const data: CardData = {
  title: 'Corrida',
  sport: 'corrida',
  stats: [{ label: 'Distância', value: '5,00 km' }],
  route: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  muscles: { quadriceps: 1 },
  date: '10 jun',
};

/**
 * Must equal the studio's thumbnail card width, since any other width is counted as the preview.
 */
const THUMB = 58;
/**
 * A Set, because one template is logged once per colour and again on each redraw.
 */
const thumbTemplates = (color?: string) =>
  new Set(
    mockDrawn
      .filter((d) => d.width === THUMB && (color === undefined || d.color === color))
      .map((d) => d.template),
  );

const ringOf = (colour: string) =>
  StyleSheet.flatten(screen.getByTestId(`ring ${colour}`).props.style) as { borderColor?: string };

it('a colour tap shows on the ring and the thumbnails in view at once, drawing no card; the rest follows after that frame', async () => {
  renderInFrame(<ShareStudio data={data} caption="" title="Compartilhar treino" />);
  // Lets the pass that draws the other colours for the thumbnails in view finish before anything
  // is counted.
  await act(async () => {});
  const all = thumbTemplates();
  // Those in view hold a card of every colour once the studio is up; the rest only the shown one.
  const warm = thumbTemplates('volt');
  // With no warm thumbnail, or with all of them warm, the checks below would pass without proving
  // anything.
  expect(warm.size).toBeGreaterThan(0);
  expect(warm.size).toBeLessThan(all.size);
  // Empties the same array the stub pushes to, so only draws caused by the tap remain.
  mockDrawn.length = 0;

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Cor Volt'));
  });

  // Before the next frame: the volt cards already drawn show, and nothing is drawn.
  expect(mockDrawn).toEqual([]);
  for (const t of warm) expect(screen.getByTestId(`card ${THUMB} ${t} volt`)).toBeVisible();
  expect(ringOf('volt').borderColor).toBe(colors.brand.volt);
  expect(ringOf('void').borderColor).not.toBe(colors.brand.volt);

  // Real time, a little longer than one frame of about 16 ms, so the page's own state catches up.
  await act(() => new Promise((done) => setTimeout(done, 20)));

  const redrawn = thumbTemplates();
  // The late pass drew only thumbnails that were out of view, and the next line checks that none
  // was left out.
  expect([...redrawn].filter((t) => warm.has(t))).toEqual([]);
  expect(new Set([...redrawn, ...warm])).toEqual(all);
  for (const t of all) {
    expect(screen.getByTestId(`card ${THUMB} ${t} volt`)).toBeVisible();
    // A warm thumbnail still keeps its void card mounted, so this relies on the query passing over
    // hidden elements.
    expect(screen.queryByTestId(`card ${THUMB} ${t} void`)).toBeNull();
  }
  expect(mockDrawn.some((d) => d.width !== THUMB && d.color === 'volt')).toBe(true);
  expect(screen.getByLabelText('Cor Volt').props.accessibilityState).toMatchObject({
    checked: true,
  });
});

describe('a press right after a colour tap', () => {
  beforeEach(() => {
    useAuth.setState({ status: 'signedIn', user: { id: 'u', email: 'a@b.c', name: 'Ana' } });
    mockPublished.length = 0;
  });

  // The preview's own test id at the moment it is captured.
  const captureShows = () => {
    const seen: string[] = [];
    // Notes the test id at the moment of capture, as the preview may be redrawn in another colour
    // later.
    jest.spyOn(memoryViewCapture(), 'capturePng').mockImplementation(async (view) => {
      seen.push((view as { props: { testID: string } }).props.testID);
      return 'file:///cache/shot.png';
    });
    return seen;
  };

  it('posts to the community the colour the ring shows', async () => {
    renderInFrame(
      <ShareStudio
        data={data}
        session={session('2025-06-10')}
        caption=""
        title="Compartilhar treino"
      />,
    );
    await act(async () => {});
    // Both presses share one act, so no frame passes between them and the page's state still holds
    // the old colour when the post is built.
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cor Volt'));
      fireEvent.press(screen.getByLabelText('Comunidade'));
    });
    expect(ringOf('volt').borderColor).toBe(colors.brand.volt);
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(mockPublished.map((c) => c.color)).toEqual(['volt']);
  });

  it('shares the colour the ring shows, and the preview never goes back to an older tap', async () => {
    const seen = captureShows();
    renderInFrame(<ShareStudio data={data} caption="" title="Compartilhar treino" />);
    await act(async () => {});
    mockDrawn.length = 0;
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Cor Volt'));
      fireEvent.press(screen.getByLabelText('Cor Branco'));
      fireEvent.press(screen.getByLabelText('Instagram'));
    });
    await act(() => new Promise((done) => setTimeout(done, 20)));
    expect(seen).toHaveLength(1);
    // The colour is the last word of the stub's test id.
    expect(seen[0]).toMatch(/ branco$/);
    const preview = mockDrawn.filter((d) => d.width !== THUMB).map((d) => d.color);
    // Volt may be drawn before branco but not after it. Were branco missing, indexOf would give -1
    // and only the last draw would be checked; the capture check above rules that out.
    expect(preview.slice(preview.indexOf('branco'))).not.toContain('volt');
  });
});
