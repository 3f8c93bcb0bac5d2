/*
 * Draws a workout's data as a share card of any width and ratio. The component first derives the
 * frame (sizes and insets) and the look (template in force, palette, photo, effects), then passes
 * both with the data to a template function. That function returns up to three layers, `art`,
 * `back` and `body`, which the component stacks over the background. Templates that are unknown or
 * cannot draw the data fall back to "resumo", while the accessibility label keeps the name asked
 * for.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { CardColor, CardTemplate } from '@/core/server/communityEndpoints';
import { ThemeArt } from '@/ui/themeArt';
import { RouteArt } from './art';
import type { CardData } from './cardData';
import { templateFits } from './cardFit';
import {
  CardHeader,
  CardText,
  HeroBlock,
  heroStat,
  Kicker,
  otherStats,
  Rule,
  StatStrip,
  visibleStats,
  type CardFrame,
  type CardLook,
  type Drawn,
  type Palette,
  type StatFilter,
  type Template,
} from './cardPieces';
import { HEADER_TEMPLATES } from './headerTemplates';
import { OBJECT_TEMPLATES } from './objectTemplates';
import { STAT_BOARD_TEMPLATES } from './statBoardTemplates';

export { clockOf, durationSecOf, splitsOf, templateFits } from './cardFit';
export {
  Dash,
  heroStat,
  kickerText,
  leadStats,
  otherStats,
  splitValue,
  visibleStats,
  wholeValue,
  type CardFrame,
  type CardLook,
  type Palette,
  type SizeClass,
  type StatFilter,
} from './cardPieces';

/**
 * `bg` holds the two gradient stops; the first also serves as swatch and solid backdrop. The light
 * palettes use a dark accent: on volt, the #B8FF3D accent of the dark ones would equal the
 * background.
 */
export const CARD_PALETTES: Readonly<Record<CardColor, Palette>> = {
  void: {
    bg: ['#0B0D10', '#0B0D10'],
    fg: '#F4F6F8',
    sub: '#8A94A3',
    accent: '#B8FF3D',
    line: '#242B34',
  },
  grafite: {
    bg: ['#1C2027', '#111418'],
    fg: '#F4F6F8',
    sub: '#9AA3B0',
    accent: '#B8FF3D',
    line: '#2C333D',
  },
  volt: {
    bg: ['#B8FF3D', '#A6F02A'],
    fg: '#0B0D10',
    sub: 'rgba(11,13,16,0.62)',
    accent: '#0B0D10',
    line: 'rgba(11,13,16,0.18)',
  },
  branco: {
    bg: ['#F4F6F8', '#E8ECF0'],
    fg: '#0B0D10',
    sub: '#5B6472',
    accent: '#0B0D10',
    line: '#D5DBE2',
  },
};

/**
 * Also the list of accepted templates: `cardLook` sends an id missing here to "resumo", even if
 * `TEMPLATES` has a drawing for it.
 */
export const TEMPLATE_LABEL: Readonly<Record<CardTemplate, string>> = {
  resumo: 'Resumo',
  mapa: 'Mapa',
  musculos: 'Músculos',
  ficha: 'Ficha',
  recibo: 'Recibo',
  poster: 'Pôster',
  semana: 'Semana',
  recorde: 'Recorde',
  sequencia: 'Sequência',
  minimal: 'Minimal',
  placar: 'Placar',
  revista: 'Revista',
  painel: 'Painel',
  traco: 'Traço',
  parciais: 'Parciais',
  mostrador: 'Mostrador',
  polaroid: 'Polaroid',
  ingresso: 'Ingresso',
};

export const COLOR_LABEL: Readonly<Record<CardColor, string>> = {
  void: 'Void',
  grafite: 'Grafite',
  volt: 'Volt',
  branco: 'Branco',
};

/**
 * The cast only satisfies the index type; a colour outside the table gets the void palette.
 */
const paletteOf = (color: string): Palette =>
  CARD_PALETTES[color as CardColor] ?? CARD_PALETTES.void;

/** The colour's swatch: its first background stop. */
export function cardSwatch(color: CardColor): string {
  return paletteOf(color).bg[0];
}

