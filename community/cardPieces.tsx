import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Text as RNText, View, type TextStyle } from 'react-native';
import type { CardColor, LabelValue } from '@/core/server/communityEndpoints';
import { isSportId, SPORTS } from '@/training/sports';
import { Text } from '@/ui/Text';
import { fontFamilies } from '@/ui/theme';
import Svg, { Line } from 'react-native-svg';
import { Lockup } from './art';
import type { CardData } from './cardData';

export type Palette = {
  bg: readonly [string, string];
  fg: string;
  sub: string;
  accent: string;
  line: string;
};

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

export type CardLook = {
  template: string;
  photo: string | null;
  palette: Palette;
  glow: boolean;
  panel: string;
  themeArt: boolean;
};

export type StatFilter = { showLoad?: boolean; showHr?: boolean };

/** Everything a template draws from. `color` is the colour asked for, not the palette in force. */
export type Drawn = {
  frame: CardFrame;
  look: CardLook;
  data: CardData;
  filter: StatFilter;
  color: CardColor | string;
  transparent: boolean;
  /** The photo as given, also when the template frames it instead. */
  photoUri: string | null;
};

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

export const labelHas = (s: LabelValue, ...words: string[]) => {
  const label = s.label.toLowerCase();
  return words.some((w) => label.includes(w));
};

/** The stat drawn large: distance first, then time, then whatever comes first. */
export function heroStat(visible: readonly LabelValue[]): LabelValue | undefined {
  return (
    visible.find((s) => labelHas(s, 'dist')) ??
    visible.find((s) => labelHas(s, 'tempo')) ??
    visible[0]
  );
}

/** The stats beside the hero, in their order, at most three. */
export function otherStats(visible: readonly LabelValue[], hero: LabelValue | undefined) {
  return visible.filter((s) => s !== hero).slice(0, 3);
}

/** The hero and the stats beside it: at most four. */
export function leadStats(visible: readonly LabelValue[]): LabelValue[] {
  const hero = heroStat(visible);
  return hero ? [hero, ...otherStats(visible, hero)] : [];
}

/** "5,20 km" → number "5,20" and unit "km"; a value not opening with digits is all number. */
export function splitValue(value: string): { number: string; unit: string } {
  const text = value.trim();
  const m = /^([\d.,:]+)\s*(.*)$/.exec(text);
  return m ? { number: m[1], unit: m[2] } : { number: text, unit: '' };
}

/** The split value, but a unit holding a digit ("1 h 05") keeps the value whole. */
export function wholeValue(value: string): { number: string; unit: string } {
  const split = splitValue(value);
  return /\d/.test(split.unit) ? { number: value.trim(), unit: '' } : split;
}

/** The size at which n characters stay on one line in `room` (both in u). */
export function fitSize(cap: number, room: number, n: number, per = 0.62, least = 2): number {
  return Math.min(cap, room / (per * Math.max(least, n)));
}

/** The value when it reads as words, else the value and the label: "12 séries". */
export function statPhrase(s: LabelValue): string {
  return /[A-Za-z]/.test(s.value) ? s.value : `${s.value} ${s.label.toLowerCase()}`;
}

export const joinPhrases = (parts: readonly string[]) => parts.join('  ·  ');

/** Under a whole-value number: the unit, or the label in lower case when no plain unit is left. */
export function statCaption(s: LabelValue): string {
  const { unit } = splitValue(s.value);
  return unit === '' || /\d/.test(unit) ? s.label.toLowerCase() : unit;
}

/** The sport's label in caps and the date, as in "CORRIDA  ·  12 MAR". */
export function kickerText(data: CardData): string {
  const sport = data.sport && isSportId(data.sport) ? SPORTS[data.sport].label : 'Treino';
  return (data.date ? `${sport}  ·  ${data.date}` : sport).toUpperCase();
}

export type Weight = 'extraBold' | 'bold' | 'medium';

export type CardTextProps = {
  u: number;
  size: number;
  weight?: Weight;
  color: string;
  /** Letter spacing, in u. */
  track?: number;
  /** Line height in u; 1.12 × size unless given. */
  lh?: number;
  lines?: number;
  fit?: boolean;
  caps?: boolean;
  tab?: boolean;
  align?: TextStyle['textAlign'];
  style?: TextStyle;
  testID?: string;
  children: string;
};

