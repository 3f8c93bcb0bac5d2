/*
 * Tests publishing at two levels: publishFrom called directly, to see which feed function gets
 * what, and the sheet itself, driven through its labels. The feed and the share pipeline are
 * imported as whole modules so that spies can replace their functions, and so the publishing and
 * sharing in these tests are stubs. Results are read from the spies' arguments, the toast queue
 * and the fields left on screen. The last test covers the selection state given to browsers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useAuth } from '@/core/server/auth';
import { session } from '@/progression/testing/fixtures';
import { ariaGiven, renderInFrame } from '@/testing/ui';
import { useWorkouts } from '@/training/workoutsStore';
import { useToasts } from '@/ui/toast';
import * as feed from './feed';
import { publishFrom, type PublishInput } from './publishPlan';
import { PublishSheet } from './PublishSheet';
import * as pipeline from './sharePipeline';
import { SHARE_FORMATS } from './shareTexts';

const run = session('2026-03-10', {
  name: 'Corrida da manhã',
  sport: 'corrida',
  distanceKm: 5,
  route: '_p~iF~ps|U',
});
const data = { title: 'Corrida', sport: null, stats: [], route: null, date: '10 mar' };
/**
 * Reduces each toast to its title and message, so that expectations needn't know its other fields.
 */
const titles = () => useToasts.getState().queue.map((t) => [t.title, t.message]);

// The stores are shared by the tests, so the user, the toasts and the workout history are set
// afresh each time.
beforeEach(() => {
  useAuth.setState({ status: 'signedIn', user: { id: 'u-ana', email: 'a@b.c', name: 'Ana' } });
  useToasts.setState({ queue: [] });
  useWorkouts.setState({ history: [] });
});
afterEach(() => jest.restoreAllMocks());

describe('what a publish hands over', () => {
  // A photo is present whatever the mode, so the cases show that the mode, not the mere presence
  // of a photo, decides what is sent. The place is only spaces on purpose.
  const base: PublishInput = {
    session: run,
    data,
    mode: 'card',
    template: 'resumo',
    color: 'volt',
    caption: 'oi',
    photo: 'file:///p.jpg',
    place: '  ',
    followersOnly: true,
  };
  // Each row gives the overrides, which function should be called, the photo it should get, and
  // whether a card goes with it. In 'card' mode the photo is expected as null although the input
  // has one.
  it.each([
    ['card', { mode: 'card' }, 'session', null, true],
    ['photo', { mode: 'photo' }, 'session', 'file:///p.jpg', false],
    ['both', { mode: 'both' }, 'session', 'file:///p.jpg', true],
    ['no session', { session: null, data: null, mode: 'photo' }, 'note', 'file:///p.jpg', false],
  ] as const)('%s', async (_, over, call, photo, card) => {
    // Both are replaced, so a call to the wrong one is noticed and does no real work.
    const s = jest.spyOn(feed, 'publishSession').mockResolvedValue({ ok: true });
    const n = jest.spyOn(feed, 'publishNote').mockResolvedValue({ ok: true });
    await publishFrom({ ...base, ...over } as PublishInput);
    // The blank place is expected to be left undefined, and followersOnly to become the
    // 'followers' visibility.
    const options = { place: undefined, visibility: 'followers' };
    if (call === 'note') {
      expect(s).not.toHaveBeenCalled();
      expect(n).toHaveBeenCalledWith('oi', photo, options);
    } else {
      const [, caption, sent, opts] = s.mock.calls[0];
      expect([caption, sent]).toEqual(['oi', photo]);
      // A loose match, since a session's options may also carry the card, which the next line
      // checks on its own. The note above is compared with the full options, so an extra card
      // there would fail.
      expect(opts).toMatchObject(options);
      expect(!!opts?.card).toBe(card);
    }
  });
});

it('without a photo in photo mode asks for one and sends nothing', async () => {
  const n = jest.spyOn(feed, 'publishNote');
  renderInFrame(<PublishSheet visible onClose={() => {}} />);
  // The caption is filled in, so the photo is the thing still lacking when the button is pressed.
  fireEvent.changeText(screen.getByLabelText('Legenda'), 'Bom dia');
  await act(async () => fireEvent.press(screen.getByLabelText('Publicar')));
  expect(titles()).toContainEqual(['Escolha uma foto', 'Ou publique só com o card do treino.']);
  expect(n).not.toHaveBeenCalled();
});