/**
 * Lays the card out in units of 1/360 of its width, so one design scales to any size. Width 180 at
 * ratio 1 gives u = 0.5, H = 180, a gutter of 11 and size "short".
 */
export function cardFrame(width: number, ratio = 1): CardFrame {
  const u = width / 360;
  const H = Math.round(width * ratio);
  // Separate from the "tall" limit of 1.4: between the two, a card is tall but keeps the plain
  // insets. At 1080 wide and 16/9, H is 1920 and the insets grow to 249.6 above and 211.2 below.
  const story = ratio >= 1.7;
  return {
    W: width,
    H,
    u,
    gutter: 22 * u,
    top: story ? Math.max(22 * u, 0.13 * H) : 22 * u,
    bottom: story ? Math.max(22 * u, 0.11 * H) : 22 * u,
    size: ratio > 1.4 ? 'tall' : ratio >= 1.2 ? 'medium' : 'short',
  };
}

/**
 * Templates that never get theme art, whatever the colour or theme.
 */
const OWN_BACKGROUND = new Set(['placar', 'revista', 'ingresso']);

/** What a card draws with: the template and photo in force, the palette, the glow. */
export function cardLook(
  template: string,
  color: string,
  data: CardData,
  photoUri?: string | null,
  transparent = false,
  theme = 'padrao',
): CardLook {
  // The template must both fit the data and have a label. All later decisions use this result, not
  // the requested id.
  const inForce = templateFits(template, data) && template in TEMPLATE_LABEL ? template : 'resumo';
  // For the polaroid this stays null, so the card keeps its chosen palette and gets no full-size
  // photo layer. The photo's address still reaches the template through `Drawn.photoUri`.
  const photo = photoUri && inForce !== 'polaroid' ? photoUri : null;
  // Judges the requested colour, not the palette in force; a photo turns the glow on separately.
  const dark = color === 'void' || color === 'grafite';
  // Theme art tests `photoUri` rather than `photo`, so a polaroid given a photo has none either. A
  // transparent card also goes without, as the art belongs to the background.
  return {
    template: inForce,
    photo,
    palette: photo ? CARD_PALETTES.void : paletteOf(color),
    glow: dark || !!photo,
    panel: photo
      ? 'rgba(11,13,16,0.55)'
      : color === 'volt'
        ? 'rgba(11,13,16,0.07)'
        : color === 'branco'
          ? 'rgba(11,13,16,0.04)'
          : 'rgba(255,255,255,0.035)',
    themeArt:
      !transparent && !photoUri && !OWN_BACKGROUND.has(inForce) && theme !== 'padrao' && dark,
  };
}

/** "Card VELMOR <label>: <title>, <hero value>": the label names the template asked for. */
export function cardLabel(template: string, data: CardData, filter: StatFilter = {}): string {
  // Looks up the requested id, not the one in force, and uses "Resumo" for an id without a label.
  const label = TEMPLATE_LABEL[template as CardTemplate] ?? TEMPLATE_LABEL.resumo;
  // Filtering first keeps a hidden load or heart rate from being read out in the label.
  const hero = heroStat(visibleStats(data.stats, filter));
  return `Card VELMOR ${label}: ${data.title}${hero ? `, ${hero.value}` : ''}`;
}

/**
 * The component is memoised with a shallow comparison, so a caller that builds a new `data` object
 * on each render makes it draw again.
 */
export type CardArtProps = StatFilter & {
  data: CardData;
  /**
   * Accepts any string, since an unknown id is resolved to a fallback instead of failing.
   */
  template: CardTemplate | string;
  color?: CardColor;
  width: number;
  /**
   * Height divided by width; 1 is a square.
   */
  ratio?: number;
  /**
   * Drops the gradient, theme art, photo and the template's `art`, but keeps its `back` and
   * `body`.
   */
  transparent?: boolean;
  photoUri?: string | null;
  theme?: string;
};

