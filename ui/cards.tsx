/*
 * Holds the small building blocks of the pages: cards, pills, chips, tab titles, icon tiles,
 * navigation rows and the advice notes. They keep no state: look and announcements follow from the
 * props, and a press goes straight to the caller's handler. Where `onPress` is optional, its
 * presence decides between a plain view and a pressable button. Pieces made of several parts carry
 * one label on the outer element, so a screen reader meets them as a single item.
 */
import type { ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { haptic } from './haptics';
import { Icon, type IconName } from './Icon';
import { PressableScale } from './PressableScale';
import { rowCardLook } from './rowCardLook';
import { Text } from './Text';
import {
  colors,
  fontFamilies,
  radius,
  sizing,
  spacing,
  toneColor,
  toneText,
  toneTint,
  type Tone,
} from './theme';

/**
 * Also the key type of `ADVICE`, so a new topic does not compile until its three texts are
 * written.
 */
export type AdviceTopic = 'training' | 'nutrition' | 'own' | 'both';

/** The disclaimers that suggestions are general advice, not a professional's prescription. */
export const ADVICE: Record<AdviceTopic, { title: string; body: string; short: string }> = {
  training: {
    title: 'Treino recomendado, não prescrito',
    body: 'Os treinos da VELMOR são sugestões gerais. Procure um profissional de educação física (CREF) para montar ou revisar o seu — principalmente se você tem dor, lesão, condição de saúde ou está voltando agora.',
    short: 'Sugestão geral. Procure um profissional de educação física (CREF).',
  },
  nutrition: {
    title: 'Metas e dietas são estimativas',
    body: 'Calorias, macros e dietas da VELMOR são recomendações gerais, não prescrição. Para um plano individual — especialmente com condição de saúde, gestação, alergias ou restrições — procure um nutricionista (CRN).',
    short: 'Estimativa geral. Procure um nutricionista (CRN).',
  },
  own: {
    title: 'Seu treino, sua responsabilidade',
    body: 'Os treinos que você monta são seus. Se puder, peça para um profissional de educação física (CREF) revisar — principalmente cargas, volume e exercícios novos.',
    short: 'Se puder, revise sua ficha com um profissional de educação física (CREF).',
  },
  both: {
    title: 'Recomendações, não prescrição',
    body: 'O que a VELMOR sugere de treino e alimentação é apenas recomendação geral. Procure um profissional de educação física (CREF) e um nutricionista (CRN) para orientação individual.',
    short: 'Recomendação geral. Procure profissionais (CREF / CRN).',
  },
};

/**
 * `selected` colours the border in both forms, but is announced only with `onPress`. The label and
 * hint likewise reach only the pressable form.
 */
export type CardProps = {
  children?: ReactNode;
  surface?: 'primary' | 'secondary' | 'elevated';
  padding?: 'base' | 'lg' | 'none';
  selected?: boolean;
  onPress?: () => void;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  style?: StyleProp<ViewStyle>;
};

/**
 * `none` suits content that must reach the card's edges; the card still clips it to the rounded
 * corners.
 */
const PADDING = { base: spacing.base, lg: spacing.lg, none: 0 } as const;

/** A rounded surface with a hairline border that clips its content. */
export function Card({
  children,
  surface = 'primary',
  padding = 'base',
  selected = false,
  onPress,
  accessibilityLabel,
  accessibilityHint,
  style,
}: CardProps) {
  // The caller's style comes last and wins over the defaults. A plain `padding` in it does not,
  // because React Native prefers the more specific `paddingHorizontal` and `paddingVertical`;
  // override those two instead.
  const look: StyleProp<ViewStyle> = [
    styles.card,
    {
      backgroundColor: colors.surface[surface],
      borderColor: selected ? colors.brand.volt : colors.border.subtle,
      // Longhands, so a style's own horizontal or vertical padding wins on the web too.
      paddingHorizontal: PADDING[padding],
      paddingVertical: PADDING[padding],
    },
    style,
  ];
  // Without a handler there is no button role, so a static card is not offered as something to
  // press.
  if (!onPress) return <View style={look}>{children}</View>;
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ selected }}
      style={look}
    >
      {children}
    </PressableScale>
  );
}

/**
 * `label` is both the drawn text and the announced one.
 */
