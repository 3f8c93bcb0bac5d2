/*
 * Checks the card designs at two levels. The helpers that choose rows, dots, bars, sizes and
 * captions are called directly with worked figures, while whole cards are rendered through CardArt
 * and searched by text or test id. Rendered cards mostly start from one complete record that a
 * test overrides field by field, so many expected texts come straight from it. The last group runs
 * through the full template list, first with complete data to find each design's own mark, then
 * with hardly more than a title to catch leaked placeholder words.
 */
import { render, screen } from '@testing-library/react-native';
import { CARD_TEMPLATES } from '@/core/server/communityEndpoints';
import { barcodeBars, dialTicks, teethCount } from './art';
import { CardArt, cardFrame } from './CardArt';
import type { CardData } from './cardData';
import { clockOf, durationSecOf } from './cardFit';
import { fichaRows, streakDots, weekMarks } from './headerTemplates';
import { coverCaption, polaroidFrame, posterHero, receiptColors, venueOf } from './objectTemplates';
import { mostradorSizes, splitBars, statIcon, timeStatOf } from './statBoardTemplates';

/**
 * Kilometre values are built as '5:0' plus the index, which reads as a pace up to ten lines (5:00
 * to 5:09).
 */
const lines = (n: number, km = false) =>
  Array.from({ length: n }, (_, i) => ({
    label: km ? `Km ${i + 1}` : `Exercício ${i + 1}`,
    value: km ? '5:0' + i : '3 × 10',
  }));

/**
 * The overrides are spread last, so they win even when undefined: full({ record: undefined }) is a
 * card without a record.
 */
const full = (extra: Partial<CardData> = {}): CardData => ({
  title: 'Treino A · Peito',
  sport: 'corrida',
  stats: [
    { label: 'Distância', value: '5,20 km' },
    { label: 'Ritmo', value: '5:30 /km' },
    { label: 'Tempo', value: '28 min' },
    { label: 'Volume', value: '850 kg' },
  ],
  route: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  muscles: { peito: 1, triceps: 0.45 },
  streak: 3,
  record: { label: 'Supino reto', value: '100 kg' },
  lines: lines(4, true),
  week: '1101---',
  date: '12 mar',
  ...extra,
});

/**
 * Height over width: a story 360 wide is 640 high, which is why it holds more rows than the 1.25
 * and square cards.
 */
const STORY = 16 / 9;

describe('header templates', () => {
  // The note counts what was cut: 8 exercises with 6 rows leave 2. It is null when everything
  // fits, singular for one exercise, and "km" has no plural.
  it.each([
    ['8 exercises on a post card', lines(8), 1.25, 6, '+ 2 exercícios'],
    ['8 exercises on a story card', lines(8), STORY, 8, null],
    ['8 exercises on a square card', lines(8), 1, 4, '+ 4 exercícios'],
    ['5 exercises on a square card', lines(5), 1, 4, '+ 1 exercício'],
    ['6 kilometres on a square card', lines(6, true), 1, 4, '+ 2 km'],
  ])('"ficha" with %s', (_, given, ratio, rows, note) => {
    const out = fichaRows(given, cardFrame(360, ratio).size);
    expect(out.rows).toHaveLength(rows);
    expect(out.note).toBe(note);
    // Exercises are numbered from '01'; kilometre rows carry their number in the label and get
    // null.
    expect(out.rows[0].number).toBe(out.km ? null : '01');
  });

  // Days are counted from 0. '1101---' has a 1 at places 0, 1 and 3, so the count is 3 and the
  // workout day 3; without a 1 the day is -1, and a missing week acts like an empty one.
  it.each([
    ['1101---', 3, 3],
    ['0000001', 1, 6],
    ['-------', 0, -1],
    [undefined, 0, -1],
  ])('"semana" %s: %i days trained, workout day %i', (week, count, day) => {
    expect(weekMarks(week)).toMatchObject({ count, workoutDay: day });
  });

  it('draws "semana" 1101--- with Thursday lit and three dashed days', () => {
    render(<CardArt data={full()} template="semana" width={360} ratio={1.25} />);
    expect(screen.getByText('de 7 · dias treinados')).toBeTruthy();
    // The id ends in the day's own character, so 'semana-day--' is a day marked '-'. Three of
    // those and three of '1' leave the single '0' of the week.
    expect(screen.getAllByTestId('semana-day--')).toHaveLength(3);
    expect(screen.getAllByTestId('semana-day-1')).toHaveLength(3);
    expect(screen.getByTestId('semana-today')).toBeTruthy();
  });

  // A missing streak still gets its 7 dots, none lit. A streak of 40 stops at 28, so the lit count
  // does not pass the number of dots.
  it.each([
    [undefined, 7, 0],
    [3, 7, 3],
    [40, 28, 28],
  ])('"sequencia" with streak %s: %i dots, %i lit', (streak, dots, lit) => {
    expect(streakDots(streak)).toMatchObject({ dots, lit });
  });

  it('draws "sequencia" at 40 with 28 lit dots, and "dia seguido" for one day', () => {
    const { rerender } = render(
      <CardArt data={full({ streak: 40 })} template="sequencia" width={360} />,
    );
    expect(screen.getAllByTestId('dot-lit')).toHaveLength(28);
    // A string id is matched whole, so 'dot' finds the unlit dots and does not count 'dot-lit'.
    // The query form is needed because getAll throws on no match.
    expect(screen.queryAllByTestId('dot')).toHaveLength(0);
    rerender(<CardArt data={full({ streak: 1 })} template="sequencia" width={360} />);
    expect(screen.getByText('dia seguido')).toBeTruthy();
  });

  // The fallback takes the card's title for the label and its first stat, 5,20 km, for the value.
  it('draws "recorde" from the title and hero value without a record', () => {
    render(
      <CardArt data={full({ record: undefined })} template="recorde" width={360} ratio={1.25} />,
    );
    expect(screen.getByText('NOVO RECORDE')).toBeTruthy();
    expect(screen.getByText('Treino A · Peito')).toBeTruthy();
    expect(screen.getByTestId('recorde-value')).toHaveTextContent('5,20 km');
  });
});

