import { act, fireEvent, screen } from '@testing-library/react-native';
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
jest.mock('./CardArt', () => {
  const actual = jest.requireActual('./CardArt');
  const { memo: keep } = jest.requireActual('react');
  return {
    ...actual,
    CardArt: keep(function Drawn(props: { width: number; color: string; template: string }) {
      mockDrawn.push({ width: props.width, color: props.color, template: props.template });
      return null;
    }),
  };
});

const data: CardData = {
  title: 'Corrida',
  sport: 'corrida',
  stats: [{ label: 'Distância', value: '5,00 km' }],
  route: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  muscles: { quadriceps: 1 },
  date: '10 jun',
};

const THUMB = 58;

it('a colour tap reaches the thumbnails in view before the preview, and every thumbnail after', async () => {
  renderInFrame(<ShareStudio data={data} caption="" title="Compartilhar treino" />);
  await act(async () => {});
  const templates = new Set(mockDrawn.filter((d) => d.width === THUMB).map((d) => d.template));
  mockDrawn.length = 0;

  await act(async () => {
    fireEvent.press(screen.getByLabelText('Cor Volt'));
  });

  const volt = mockDrawn.filter((d) => d.color === 'volt');
  expect(volt[0].width).toBe(THUMB);
  const preview = volt.findIndex((d) => d.width !== THUMB);
  expect(preview).toBeGreaterThan(0);
  // Those drawn first are the ones in view: fewer than the whole strip.
  expect(preview).toBeLessThan(templates.size);
  expect(new Set(volt.filter((d) => d.width === THUMB).map((d) => d.template))).toEqual(templates);
});