// The default template.
const resumo: Template = (drawn) => {
  const { frame, look, data, filter } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  // The hero is picked from the filtered stats, so a hidden figure cannot become the headline, and
  // `otherStats` then leaves the hero out of the strip below. The route is drawn only on tall
  // cards: at 360 × 640 it takes 252 × 140.8.
  const visible = visibleStats(data.stats, filter);
  const hero = heroStat(visible);
  return {
    body: (
      <>
        <CardHeader {...drawn} />
        <Kicker drawn={drawn} />
        <CardText u={u} size={22} color={palette.fg} lines={2}>
          {data.title}
        </CardText>
        <View style={{ flex: 1, justifyContent: 'center' }}>
          <HeroBlock u={u} size={size === 'tall' ? 96 : 80} fg={palette.fg} stat={hero} />
        </View>
        {size === 'tall' && data.route ? (
          <View style={{ alignItems: 'center', marginBottom: 12 * u }}>
            <RouteArt
              route={data.route}
              w={0.7 * W}
              h={0.22 * H}
              color={palette.accent}
              dot={palette.bg[0]}
            />
          </View>
        ) : null}
        <Rule color={palette.line} below={14 * u} />
        <StatStrip u={u} n={22} palette={palette} stats={otherStats(visible, hero)} />
      </>
    ),
  };
};

/** Every template by id; `cardLook` has already sent a template that cannot draw to "resumo". */
export const TEMPLATES: Readonly<Record<string, Template>> = {
  resumo,
  ...HEADER_TEMPLATES,
  ...STAT_BOARD_TEMPLATES,
  ...OBJECT_TEMPLATES,
};

/**
 * Darkens the photo at the top and more strongly at the bottom, leaving the middle clearest, so
 * that light text stays readable over it.
 */
const SCRIM = ['rgba(11,13,16,0.55)', 'rgba(11,13,16,0.15)', 'rgba(11,13,16,0.85)'] as const;

/**
 * One share card, W × ratio·W, drawn from its data with one of the templates.
 * Its outer view stays a real native view so the share pipeline can capture it.
 */
export const CardArt = memo(
  forwardRef<View, CardArtProps>(function CardArt(
    {
      data,
      template,
      color = 'void',
      width,
      ratio = 1,
      transparent = false,
      showLoad = true,
      showHr = true,
      photoUri,
      theme = 'padrao',
    },
    ref,
  ) {
    const frame = cardFrame(width, ratio);
    const look = cardLook(template, color, data, photoUri, transparent, theme);
    const filter = { showLoad, showHr };
    // The raw `color` and `photoUri` travel beside `look`, because `look` may have replaced the
    // palette and cleared the photo.
    const drawn: Drawn = {
      frame,
      look,
      data,
      filter,
      color,
      transparent,
      photoUri: photoUri ?? null,
    };
    const { W, H } = frame;
    // The fallback covers an id that has a label but no drawing.
    const drawing = (TEMPLATES[look.template] ?? resumo)(drawn);
    // Sibling order is paint order: gradient, theme art, photo with its scrim, `art`, `back`, then
    // `body` on top. Moving a layer changes what covers what.
    return (
      <View
        ref={ref}
        collapsable={false}
        accessible
        accessibilityRole="image"
        accessibilityLabel={cardLabel(template, data, filter)}
        style={{
          width: W,
          height: H,
          overflow: 'hidden',
          backgroundColor: transparent ? 'transparent' : look.palette.bg[0],
        }}
      >
        {transparent ? null : (
          <LinearGradient
            pointerEvents="none"
            colors={look.palette.bg}
            style={StyleSheet.absoluteFill}
          />
        )}
        {look.themeArt ? <ThemeArt theme={theme} width={W} height={H} /> : null}
        {look.photo && !transparent ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="card-photo">
            <Image
              source={{ uri: look.photo }}
              resizeMode="cover"
              style={StyleSheet.absoluteFill}
            />
            <LinearGradient colors={SCRIM} style={StyleSheet.absoluteFill} />
          </View>
        ) : null}
        {drawing.art && !transparent ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            {drawing.art}
          </View>
        ) : null}
        {drawing.back ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            {drawing.back}
          </View>
        ) : null}
        <View
          style={{
            flex: 1,
            paddingHorizontal: frame.gutter,
            paddingTop: frame.top,
            paddingBottom: frame.bottom,
          }}
        >
          {drawing.body}
        </View>
      </View>
    );
  }),
);