describe('stat-board templates', () => {
  // 45 × 60 is 2700 and 3600 + 5 × 60 is 3900. The clock shows an hour part once there is a full
  // hour.
  it.each([
    ['45 min', 2700, '45:00'],
    ['1 h 05', 3900, '1:05:00'],
  ])('"mostrador" time %s: %i s on the clock as %s', (value, sec, clock) => {
    // The time stands second here, so it has to be found by what it is and not by its place.
    const found = timeStatOf([
      { label: 'Ritmo', value: '5:30 /km' },
      { label: 'Tempo', value },
    ]);
    expect(found.sec).toBe(sec);
    expect(durationSecOf(value)).toBe(sec);
    expect(clockOf(sec)).toBe(clock);
  });

  it('sizes the "mostrador" dial 144 and its circles 72 on a square card 360 wide', () => {
    expect(mostradorSizes(cardFrame(360, 1))).toEqual({ dial: 144, circle: 72 });
  });

  // The fastest is the index of the lowest time, and the first one wins a tie: 290 stands at 1 and
  // 3, giving 1. The slowest, 310, keeps a share of 0.35 so its bar stays visible, and equal
  // splits all get 1.
  it.each([
    ['300, 290, 310, 290', [300, 290, 310, 290], 1, [300, 1, 0.35, 1], false],
    ['all equal', [300, 300, 300], 0, [1, 1, 1], false],
    ['8 splits', [300, 300, 300, 300, 300, 300, 300, 300], 0, null, true],
  ])('"parciais" %s', (_, splits, fastest, shares, dense) => {
    const out = splitBars(splits);
    expect(out.fastest).toBe(fastest);
    expect(out.dense).toBe(dense);
    if (shares) {
      out.bars.forEach((bar, i) => {
        if (shares[i] <= 1) expect(bar.share).toBeCloseTo(shares[i]);
      });
    }
  });

  // The value is the same in all rows, so the label alone decides the glyph.
  it.each([
    ['Tempo', 'stopwatch-outline'],
    ['Carga total', 'barbell-outline'],
    ['FC média', 'heart-outline'],
    ['Séries', 'layers-outline'],
  ])('gives %s the glyph %s', (label, glyph) => {
    expect(statIcon({ label, value: '1' })).toBe(glyph);
  });

  // "5:30 /km" is split into figure and unit. "1 h 05" also has spaces but ends in no unit, so
  // cutting it would lose part of the time.
  it('draws "placar" with "5:30" and "/KM", and keeps "1 h 05" whole', () => {
    const data = full({
      stats: [
        { label: 'Ritmo', value: '5:30 /km' },
        { label: 'Tempo', value: '1 h 05' },
      ],
    });
    render(<CardArt data={data} template="placar" width={360} ratio={1.25} />);
    expect(screen.getByText('5:30')).toBeTruthy();
    expect(screen.getByText('/KM')).toBeTruthy();
    expect(screen.getByText('1 h 05')).toBeTruthy();
    expect(screen.getByText('12 MAR · FIM DE JOGO')).toBeTruthy();
  });

  it.each([
    [1.25, true],
    [1, false],
  ])('"painel" at ratio %s shows the date tile: %s', (ratio, shown) => {
    render(<CardArt data={full({ streak: 1 })} template="painel" width={360} ratio={ratio} />);
    // The query form returns null for an absent tile where getByTestId would throw, which the
    // square row relies on.
    expect(screen.queryByTestId('painel-date') !== null).toBe(shown);
    expect(screen.getByText('dia')).toBeTruthy();
  });
});

