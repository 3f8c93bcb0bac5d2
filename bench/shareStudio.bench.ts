import { act, render } from '@testing-library/react-native';
import { createElement, Profiler, useEffect } from 'react';
import { CARD_TEMPLATES } from '@/core/server/communityEndpoints';
import type { CardData } from '@/community/cardData';
import { type CardLook, useCardLook } from '@/community/cardLook';
import { TemplateStrip } from '@/community/ShareStudio';
import { benchLine, nowMs } from './report';

const FRAME = '16.7 ms';

const data: CardData = {
  title: 'Corrida da manhã',
  sport: 'corrida',
  stats: [
    { label: 'Distância', value: '5,20 km' },
    { label: 'Ritmo', value: '5:23 /km' },
    { label: 'Tempo', value: '28 min' },
    { label: 'FC média', value: '152 bpm' },
  ],
  route: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  muscles: { quadriceps: 1, panturrilha: 0.45 },
  streak: 4,
  record: { label: 'Supino reto', value: '100 kg' },
  lines: [1, 2, 3, 4, 5].map((k) => ({ label: `Km ${k}`, value: '5:10 /km' })),
  week: '1101---',
  date: '17 dez',
};

const choose = () => {};

type Colour = 'void' | 'grafite' | 'volt' | 'branco';

let shownLook: CardLook | null = null;

// The strip as the studio holds it: the colour comes in as page state and reaches the look.
function Strip({ color }: { color: Colour }) {
  const { look } = useCardLook(color);
  useEffect(() => {
    shownLook = look;
  }, [look]);
  return createElement(TemplateStrip, {
    look,
    data,
    templates: CARD_TEMPLATES,
    chosen: 'mapa',
    color,
    showLoad: true,
    showHr: true,
    onChoose: choose,
  });
}

const strip = (color: Colour, onRender?: (ms: number) => void) =>
  createElement(
    Profiler,
    { id: 'strip', onRender: (_id: string, _phase: string, ms: number) => onRender?.(ms) },
    createElement(Strip, { color }),
  );

const colours = ['grafite', 'volt', 'branco', 'void'] as const;
const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

test('a colour tap: the thumbnails in view swap to cards already drawn', async () => {
  render(strip('void'));
  // The cards of every colour for those in view are drawn once the strip is up.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  const times: number[] = [];
  for (let round = 0; round < 4; round++) {
    for (const c of colours) {
      const t0 = nowMs();
      act(() => shownLook!.setState({ color: c }));
      times.push(nowMs() - t0);
    }
  }
  benchLine(
    'share studio strip, a colour tap to the thumbnails in view',
    `${median(times).toFixed(2)} ms`,
    `under ${FRAME} (one frame)`,
  );
});

test('the 18 template thumbnails redrawn after a colour change', () => {
  const { rerender } = render(strip('void'));
  const times: number[] = [];
  for (let round = 0; round < 4; round++) {
    for (const c of colours) {
      const t0 = nowMs();
      rerender(strip(c));
      times.push(nowMs() - t0);
    }
  }
  // This pass comes after the frame that answers the tap, so it is held to a tap's 100 ms.
  benchLine(
    'share studio strip, the 18 thumbnails redrawn after a colour change (after the tap is answered)',
    `${median(times).toFixed(2)} ms`,
    'under 100 ms',
  );

  // The strip's own render time under the profiler: 0 when its memo skipped every card.
  let rendered = -1;
  rerender(strip('void', (ms) => (rendered = ms)));
  rerender(strip('void', (ms) => (rendered = ms)));
  benchLine(
    'share studio strip, redraw with equal props',
    `${Math.max(0, rendered).toFixed(2)} ms rendering`,
    '0 ms: nothing drawn',
  );
});
