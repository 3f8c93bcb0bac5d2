import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, memo, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { CardColor, CardTemplate, LabelValue } from '@/core/server/communityEndpoints';
import { isSportId, SPORTS } from '@/training/sports';
import { Text } from '@/ui/Text';
import { ThemeArt } from '@/ui/themeArt';
import { fontFamilies } from '@/ui/theme';
import { Lockup, RouteArt } from './art';
import type { CardData } from './cardData';
import { templateFits } from './cardFit';

export { clockOf, durationSecOf, splitsOf, templateFits } from './cardFit';

export type Palette = {
  bg: readonly [string, string];
  fg: string;
  sub: string;
  accent: string;
  line: string;
};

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

const paletteOf = (color: string): Palette =>
  CARD_PALETTES[color as CardColor] ?? CARD_PALETTES.void;

/** The colour's swatch: its first background stop. */
export function cardSwatch(color: CardColor): string {
  return paletteOf(color).bg[0];
}

/** A dashed rule w wide and 3s high. */
export function Dash(w: number, color: string, s: number): ReactNode {
  return (
    <View
      pointerEvents="none"
      style={{ width: w, height: 3 * s, justifyContent: 'center', overflow: 'hidden' }}
    >
      <View style={{ flexDirection: 'row', height: 1.2 * s, width: w }}>
        {Array.from({ length: Math.ceil(w / (7 * s)) }, (_, i) => (
          <View
            key={i}
            style={{ width: 4 * s, marginRight: 3 * s, height: 1.2 * s, backgroundColor: color }}
          />
        ))}
      </View>
    </View>
  );
}

export type SizeClass = 'tall' | 'medium' | 'short';

/** The sizes every template lays out with. */
export type CardFrame = {
  W: number;
  H: number;
  /** The design unit: W / 360. */
  u: number;
  gutter: number;
  top: number;
  bottom: number;
  size: SizeClass;
};

export function cardFrame(width: number, ratio = 1): CardFrame {
  const u = width / 360;
  const H = Math.round(width * ratio);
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

export type StatFilter = { showLoad?: boolean; showHr?: boolean };

export function visibleStats(
  stats: readonly LabelValue[],
  { showLoad = true, showHr = true }: StatFilter,
) {
  return stats.filter((s) => {
    const label = s.label.toLowerCase();
    if (!showLoad && (label.includes('volume') || label.includes('carga'))) return false;
    if (!showHr && (label.includes('fc') || label.includes('bpm'))) return false;
    return true;
  });
}

/** The stat drawn large: distance first, then time, then whatever comes first. */
export function heroStat(visible: readonly LabelValue[]): LabelValue | undefined {
  const has = (word: string) => visible.find((s) => s.label.toLowerCase().includes(word));
  return has('dist') ?? has('tempo') ?? visible[0];
}

/** The stats beside the hero, in their order, at most three. */
export function otherStats(visible: readonly LabelValue[], hero: LabelValue | undefined) {
  return visible.filter((s) => s !== hero).slice(0, 3);
}

/** "5,20 km" → number "5,20" and unit "km"; a value not opening with digits is all number. */
export function splitValue(value: string): { number: string; unit: string } {
  const text = value.trim();
  const m = /^([\d.,:]+)\s*(.*)$/.exec(text);
  return m ? { number: m[1], unit: m[2] } : { number: text, unit: '' };
}

export type CardLook = {
  template: string;
  photo: string | null;
  palette: Palette;
  glow: boolean;
  panel: string;
  themeArt: boolean;
};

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
  const inForce = templateFits(template, data) && template in TEMPLATE_LABEL ? template : 'resumo';
  const photo = photoUri && inForce !== 'polaroid' ? photoUri : null;
  const dark = color === 'void' || color === 'grafite';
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
  const label = TEMPLATE_LABEL[template as CardTemplate] ?? TEMPLATE_LABEL.resumo;
  const hero = heroStat(visibleStats(data.stats, filter));
  return `Card VELMOR ${label}: ${data.title}${hero ? `, ${hero.value}` : ''}`;
}

/** The sport's label in caps and the date, as in "CORRIDA  ·  12 MAR". */
export function kickerText(data: CardData): string {
  const sport = data.sport && isSportId(data.sport) ? SPORTS[data.sport].label : 'Treino';
  return (data.date ? `${sport}  ·  ${data.date}` : sport).toUpperCase();
}

export type CardArtProps = StatFilter & {
  data: CardData;
  template: CardTemplate | string;
  color?: CardColor;
  width: number;
  ratio?: number;
  transparent?: boolean;
  photoUri?: string | null;
  theme?: string;
};