describe('object templates', () => {
  // Each listed bar starts 1 after the previous one ends (0 + 2 + 1 = 3, 3 + 1 + 1 = 5) and the
  // widths 2, 1, 3 repeat. Three bars take 9, so fifteen rounds fill 135 and two more bars end at
  // 139 of 140: 47 in all.
  it('gives a seed "abc" barcode 140 wide its bars', () => {
    const bars = barcodeBars(140, 'abc');
    expect(bars.slice(0, 6)).toEqual([
      { x: 0, width: 2 },
      { x: 3, width: 1 },
      { x: 5, width: 3 },
      { x: 9, width: 2 },
      { x: 12, width: 1 },
      { x: 14, width: 3 },
    ]);
    expect(bars).toHaveLength(47);
    // The same seed must give the same bars, or the barcode would change between two drawings of
    // one card.
    expect(barcodeBars(140, 'abc')).toEqual(bars);
  });

  it.each([
    [10, 1],
    [96, 1],
    [400, 1],
  ])('gives a receipt %i wide at least 8 teeth', (w, s) => {
    expect(teethCount(w, s)).toBeGreaterThanOrEqual(8);
  });

  it('splits the dial into 4 quarter ticks, 8 five-minute ticks and 48 minute ticks', () => {
    const ticks = dialTicks(144);
    // Each tick opens with one M in the path, and splitting on M gives one piece more than there
    // are ticks.
    const count = (d: string) => d.split('M').length - 1;
    // The groups do not overlap: 12 five-minute places less the 4 quarters leave 8, and 4 + 8 + 48
    // makes 60.
    expect([ticks.quarter, ticks.major, ticks.minor].map(count)).toEqual([4, 8, 48]);
    // The first quarter tick stands straight up from the ring towards the centre.
    expect(ticks.quarter.startsWith('M72,')).toBe(true);
  });

  it('frames the "polaroid" of a 360-wide story at F = 271.76', () => {
    expect(polaroidFrame(cardFrame(360, STORY))).toBeCloseTo(271.76, 2);
  });

  // The paper turns dark on white without a photo; with a photo the same white keeps the light
  // paper.
  it.each([
    ['branco', null, true, '#15181D'],
    ['branco', 'file:///foto.jpg', false, '#F7F8F5'],
    ['void', null, false, '#F7F8F5'],
  ])('inverts the receipt on %s with photo %s: %s', (color, photo, inverted, paper) => {
    expect(receiptColors(color, photo)).toMatchObject({ inverted, paper });
  });

  // A route matters for a run, which moves from track to street; any text will do, as 'x' shows.
  // No sport and an unknown one both end at the gym.
  it.each([
    ['corrida', 'x', 'RUA'],
    ['corrida', null, 'PISTA'],
    ['ciclismo', null, 'PISTA'],
    ['natacao', null, 'PISCINA'],
    ['coletivo', null, 'QUADRA'],
    ['luta', null, 'TATAME'],
    ['funcional', null, 'BOX'],
    ['yoga', null, 'ESTÚDIO'],
    ['musculacao', null, 'ACADEMIA'],
    [null, null, 'ACADEMIA'],
    ['xadrez', null, 'ACADEMIA'],
  ])('sends %s (route %s) to the venue %s', (sport, route, venue) => {
    expect(venueOf({ sport: sport as CardData['sport'], route })).toBe(venue);
  });

  // The caption takes over the unit of the value, so "45 min" reads as minutes, while "1 h 05"
  // keeps its own and gets just "de treino".
  it.each([
    ['Subida', '120 m', 'm de subida'],
    ['FC média', '150 bpm', 'bpm de média'],
    ['Tempo', '45 min', 'minutos de treino'],
    ['Tempo', '1 h 05', 'de treino'],
    ['Séries', '12', 'séries'],
    ['Volume', '850', 'kg levantados'],
  ])('captions the cover line %s %s as "%s"', (label, value, caption) => {
    expect(coverCaption({ label, value })).toBe(caption);
  });

  // Volume wins although it stands second. Slicing it off stands for hidden load and leaves the
  // time to lead.
  it('leads the poster with the volume, and with the time once load is hidden', () => {
    const stats = [
      { label: 'Tempo', value: '45 min' },
      { label: 'Volume', value: '850 kg' },
    ];
    expect(posterHero(stats)?.label).toBe('Volume');
    expect(posterHero(stats.slice(0, 1))?.label).toBe('Tempo');
  });

  it('prints the bare host of the site on the receipt', () => {
    render(<CardArt data={full()} template="recibo" width={360} ratio={1.25} />);
    expect(screen.getByText('OBRIGADO PELO SUOR · VELMOR.APP')).toBeTruthy();
    expect(screen.getAllByTestId('recibo-row')).toHaveLength(4 + 3);
    expect(screen.getByTestId('recibo-barcode')).toBeTruthy();
  });
});