/** One text of a card: sized in design units, never scaled by the system font size. */
export function CardText({
  u,
  size,
  weight = 'bold',
  color,
  track,
  lh,
  lines,
  fit,
  caps,
  tab,
  align,
  style,
  testID,
  children,
}: CardTextProps) {
  const textStyle = [
    {
      fontFamily: fontFamilies[weight],
      fontSize: size * u,
      lineHeight: (lh ?? 1.12 * size) * u,
      color,
    },
    track ? { letterSpacing: track * u } : null,
    tab ? { fontVariant: ['tabular-nums' as const] } : null,
    align ? { textAlign: align } : null,
    // A box as wide as its own text never fits it on the web: give it the parent's width.
    fit ? { alignSelf: 'stretch' as const } : null,
    style ?? null,
  ];
  const text = caps ? children.toUpperCase() : children;
  // Only a shrinking text needs the kit's fitting; the others skip its layer, as a card draws many.
  if (!fit) {
    return (
      <RNText allowFontScaling={false} numberOfLines={lines} testID={testID} style={textStyle}>
        {text}
      </RNText>
    );
  }
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      adjustsFontSizeToFit
      testID={testID}
      style={textStyle}
    >
      {text}
    </Text>
  );
}

export type GlyphName = ComponentProps<typeof Ionicons>['name'];

/** A card glyph: any colour, hidden from accessibility. */
export function Glyph({ name, size, color }: { name: GlyphName; size: number; color: string }) {
  return (
    <Ionicons
      name={name}
      size={size}
      color={color}
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

export function CardHeader({ frame: { u }, look: { palette }, data }: Drawn) {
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
      <CardText u={u} size={10} color={palette.sub} track={1.2} lines={1} caps>
        {data.date}
      </CardText>
    </View>
  );
}

export function Kicker({
  drawn,
  size = 11,
  track = 1.4,
  color,
}: {
  drawn: Drawn;
  size?: number;
  track?: number;
  color?: string;
}) {
  const { u } = drawn.frame;
  return (
    <CardText u={u} size={size} color={color ?? drawn.look.palette.sub} track={track} lines={1}>
      {kickerText(drawn.data)}
    </CardText>
  );
}

/** The hero value: its number large and its unit beside it. */
export function HeroBlock({
  u,
  size,
  fg,
  stat,
  room = 316,
}: {
  u: number;
  size: number;
  fg: string;
  stat?: LabelValue;
  /** The width it may take, in u. */
  room?: number;
}) {
  const { number, unit } = stat ? splitValue(stat.value) : { number: '', unit: '' };
  // Shrunk ahead of layout: the unit beside it keeps its own size.
  const unitRoom = unit ? 6 + 0.36 * size * 0.62 * unit.length : 0;
  const shown = fitSize(size, room - unitRoom, number.length, 0.62, 1);
  return (
    <View style={{ flexDirection: 'row', alignItems: 'flex-end', gap: 6 * u }}>
      <CardText
        u={u}
        size={shown}
        weight="extraBold"
        color={fg}
        track={-0.04 * shown}
        lh={shown}
        lines={1}
        style={{ flexShrink: 1 }}
      >
        {number}
      </CardText>
      {unit ? (
        <CardText
          u={u}
          size={0.36 * size}
          color={fg}
          lines={1}
          style={{ marginBottom: 0.1 * size * u }}
        >
          {unit}
        </CardText>
      ) : null}
    </View>
  );
}

export function StatStrip({
  u,
  n,
  palette,
  stats,
}: {
  u: number;
  n: number;
  palette: Palette;
  stats: readonly LabelValue[];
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
          <CardText u={u} size={n} weight="extraBold" color={palette.fg} lines={1}>
            {s.value}
          </CardText>
          <CardText u={u} size={10} weight="medium" color={palette.sub} lines={1}>
            {s.label}
          </CardText>
        </View>
      ))}
    </View>
  );
}

/** A 1-point rule across the content. */
export function Rule({
  color,
  below = 0,
  above = 0,
}: {
  color: string;
  below?: number;
  above?: number;
}) {
  return (
    <View style={{ height: 1, backgroundColor: color, marginTop: above, marginBottom: below }} />
  );
}

/** A dashed rule w wide and 3s high: 4s dashes 3s apart, one stroke however long. */
export function Dash(w: number, color: string, s: number): ReactNode {
  return (
    <Svg pointerEvents="none" width={w} height={3 * s}>
      <Line
        x1={0}
        y1={1.5 * s}
        x2={w}
        y2={1.5 * s}
        stroke={color}
        strokeWidth={1.2 * s}
        strokeDasharray={`${4 * s} ${3 * s}`}
      />
    </Svg>
  );
}

/**
 * What a template draws: its background art (left out on a transparent card), pieces that
 * cover the whole card beneath the content (insets ignored), then its content column.
 */
export type TemplateDrawing = { art?: ReactNode; back?: ReactNode; body: ReactNode };

export type Template = (drawn: Drawn) => TemplateDrawing;
