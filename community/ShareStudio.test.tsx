import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { analyticsEvents, clearAnalyticsForTests } from '@/core/analytics';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { memoryImagePicker } from '@/platform/imagePicker.memory';
import { memoryImageShare } from '@/platform/imageShare.memory';
import { memoryViewCapture } from '@/platform/viewCapture.memory';
import { session } from '@/progression/testing/fixtures';
import { renderInFrame } from '@/testing/ui';
import { useToasts } from '@/ui/toast';
import type { CardData } from './cardData';
import { firstTemplate, previewWidth, ShareStudio } from './ShareStudio';

jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => '/share',
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

/**
 * Neither a route nor muscles, so the studio opens on 'resumo', the template the analytics check
 * expects.
 */
const data: CardData = {
  title: 'Corrida',
  sport: 'corrida',
  stats: [{ label: 'Distância', value: '5,00 km' }],
  route: null,
  date: '10 jun',
};

const titles = () => useToasts.getState().queue.map((t) => t.title);

/**
 * Without a session the studio is in the state a chain gives it, where it cannot publish.
 */
async function open(withSession = true) {
  renderInFrame(
    <ShareStudio
      data={data}
      session={withSession ? session('2025-06-10') : undefined}
      caption="Corrida · 5 km"
      title="Compartilhar treino"
    />,
  );
  await act(async () => {});
}

/**
 * The async act lets the capture and share steps settle, so callers can assert straight away.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
};

beforeEach(() => {
  // The queue is emptied because some tests compare the whole list of toasts.
  useToasts.setState({ queue: [] });
  useAuth.setState({ status: 'signedIn', user: { id: 'u', email: 'a@b.c', name: 'Ana' } });
  useSettings.setState({ analyticsConsent: true });
  clearAnalyticsForTests();
  memoryImageShare().available = true;
  memoryImageShare().whileOpen = null;
  memoryImagePicker().next = 'file:///picked/photo.jpg';
  // Forgets earlier calls but leaves the spy in place.
  jest.mocked(router.push).mockClear();
});

describe('the studio opening', () => {
  // The first row has both a route and muscles, which shows that the route wins.
  it.each([
    ['a route', { route: 'abc', muscles: { peito: 1 } }, 'mapa'],
    ['muscles', { muscles: { peito: 1 } }, 'musculos'],
    ['neither', {}, 'resumo'],
  ])('starts on the template for %s', (_, extra, template) => {
    expect(firstTemplate({ ...data, ...extra })).toBe(template);
  });

  // The width is the smaller of the window less 104 and the height limit over the ratio. At 390 on
  // a story, 420 / (16 / 9) = 236.25 is under 286. At 1.25 the limit is 336 * 0.9 = 302.4, so 286
  // wins at 390 and 302.4 at 600.
  it.each([
    [390, 16 / 9, 236.25],
    [390, 1.25, 286],
    [390, 1, 286],
    [600, 1.25, 302.4],
    [600, 1, 378],
  ])('draws the preview in a %i-wide window at ratio %s %s wide', (w, ratio, width) => {
    expect(previewWidth(w, ratio)).toBeCloseTo(width);
  });
});

describe('destinations', () => {
  it.each([
    ['Instagram', 'instagram', true],
    ['Salvar', 'save', false],
  ])(
    'records "share_template" for %s before the sheet opens (sheet there: %s)',
    async (label, dest, available) => {
      memoryImageShare().available = available;
      let seenBySheet: string[] = [];
      // Copies the events while the sheet is open, which proves the order and not just that the
      // event exists.
      memoryImageShare().whileOpen = () => {
        seenBySheet = analyticsEvents().map((e) => e.event);
      };
      await open();
      await press(label);
      expect(analyticsEvents().find((e) => e.event === 'share_template')?.props).toEqual({
        template: 'resumo',
        format: 'story',
        dest,
      });
      // Without a sheet the event is still recorded, because tracking comes before the share
      // attempt, and a toast tells the user.
      if (available) expect(seenBySheet).toContain('share_template');
      else expect(titles()).toContain('Compartilhamento indisponível');
      // The capture uses the story's full size, not the smaller preview's.
      expect(memoryViewCapture().captured.at(-1)).toMatchObject({ width: 1080, height: 1920 });
      expect(screen.getByLabelText('Mais')).not.toBeDisabled();
    },
  );

  it('reports a failed capture and enables the destinations again', async () => {
    // beforeEach does not reset this flag, so the test turns it off itself right after the press.
    memoryViewCapture().failing = true;
    await open();
    await press('WhatsApp');
    memoryViewCapture().failing = false;
    expect(titles()).toContain('Não foi possível gerar a imagem');
    // Tracking follows the capture, so a failed image leaves no event.
    expect(analyticsEvents().some((e) => e.event === 'share_template')).toBe(false);
    expect(screen.getByLabelText('Comunidade')).not.toBeDisabled();
  });

  it('sends a chain to the workout summary to publish', async () => {
    await open(false);
    await press('Comunidade');
    expect(titles()).toEqual(['Publique pelo resumo do treino']);
    expect(router.push).not.toHaveBeenCalled();
  });

  // The session is given here, as publish checks for it first and would otherwise stop before the
  // sign-in.
  it('opens the sign-in signed out and publishes nothing', async () => {
    useAuth.setState({ status: 'local', user: null });
    await open();
    await press('Comunidade');
    expect(router.push).toHaveBeenCalledWith('/auth');
    expect(titles()).toEqual([]);
  });

  it('copies the caption', async () => {
    await open();
    await press('Copiar');
    expect(titles()).toContain('Legenda copiada');
  });
});

describe('the background photo', () => {
  // Each row gives the picker's answer and the switch's final state, with null for a cancelled
  // pick.
  it.each([
    ['a cancelled pick', null, false],
    ['a picked photo', 'file:///picked/photo.jpg', true],
  ])('leaves the switch as it should after %s', async (_, next, on) => {
    memoryImagePicker().next = next;
    await open();
    await act(async () => {
      fireEvent(screen.getByLabelText('Foto de fundo'), 'valueChange', true);
    });
    // The switch shows whether a photo is held, not what was flicked, so a cancelled pick leaves
    // it off.
    expect(screen.getByLabelText('Foto de fundo').props.value).toBe(on);
  });
});