export type PillProps = { label: string; tone?: Tone; icon?: IconName };

/** A small static status label, as wide as its content. */
export function Pill({ label, tone = 'neutral', icon }: PillProps) {
  // The outer view is the one accessible element, so icon and words are not read separately. The
  // tone is looked up in three tables: a tint for the background, a theme colour name for `Icon`,
  // and a colour value for the text style.
  return (
    <View
      accessible
      accessibilityLabel={label}
      style={[styles.pill, { backgroundColor: toneTint[tone] }]}
    >
      {icon ? <Icon name={icon} size="iconSm" color={toneText[tone]} /> : null}
      <Text
        variant="caption"
        numberOfLines={1}
        style={{ fontFamily: fontFamilies.semiBold, color: toneColor[tone] }}
      >
        {label}
      </Text>
    </View>
  );
}

/**
 * `accessibilityLabel` is for a chip whose visible text is too short to be understood alone;
 * without it the label is announced.
 */
export type ChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  accessibilityLabel?: string;
};

/** A selectable option; the screen decides whether it is selected. */
export function Chip({ label, selected, onPress, accessibilityLabel }: ChipProps) {
  return (
    <PressableScale
      onPress={() => {
        // The haptic goes first, so the tap is felt before any work the handler does. The chip
        // does not change itself: until the parent passes a new `selected`, it looks and announces
        // as before.
        haptic.selection();
        onPress();
      }}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ selected }}
      style={[
        styles.chip,
        selected
          ? { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 }
          : { borderColor: colors.border.soft, backgroundColor: colors.surface.secondary },
      ]}
    >
      <Text
        color={selected ? 'volt' : 'secondary'}
        numberOfLines={1}
        style={{ fontFamily: fontFamilies.semiBold }}
      >
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * `right` takes any node, such as a chip or a `TitleAction`.
 */
export type TabTitleProps = { title: string; subtitle?: string; right?: ReactNode };

/** The big title at the top of tab pages; shrinks to stay on one line. */
export function TabTitle({ title, subtitle, right }: TabTitleProps) {
  // The text column takes the width left over and may become narrower than its words, while the
  // right side keeps its size. The title then shrinks to that column. It sets no
  // `minimumFontScale`, so `Text` puts no lower bound on the shrinking; the subtitle does not
  // shrink and is cut at one line.
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleText}>
        <Text
          variant="displayXL"
          accessibilityRole="header"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={{ letterSpacing: -1 }}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text variant="bodyLG" color="secondary" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      {right ? <View style={styles.titleRight}>{right}</View> : null}
    </View>
  );
}

/**
 * The label is required even with an icon, since it is both drawn and announced.
 */
export type TitleActionProps = { icon?: IconName; label: string; onPress: () => void };

/** A small outlined action beside a tab title. */
export function TitleAction({ icon, label, onPress }: TitleActionProps) {
  // Plays no haptic of its own, unlike `Chip`; a caller that wants one plays it in `onPress`.
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.titleAction}
    >
      {icon ? <Icon name={icon} size="iconSm" color="primary" /> : null}
      <Text variant="bodySM" numberOfLines={1} style={{ fontFamily: fontFamilies.bold }}>
        {label}
      </Text>
    </PressableScale>
  );
}

/**
 * `color` is a colour value, not a theme colour name, and `size` is the side of the square.
 */
export type IconTileProps = { icon: IconName; color?: string; size?: number };

/** A rounded square badge holding one glyph. */
export function IconTile({ icon, color = colors.brand.volt, size = 46 }: IconTileProps) {
  // The badge is decoration, so it is hidden from screen readers: the first property does this on
  // iOS, the second on Android. The glyph is half the side, rounded to a whole number: 46 gives
  // 23, and 45 gives 22.5, which rounds to 23.
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.iconTile, { width: size, height: size }]}
    >
      <TintedIcon name={icon} size={Math.round(size * 0.5)} color={color} />
    </View>
  );
}

// Icon takes theme colour names; a tile may carry any colour (a sport's).
function TintedIcon({ name, size, color }: { name: IconName; size: number; color: string }) {
  // Kept out of the accessibility tree here as well, so the glyph is never a stop of its own.
  return <Ionicons name={name} size={size} color={color} accessible={false} />;
}