const NO_SCALE = { allowFontScaling: false } as const;

type Drawn = { frame: CardFrame; look: CardLook; data: CardData; filter: StatFilter };

function CardHeader({ frame: { u }, look: { palette }, data }: Drawn) {
  return (
    <View
      style={{
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginBottom: 12 * u,
      }}
    >
      <Lockup h={22 * u} fg={palette.fg} mark={palette.accent} />
      <Text
        {...NO_SCALE}
        numberOfLines={1}
        style={{
          fontFamily: fontFamilies.bold,
          fontSize: 10 * u,
          lineHeight: 11.2 * u,
          letterSpacing: 1.2 * u,
          color: palette.sub,
        }}
      >
        {data.date.toUpperCase()}
      </Text>
    </View>
  );
}

function HeroBlock({
  u,
  size,
  fg,
  stat,
}: {
  u: number;
  size: number;
  fg: string;
  stat?: LabelValue;
}) {
  const { number, unit } = stat ? splitValue(stat.value) : { number: '', unit: '' };
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 6 * u }}>
      <Text
        {...NO_SCALE}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={{
          flexShrink: 1,
          fontFamily: fontFamilies.extraBold,
          fontSize: size * u,
          lineHeight: size * u,
          letterSpacing: -0.04 * size * u,
          color: fg,
        }}
      >
        {number}
      </Text>
      {unit ? (
        <Text
          {...NO_SCALE}
          numberOfLines={1}
          style={{
            fontFamily: fontFamilies.bold,
            fontSize: 0.36 * size * u,
            lineHeight: 0.36 * size * u * 1.12,
            marginBottom: 0.1 * size * u,
            color: fg,
          }}
        >
          {unit}
        </Text>
      ) : null}
    </View>
  );
}

function StatStrip({
  u,
  n,
  palette,
  stats,
}: {
  u: number;
  n: number;
  palette: Palette;
  stats: LabelValue[];
}) {
  return (
    <View style={{ flexDirection: 'row', flexWrap: 'wrap', rowGap: 18 * u, columnGap: 18 * u }}>
      {stats.map((s, i) => (
        <View
          key={`${s.label}-${i}`}
          style={[
            { gap: 2 * u },
            i > 0
              ? { paddingLeft: 18 * u, borderLeftWidth: 1, borderLeftColor: palette.line }
              : null,
          ]}
        >
          <Text
            {...NO_SCALE}
            numberOfLines={1}
            style={{
              fontFamily: fontFamilies.extraBold,
              fontSize: n * u,
              lineHeight: 1.12 * n * u,
              color: palette.fg,
            }}
          >
            {s.value}
          </Text>
          <Text
            {...NO_SCALE}
            numberOfLines={1}
            style={{
              fontFamily: fontFamilies.medium,
              fontSize: 10 * u,
              lineHeight: 11.2 * u,
              color: palette.sub,
            }}
          >
            {s.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

// The default template, and the one every template falls back to.
function Resumo(drawn: Drawn) {
  const { frame, look, data, filter } = drawn;
  const { u, W, H, size } = frame;
  const { palette } = look;
  const visible = visibleStats(data.stats, filter);
  const hero = heroStat(visible);
  return (
    <>
      <CardHeader {...drawn} />
      <Text
        {...NO_SCALE}
        numberOfLines={1}
        style={{
          fontFamily: fontFamilies.bold,
          fontSize: 11 * u,
          lineHeight: 12.32 * u,
          letterSpacing: 1.4 * u,
          color: palette.sub,
        }}
      >
        {kickerText(data)}
      </Text>
      <Text
        {...NO_SCALE}
        numberOfLines={2}
        style={{
          fontFamily: fontFamilies.bold,
          fontSize: 22 * u,
          lineHeight: 24.64 * u,
          color: palette.fg,
        }}
      >
        {data.title}
      </Text>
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
      <View style={{ height: 1, backgroundColor: palette.line, marginBottom: 14 * u }} />
      <StatStrip u={u} n={22} palette={palette} stats={otherStats(visible, hero)} />
    </>
  );
}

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
    const drawn: Drawn = { frame, look, data, filter };
    const { W, H } = frame;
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
        <View
          style={{
            flex: 1,
            paddingHorizontal: frame.gutter,
            paddingTop: frame.top,
            paddingBottom: frame.bottom,
          }}
        >
          {/* Until the other templates are drawn, each one shows as the summary. */}
          <Resumo {...drawn} />
        </View>
      </View>
    );
  }),
);
