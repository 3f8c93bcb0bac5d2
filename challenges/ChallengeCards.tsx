/*
 * Turns a challenge into text and draws it in two forms: a full card with progress, deadline and
 * reward, and a single line for the Home that stands for the whole list. Both forms share the same
 * text functions and differ in the joiner between amounts. The kind decides icon and colours,
 * while the unit decides how amounts read. Neither form keeps state: a finished challenge goes to
 * claimChallenge, and the view changes when the parent passes new data.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatDecimal, formatInt } from '@/core/day';
import { claimChallenge } from '@/progression/operations';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { ProgressBar } from '@/ui/rings';
import { rowCardLook } from '@/ui/rowCardLook';
import { Text } from '@/ui/Text';
import {
  colors,
  fontFamilies,
  radius,
  sizing,
  spacing,
  textColors,
  type TextColor,
  type Tone,
} from '@/ui/theme';
import { litres } from './contextChallenges';
import type { ChallengeKind, ChallengeUnit, ClaimedChallenge, ContextChallenge } from './types';

/**
 * tone colours the progress bar, while color is a text colour used for the icon, the points and
 * the line's border. The two scales have different names for the brand colour, hence brand beside
 * volt.
 */
export type ChallengeLook = { icon: IconName; tone: Tone; color: TextColor };

/**
 * Record demands an entry for every kind, so a new kind does not compile until it has a look here.
 */
export const CHALLENGE_LOOK: Record<ChallengeKind, ChallengeLook> = {
  water: { icon: 'water-outline', tone: 'blue', color: 'blue' },
  protein: { icon: 'restaurant-outline', tone: 'streak', color: 'streak' },
  sleep: { icon: 'moon-outline', tone: 'purple', color: 'purple' },
  move: { icon: 'barbell-outline', tone: 'brand', color: 'volt' },
  comeback: { icon: 'refresh-outline', tone: 'brand', color: 'volt' },
  streak: { icon: 'flame-outline', tone: 'streak', color: 'streak' },
};

/** Units whose challenges show no amounts at all. */
const COUNTLESS: readonly ChallengeUnit[] = ['noite', 'registro'];

/** One value of a challenge in its unit: "1,2 L", "42 g", "12 min"; empty for counts. */
export function amountText(value: number, unit: ChallengeUnit): string {
  // The empty string is the signal callers test to leave the amounts out of both the card and its
  // label.
  if (COUNTLESS.includes(unit)) return '';
  // Millilitres are shown as litres, so 1200 reads 1,2 L; other units keep their value and name.
  if (unit === 'ml') return litres(value);
  return `${formatInt(value)} ${unit}`;
}

/** Progress without its unit, then the whole target: "0,3 / 1,2 L" or "0,3 de 1,2 L". */
export function amountsText(c: ContextChallenge, joiner: ' / ' | ' de '): string {
  // Without this return a night challenge would read as a number and a joiner with nothing after
  // them.
  if (COUNTLESS.includes(c.unit)) return '';
  // Water progress is converted here because amountText would add the unit a second time: 300
  // becomes 0,3, and only the target brings the L.
  const progress = c.unit === 'ml' ? formatDecimal(c.progress / 1000, 1) : formatInt(c.progress);
  return `${progress}${joiner}${amountText(c.target, c.unit)}`;
}

/**
 * The share of the bar to fill, at most 1: 1500 of 1200 ml fills it and no more. A target of 0
 * gives 0 instead of a division by zero.
 */
export function progressFraction(c: ContextChallenge): number {
  return c.target > 0 ? Math.min(1, c.progress / c.target) : 0;
}

/** The deadline text: "Até 16h", "Até 15h35", "Até meia-noite". */
export function until(deadline: number): string {
  // Read on the device's local clock, so one timestamp gives different texts in different time
  // zones.
  const at = new Date(deadline);
  const h = at.getHours();
  const m = at.getMinutes();
  // The last minute of a day and the first of the next count as the same deadline. Seconds are
  // ignored, so 23:59:42 is midnight too, while 23:58 still reads Até 23h58.
  if ((h === 23 && m === 59) || (h === 0 && m === 0)) return 'Até meia-noite';
  return m === 0 ? `Até ${h}h` : `Até ${h}h${String(m).padStart(2, '0')}`;
}

/** The challenge the Home line shows: the first unclaimed one that is done, else the first unclaimed. */
export function pickForLine(items: readonly ClaimedChallenge[]): {
  picked: ClaimedChallenge | null;
  others: number;
} {
  // Claimed challenges go first, so they count neither for the pick nor for the others.
  const open = items.filter((c) => !c.claimed);
  // With an open sleep challenge followed by a done water one, water is picked and others is 1. An
  // empty list falls through to null.
  const picked = open.find((c) => c.done) ?? open[0] ?? null;
  // The picked challenge is not one of the others; the floor of 0 covers the empty list, which
  // would otherwise give -1.
  return { picked, others: Math.max(0, open.length - 1) };
}

/**
 * Three states, tested from the last one back. claimed must come before done, because a claimed
 * challenge is usually done as well and would otherwise offer its claim again.
 */
export function Reward({ challenge }: { challenge: ClaimedChallenge }) {
  if (challenge.claimed) {
    return (
      <View style={styles.claimed}>
        <Icon name="checkmark-circle" size="iconSm" color="success" />
        <Text variant="bodySM" color="success" style={styles.bold}>
          Resgatado
        </Text>
      </View>
    );
  }
  if (challenge.done) {
    return (
      <Button
        compact
        block={false}
        label={`Resgatar +${challenge.points}`}
        onPress={() => claimChallenge(challenge)}
      />
    );
  }
  return (
    <Text variant="bodyMD" color="volt" numeric style={styles.bold}>
      {`+${challenge.points} pts`}
    </Text>
  );
}