/**
 * `onPress` makes the row a button and adds the chevron; without it the row is plain information.
 */
export type RowCardProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress?: () => void;
};

/**
 * The smallest share of its normal size a row text may shrink to: a 16-point text stops at 12, and
 * what still does not fit is cut by the one-line limit.
 */
const ROW_FIT_MIN_SCALE = 0.75;
/**
 * Built once, so both forms of the row share one look and no new array is made at each render.
 */
const ROW_CARD = [rowCardLook.row, rowCardLook.tall];

/** A card-shaped navigation row. */
export function RowCard({ icon, title, subtitle, onPress }: RowCardProps) {
  // Shared by both forms, so they differ only in the wrapper and the chevron, which appears only
  // when a press leads somewhere.
  const content = (
    <>
      <IconTile icon={icon} />
      <View style={styles.rowCardText}>
        {/* One line each: a text longer than the row shrinks to it rather than lose words. */}
        <Text
          variant="bodyLG"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={ROW_FIT_MIN_SCALE}
          style={{ fontFamily: fontFamilies.bold }}
        >
          {title}
        </Text>
        {subtitle ? (
          <Text
            variant="bodySM"
            color="secondary"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={ROW_FIT_MIN_SCALE}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {onPress ? <Icon name="chevron-forward" size="iconSm" color="tertiary" /> : null}
    </>
  );
  // `accessible` groups the parts under the title, as the pressable form does, but with no button
  // role.
  if (!onPress) {
    return (
      <View accessible accessibilityLabel={title} style={ROW_CARD}>
        {content}
      </View>
    );
  }
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      style={ROW_CARD}
    >
      {content}
    </PressableScale>
  );
}

/**
 * `compact` swaps the title and body for the topic's short line; it does not cut the full text.
 */
export type AdviceNoteProps = { topic: AdviceTopic; compact?: boolean };

/** The note that suggestions are general advice, in full or as one short line. */
export function AdviceNote({ topic, compact = false }: AdviceNoteProps) {
  const advice = ADVICE[topic];
  // The short form has no border or background, so it can sit inside other content. Its label is
  // the drawn line itself.
  if (compact) {
    return (
      <View accessible accessibilityLabel={advice.short} style={styles.adviceCompact}>
        <Icon name="shield-checkmark-outline" size="iconSm" color="tertiary" />
        <Text variant="caption" color="tertiary" style={styles.adviceCompactText}>
          {advice.short}
        </Text>
      </View>
    );
  }
  // Title and body are joined into one label, so the whole note is read in one go. `styles.card`
  // gives the border width and corners, and `styles.advice` must add the colours that `Card` would
  // otherwise set.
  return (
    <View
      accessible
      accessibilityLabel={`${advice.title}. ${advice.body}`}
      style={[styles.card, styles.advice]}
    >
      <Icon name="shield-checkmark-outline" color="secondary" />
      <View style={styles.adviceText}>
        <Text style={{ fontFamily: fontFamilies.bold }}>{advice.title}</Text>
        <Text variant="bodySM" color="secondary">
          {advice.body}
        </Text>
      </View>
    </View>
  );
}

/**
 * `pill` needs `alignSelf` to keep to its content's width, since a column would stretch it. `chip`
 * has a minimum width as well as a height, so even a one-letter label leaves a full touch target.
 * The text columns use `flex: 1` to wrap or shrink beside their icons instead of pushing past the
 * edge.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    overflow: 'hidden',
  },
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: radius.pill,
  },
  chip: {
    minWidth: sizing.minTouch,
    minHeight: sizing.minTouch,
    paddingHorizontal: spacing.base,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.pill,
    borderWidth: sizing.hairline,
  },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  titleText: { flex: 1, minWidth: 0 },
  titleRight: { flexShrink: 0 },
  titleAction: {
    height: 38,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
  },
  iconTile: {
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.secondary,
  },
  rowCardText: { flex: 1, minWidth: 0, gap: 2 },
  advice: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.base,
    backgroundColor: colors.surface.primary,
    borderColor: colors.border.subtle,
  },
  adviceText: { flex: 1, gap: spacing.xs },
  adviceCompact: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  adviceCompactText: { flex: 1 },
});
