/*
 * Checks the share card from its pure helpers up to the rendered component. The first groups fix
 * the geometry, the choice of stats and the fallbacks of template, photo and palette; the last
 * renders whole cards and looks for the resulting texts, sizes and colours. One fixture supplies
 * the data, and each case overrides just the fields it needs.
 */
import { render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { View } from 'react-native';
import type { CardData } from './cardData';
import {
  CardArt,
  cardFrame,
  cardLabel,
  cardLook,
  cardSwatch,
  heroStat,
  otherStats,
  splitValue,
  visibleStats,
} from './CardArt';

/**
 * Overrides replace whole fields, so passing `stats` swaps the full list. Distance comes first and
 * heart rate is included, which the hero and filter cases rely on.
 */
const data = (extra: Partial<CardData> = {}): CardData => ({
  title: 'Corrida da manhã',
  sport: 'corrida',
  stats: [
    { label: 'Distância', value: '5,20 km' },
    { label: 'Ritmo', value: '5:30 /km' },
    { label: 'Tempo', value: '28 min' },
    { label: 'FC média', value: '150 bpm' },
  ],
  route: '_p~iF~ps|U_ulLnnqC_mqNvxq`@',
  date: '12 mar',
  ...extra,
});

describe('cardFrame', () => {
  // 16/9 is above the story limit of 1.7, so the insets come from the height: 0.13 × 640 = 83.2
  // and 0.11 × 640 = 70.4.
  it('lays a 360-wide story out 640 high with its taller insets', () => {
    expect(cardFrame(360, 16 / 9)).toEqual({
      W: 360,
      H: 640,
      u: 1,
      gutter: 22,
      top: 83.2,
      bottom: 70.4,
      size: 'tall',
    });
  });

  // The rows sit on the edges: 1.4 is still medium because "tall" needs more than 1.4, and 1.2 is
  // medium because that limit is inclusive. A ratio of 1.6 is tall but not yet a story, so it
  // keeps the plain inset of 22.
  it.each([
    [1.6, 'tall', 22],
    [1.41, 'tall', 22],
    [1.4, 'medium', 22],
    [1.25, 'medium', 22],
    [1.2, 'medium', 22],
    [1, 'short', 22],
  ])('ratio %p is %s, with insets of %p', (ratio, size, inset) => {
    const frame = cardFrame(360, ratio);
    expect(frame.size).toBe(size);
    expect([frame.top, frame.bottom]).toEqual([inset, inset]);
  });

  // 1080 / 360 gives a unit of 3, hence a gutter of 22 × 3 = 66.
  it('scales every length with the width', () => {
    expect(cardFrame(1080, 16 / 9)).toMatchObject({ u: 3, H: 1920, gutter: 66 });
  });
});

describe('stats on the card', () => {
  // The hero must not be repeated among the other stats. In the second part the only stat is a
  // load figure, so hiding loads leaves no hero at all.
  it('hides heart rate and load when asked, and leads with the distance', () => {
    const visible = visibleStats(data().stats, { showHr: false });
    const hero = heroStat(visible);
    expect(hero?.label).toBe('Distância');
    expect(otherStats(visible, hero).map((s) => s.label)).toEqual(['Ritmo', 'Tempo']);
    expect(
      heroStat(visibleStats([{ label: 'Volume', value: '3.000 kg' }], { showLoad: false })),
    ).toBeUndefined();
  });

  // The split is at the first space, so '1 h 05' keeps "h 05" together as its unit. A value
  // without a space has an empty unit.
  it.each([
    ['5,20 km', '5,20', 'km'],
    ['5:30 /km', '5:30', '/km'],
    ['1 h 05', '1', 'h 05'],
    ['12', '12', ''],
    ['--:--', '--:--', ''],
  ])('splits %j into %j and %j', (value, number, unit) => {
    expect(splitValue(value)).toEqual({ number, unit });
  });
});

// The background colour reveals which palette won. A photo on volt switches to the void palette,
// while the polaroid keeps volt and reports no photo.
describe('cardLook', () => {
  it.each([
    [
      'a photo on volt',
      'resumo',
      'volt',
      'x.jpg',
      { template: 'resumo', photo: 'x.jpg', glow: true, bg: '#0B0D10' },
    ],
    [
      'a photo on a polaroid',
      'polaroid',
      'volt',
      'x.jpg',
      { template: 'polaroid', photo: null, glow: false, bg: '#B8FF3D' },
    ],
    [
      'a map without a route',
      'mapa',
      'branco',
      null,
      { template: 'resumo', photo: null, glow: false, bg: '#F4F6F8' },
    ],
    [
      'an unknown template',
      'nenhum',
      'grafite',
      null,
      { template: 'resumo', photo: null, glow: true, bg: '#1C2027' },
    ],
  ])('draws %s', (_, template, color, photo, look) => {
    // The missing route is what sends the "mapa" case to "resumo".
    const drawn = cardLook(template, color, data({ route: null }), photo);
    expect({
      template: drawn.template,
      photo: drawn.photo,
      glow: drawn.glow,
      bg: drawn.palette.bg[0],
    }).toEqual(look);
  });

  // Theme art needs a dark colour and no photo; the second and third rows each break one of these
  // conditions.
  it.each([
    ['grafite without a photo', 'grafite', null, true],
    ['branco', 'branco', null, false],
    ['grafite with a photo', 'grafite', 'x.jpg', false],
  ])('draws theme art on %s: %p', (_, color, photo, art) => {
    expect(cardLook('resumo', color, data(), photo, false, 'aurora').themeArt).toBe(art);
  });

  it('gives each colour its swatch', () => {
    expect((['void', 'grafite', 'volt', 'branco'] as const).map(cardSwatch)).toEqual([
      '#0B0D10',
      '#1C2027',
      '#B8FF3D',
      '#F4F6F8',
    ]);
  });
});

describe('CardArt', () => {
  it('names the template asked for, its title and its hero value', () => {
    // Without a route the card is drawn as "resumo", yet the label still names the template that
    // was requested.
    expect(cardLabel('mapa', data({ route: null }))).toBe(
      'Card VELMOR Mapa: Corrida da manhã, 5,20 km',
    );
    // With no stats there is no hero, and the label ends at the title without a trailing comma.
    expect(cardLabel('resumo', data({ stats: [] }))).toBe('Card VELMOR Resumo: Corrida da manhã');
  });

  it('draws the summary at the asked size and hands out its outer view', () => {
    const ref = createRef<View>();
    render(
      <CardArt ref={ref} data={data()} template="ficha" color="volt" width={360} ratio={16 / 9} />,
    );
    const card = screen.getByLabelText('Card VELMOR Ficha: Corrida da manhã, 5,20 km');
    // 360 × 16/9 gives the height of 640.
    expect(card).toHaveStyle({ width: 360, height: 640 });
    expect(ref.current).not.toBeNull();
    expect(screen.getByText('CORRIDA  ·  12 MAR')).toBeOnTheScreen();
    // The hero value is drawn as two texts, number and unit, whereas the pace below is found as
    // one whole string.
    expect(screen.getByText('5,20')).toBeOnTheScreen();
    expect(screen.getByText('km')).toBeOnTheScreen();
    expect(screen.getByText('5:30 /km')).toBeOnTheScreen();
    // Heart rate appears because `showHr` defaults to true.
    expect(screen.queryByText('150 bpm')).toBeOnTheScreen();
    expect(screen.queryByTestId('card-photo')).toBeNull();
  });

  it('says "TREINO" without a sport and draws a photo under the void palette', () => {
    render(
      <CardArt
        data={data({ sport: null, date: '' })}
        template="resumo"
        color="branco"
        width={180}
        photoUri="file:///p.jpg"
      />,
    );
    // With neither sport nor date, the kicker is the fallback word alone.
    expect(screen.getByText('TREINO')).toBeOnTheScreen();
    expect(screen.getByTestId('card-photo')).toBeOnTheScreen();
    // "branco" has dark text, so the light colour proves that the photo forced the void palette.
    // The size follows from the width: 180 / 360 = 0.5, and the square card's hero size of 80 ×
    // 0.5 = 40.
    expect(screen.getByText('5,20')).toHaveStyle({ color: '#F4F6F8', fontSize: 40 });
  });
});