/**
 * Takes finished texts and nodes, so the shell needs no knowledge of kinds or units. progress is a
 * fraction from 0 to 1, not an amount, and an empty or absent overline or amounts draws nothing.
 */
export type ChallengeShellProps = {
  overline?: string;
  title: string;
  body: string;
  amounts?: string;
  progress: number;
  tone: Tone;
  icon: ReactNode;
  deadline: string;
  reward: ReactNode;
  label: string;
};

/**
 * The card is one accessible element that reads label in place of its separate texts, so the
 * caller must put into label whatever should be heard.
 */
export function ChallengeShell({
  overline,
  title,
  body,
  amounts,
  progress,
  tone,
  icon,
  deadline,
  reward,
  label,
}: ChallengeShellProps) {
  return (
    <View accessible accessibilityLabel={label} style={[rowCardLook.row, styles.shell]}>
      <View style={styles.main}>
        {overline ? (
          <Text variant="caption" color="secondary">
            {overline}
          </Text>
        ) : null}
        <Text variant="bodyLG" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySM" color="secondary">
          {body}
        </Text>
        {amounts ? (
          <Text variant="bodySM" numeric>
            {amounts}
          </Text>
        ) : null}
        <ProgressBar value={progress} tone={tone} height={6} style={styles.bar} />
      </View>
      <View style={styles.side}>
        <View style={styles.sideIcon}>{icon}</View>
        <View style={styles.deadline}>
          <Icon name="time-outline" size="iconSm" color="secondary" />
          <Text variant="caption" color="secondary" numberOfLines={2} style={styles.deadlineText}>
            {deadline}
          </Text>
        </View>
        <View style={styles.rule} />
        {reward}
      </View>
    </View>
  );
}

/**
 * Prepares the texts and look for the shell. The label keeps the deadline from until even when the
 * card itself shows Concluído, and it skips the amounts sentence when there are none.
 */
export function ChallengeRow({ challenge: c }: { challenge: ClaimedChallenge }) {
  const look = CHALLENGE_LOOK[c.kind];
  const amounts = amountsText(c, ' / ');
  const due = until(c.deadline);
  const label = amounts
    ? `${c.title}. ${c.body} ${amounts}. ${due}. ${c.points} pontos.`
    : `${c.title}. ${c.body} ${due}. ${c.points} pontos.`;
  return (
    <ChallengeShell
      title={c.title}
      body={c.body}
      amounts={amounts || undefined}
      progress={progressFraction(c)}
      tone={look.tone}
      icon={<Icon name={look.icon} size={30} color={look.color} />}
      deadline={c.done ? 'Concluído' : due}
      reward={<Reward challenge={c} />}
      label={label}
    />
  );
}

/** The Home's one line: the challenge that matters most right now. */
export function ChallengeLine({ items }: { items: readonly ClaimedChallenge[] }) {
  const { picked: c, others } = pickForLine(items);
  // With nothing left unclaimed the line takes no room on the Home.
  if (!c) return null;
  const look = CHALLENGE_LOOK[c.kind];
  const amounts = amountsText(c, ' de ');
  // Optional parts are added only when present. A comeback at 0 of 20 min with one more open
  // challenge gives: Desafio: Volta curta. 0 de 20 min. 60 pontos. Mais 1 desafios.
  const label =
    `Desafio: ${c.title}. ${amounts ? `${amounts}. ` : ''}${c.points} pontos.` +
    (others > 0 ? ` Mais ${others} desafios.` : '');
  // The claim button sits beside the pressable area, not inside it, so a claim does not open the
  // challenges page as well. A done challenge trades the chevron for that button.
  return (
    <View style={[styles.line, { borderColor: textColors[look.color] }]}>
      <PressableScale
        onPress={() => openRoute('/challenges')}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.linePress}
      >
        <Icon name={look.icon} size={26} color={look.color} />
        <View style={styles.lineText}>
          <Text variant="bodyMD" numberOfLines={1} style={styles.bold}>
            {c.title}
          </Text>
          <Text variant="bodySM" color="secondary" numeric numberOfLines={1}>
            {amounts ? `${amounts} · ` : ''}
            <Text variant="bodySM" color={look.color} numeric style={styles.bold}>
              {`+${c.points} pts`}
            </Text>
          </Text>
        </View>
        {c.done ? null : <Icon name="chevron-forward" size="iconSm" color="tertiary" />}
      </PressableScale>
      {c.done ? (
        <Button compact block={false} label="Resgatar" onPress={() => claimChallenge(c)} />
      ) : null}
    </View>
  );
}

/**
 * main takes the width that side's fixed 92 leaves, so a long title wraps without squeezing the
 * icon and reward.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  // Its columns run the card's full height instead of centring as a navigation row's do.
  shell: { alignItems: 'stretch' },
  main: { flex: 1, gap: spacing.xs },
  bar: { marginTop: spacing.sm },
  side: { width: 92, alignItems: 'flex-end', gap: spacing.sm },
  sideIcon: { alignSelf: 'flex-end' },
  deadline: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  deadlineText: { flexShrink: 1, textAlign: 'right' },
  rule: {
    alignSelf: 'stretch',
    height: sizing.hairline,
    backgroundColor: colors.border.subtle,
  },
  claimed: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingRight: spacing.md,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    backgroundColor: colors.surface.primary,
  },
  linePress: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizing.rowHeight,
    paddingVertical: spacing.md,
    paddingLeft: spacing.base,
  },
  lineText: { flex: 1, gap: 2 },
});