// What only each template draws: a card falling back to the summary shows none of these.
const OWN_MARK: Record<string, (q: typeof screen) => unknown> = {
  resumo: (q) => q.getByText('Treino A · Peito'),
  // Only two figures beside the hero, where the summary has three.
  mapa: (q) => q.getByText('5:30 /km') && q.queryByText('850 kg') === null,
  // The figures take the hero's place: the distance shows whole in the strip only.
  musculos: (q) => q.getByText('5,20 km') && q.queryByText('5,20') === null,
  ficha: (q) => q.getAllByTestId('ficha-row'),
  recibo: (q) => q.getByText('COMPROVANTE DE TREINO'),
  poster: (q) => q.getByTestId('poster-number'),
  semana: (q) => q.getByText('SUA SEMANA'),
  recorde: (q) => q.getByText('NOVO RECORDE'),
  sequencia: (q) => q.getByText('Hoje: Treino A · Peito'),
  // No card header: the date shows only in the kicker.
  minimal: (q) => q.getByText('CORRIDA  ·  12 MAR') && q.queryByText('12 MAR') === null,
  placar: (q) => q.getAllByTestId('placar-row'),
  revista: (q) => q.getByText('EDIÇÃO 12 MAR'),
  painel: (q) => q.getByTestId('painel-streak'),
  traco: (q) => q.getByText('5:30 /km  ·  28 min  ·  850 kg'),
  parciais: (q) => q.getByText('KM 1'),
  mostrador: (q) => q.getByTestId('dial'),
  polaroid: (q) => q.getByTestId('polaroid-frame'),
  // RUA is the venue the table above gives for a run with a route, which is what the full card
  // holds.
  ingresso: (q) => q.getByText('PORTÃO: RUA'),
};

describe('every template', () => {
  it.each(CARD_TEMPLATES.map((t) => [t]))('draws "%s" in its own design', (template) => {
    render(<CardArt data={full()} template={template} width={360} ratio={1.25} />);
    // A getBy query throws when its mark is absent, and the entries with && turn false when the
    // excluded text shows up. A new template needs an entry here, or this call fails.
    expect(OWN_MARK[template](screen)).toBeTruthy();
  });

  it.each([
    ['volt', 1],
    ['branco', STORY],
    ['grafite', 1.25],
  ])('draws all 18 on %s at ratio %s without data beyond a title', (color, ratio) => {
    const bare: CardData = { title: 'Só o título', sport: null, stats: [], route: null, date: '' };
    // Problems are collected instead of asserted one at a time, so a single run names every
    // template that fails.
    const broken: string[] = [];
    for (const template of CARD_TEMPLATES) {
      const { unmount } = render(
        <CardArt
          data={bare}
          template={template}
          color={color as 'volt'}
          width={120}
          ratio={ratio}
        />,
      );
      // A missing figure shows as a blank or a dash, never as a programming word.
      const drawn = screen.queryAllByText(/.*/).map((t) => String(t.props.children));
      if (screen.toJSON() === null) broken.push(`${template}: nothing drawn`);
      for (const text of drawn) {
        // String() turns a lone undefined child into the word "undefined", which this pattern then
        // catches.
        if (/undefined|NaN|null|Infinity|\[object/.test(text)) broken.push(`${template}: ${text}`);
      }
      // Automatic cleanup waits for the end of the test, so without this the cards of all
      // templates would stay mounted together.
      unmount();
    }
    // Keeps the loop from passing on a shortened list, and has to be raised when a template is
    // added.
    expect(CARD_TEMPLATES).toHaveLength(18);
    expect(broken).toEqual([]);
  });
});