it('a publish empties caption and place, keeps the other choices, and sends the Stories card at 1080 × 1920', async () => {
  jest.spyOn(feed, 'publishSession').mockResolvedValue({ ok: true });
  // Capturing and sharing are stubbed, and the stubbed file name has to come back in the share
  // call, which shows that the captured image is the one shared.
  const capture = jest.spyOn(pipeline, 'captureCard').mockResolvedValue('file:///story.png');
  const share = jest.spyOn(pipeline, 'shareImage').mockResolvedValue('shared');
  const onClose = jest.fn();
  const view = renderInFrame(<PublishSheet session={run} visible onClose={onClose} />);
  fireEvent.changeText(screen.getByLabelText('Legenda'), 'Pace bom');
  fireEvent.press(screen.getByLabelText('Cor Volt'));
  fireEvent.press(screen.getByLabelText('Quem pode ver: todos'));
  fireEvent(screen.getByLabelText('Também enviar para o Instagram Stories'), 'valueChange', true);
  // The async act lets the chain of publish, capture and share run on before the expectations
  // below.
  await act(async () => fireEvent.press(screen.getByLabelText('Publicar')));
  expect(capture).toHaveBeenCalledWith(expect.anything(), 'story');
  // The capture was only asked for by the name 'story', so the pixel size behind that name is
  // checked here.
  expect(SHARE_FORMATS.story).toMatchObject({ width: 1080, height: 1920 });
  expect(share).toHaveBeenCalledWith('file:///story.png', 'Enviar para o Instagram Stories');
  expect(titles()).toContainEqual(['Publicado na comunidade', 'Só seus seguidores veem.']);
  expect(onClose).toHaveBeenCalled();
  // onClose is a mock and hides nothing, so this is still the same mounted sheet. The empty
  // caption therefore comes from publishing and not from a new start.
  view.rerender(<PublishSheet session={run} visible onClose={onClose} />);
  expect(screen.getByLabelText('Legenda').props.value).toBe('');
  expect(screen.getByLabelText('Quem pode ver: só seguidores')).toBeTruthy();
  expect(screen.getByLabelText('Cor Volt').props.accessibilityState).toMatchObject({
    selected: true,
  });
});

it('a refused publish shows the reason and keeps the text', async () => {
  // A refusal is a resolved value with ok false, not a rejection; its reason is what the toast
  // shows as its message.
  jest.spyOn(feed, 'publishSession').mockResolvedValue({ ok: false, reason: feed.TOO_MANY_POSTS });
  renderInFrame(<PublishSheet session={run} visible onClose={() => {}} />);
  fireEvent.changeText(screen.getByLabelText('Legenda'), 'De novo');
  await act(async () => fireEvent.press(screen.getByLabelText('Publicar')));
  expect(titles()).toContainEqual(['Não publicou', 'Muitas publicações hoje. Tente amanhã.']);
  // The caption is emptied only by a successful publish, so after a refusal the user can try again
  // with the same text.
  expect(screen.getByLabelText('Legenda').props.value).toBe('De novo');
});

it('the image tabs, models and colours tell the browser too which one is chosen', () => {
  renderInFrame(<PublishSheet session={run} visible onClose={() => {}} />);
  // A function and not a constant, so that each call reads the tabs as they are after the latest
  // press.
  const tabs = () =>
    ['Card do treino', 'Foto', 'Foto + card'].map(
      (name) => ariaGiven(screen.getByRole('tab', { name }))['aria-selected'],
    );
  const colours = () =>
    ['Cor Void', 'Cor Grafite', 'Cor Volt', 'Cor Branco'].map(
      (name) => ariaGiven(screen.getByRole('radio', { name }))['aria-checked'],
    );
  // Taken before anything is pressed, so it shows that one model, and no more than one, is chosen
  // from the start.
  const checkedModels = screen
    .getAllByRole('radio', { name: /^Modelo / })
    .filter((el) => ariaGiven(el)['aria-checked'] === true);
  expect(checkedModels).toHaveLength(1);
  expect(tabs()).toEqual([true, false, false]);
  fireEvent.press(screen.getByRole('tab', { name: 'Foto + card' }));
  // Checks all three values, so a tab that stayed selected beside the new one would fail too.
  expect(tabs()).toEqual([false, false, true]);
  fireEvent.press(screen.getByRole('radio', { name: 'Cor Branco' }));
  expect(colours()).toEqual([false, false, false, true]);
});
