import { render } from '@testing-library/react-native';
import { createElement, Profiler } from 'react';
import { CARD_TEMPLATES } from '@/core/server/communityEndpoints';
import type { CardData } from '@/community/cardData';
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

const strip = (color: 'void' | 'grafite' | 'volt' | 'branco', onRender?: (ms: number) => void) =>
  createElement(
    Profiler,
    { id: 'strip', onRender: (_id: string, _phase: string, ms: number) => onRender?.(ms) },
    createElement(TemplateStrip, {
      data,
      templates: CARD_TEMPLATES,
      chosen: 'mapa',
      color,
      showLoad: true,
      showHr: true,
      onChoose: choose,
    }),
  );

test('the 18 template thumbnails redrawn after a colour change', () => {
  const { rerender } = render(strip('void'));
  const colours = ['grafite', 'volt', 'branco', 'void'] as const;
  const times: number[] = [];
  for (let round = 0; round < 4; round++) {
    for (const c of colours) {
      const t0 = nowMs();
      rerender(strip(c));
      times.push(nowMs() - t0);
    }
  }
  times.sort((a, b) => a - b);
  const ms = times[Math.floor(times.length / 2)];
  benchLine(
    'share studio strip, 18 thumbnails after a colour change',
    `${ms.toFixed(2)} ms`,
    `under ${FRAME} (one frame)`,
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
