/*
 * Turns a finished session into a line of figures, a spoken label and a list row. sessionMinutes
 * feeds recentDetail, whose text goes both on screen and into recentLabel, so what is shown and
 * what is read aloud agree. With onRepeat the row has two press targets side by side; without it a
 * chevron takes the button's place.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  formatDecimal,
  formatInt,
  MONTH_LONG,
  MONTH_SHORT,
  parseDay,
  WEEKDAY_LONG,
  WEEKDAY_SHORT,
  weekdayOf,
} from '@/core/day';
import type { WorkoutSession } from '@/training/sessionTypes';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';
import { plural } from './weekdayWords';

export type RecentRowProps = {
  session: WorkoutSession;
  /** A hairline above the row. */
  divider?: boolean;
  /**
   * A function created inline by the parent is new on each of its renders, and so gets past the
   * memo around RecentRow.
   */
  onRepeat?: () => void;
};

export const RECENT_ROW_MIN_HEIGHT = 72;

/**
 * The summary's stored minutes win. Without a summary the span from start to end is rounded: 45
 * min 40 s gives 46. A session with no end counts as zero length and reads 1, the lower bound.
 */
export function sessionMinutes(s: WorkoutSession): number {
  if (s.summary) return s.summary.durationMin;
  return Math.max(1, Math.round(((s.endedAt ?? s.startedAt) - s.startedAt) / 60000));
}

/** Distance and minutes for a sport; volume, exercises and minutes for the rest. */
export function recentDetail(s: WorkoutSession): string {
  // Absent and zero figures are both falsy and left out, so volume 0 with one exercise gives "1
  // exercício · 52 min". The minutes are pushed in every case, so the line is never empty.
  const parts: string[] = [];
  // A sport ignores volume and exercise count even when its summary holds them.
  if (s.sport) {
    if (s.distanceKm) parts.push(`${formatDecimal(s.distanceKm, 1)} km`);
  } else {
    if (s.summary?.volumeKg) parts.push(`${formatInt(s.summary.volumeKg)} kg`);
    if (s.summary?.exercisesDone) {
      parts.push(plural(s.summary.exercisesDone, 'exercício', 'exercícios'));
    }
  }
  parts.push(`${sessionMinutes(s)} min`);
  return parts.join(' · ');
}

export function recentLabel(s: WorkoutSession, detail = recentDetail(s)): string {
  const date = parseDay(s.day);
  // The index comes from weekdayOf, as for the short name in the row, and not from Date.getDay(),
  // whose week starts on Sunday with 0.
  const weekday = WEEKDAY_LONG[weekdayOf(s.day)];
  return `${s.name}, ${weekday}, ${date.getDate()} de ${MONTH_LONG[date.getMonth()]}. ${detail}. Abrir`;
}

/** One finished session: its date, name and figures; a tap opens it, "Repetir" starts it again. */
export const RecentRow = memo(function RecentRow({
  session,
  divider = false,
  onRepeat,
}: RecentRowProps) {
  const date = parseDay(session.day);
  const detail = recentDetail(session);
  // The repeat button sits beside the pressable and not inside it, so repeating doesn't also open
  // the session.
  return (
    <View style={[styles.row, divider ? styles.divider : null]}>
      <PressableScale
        onPress={() => openRoute('/workout/done/[id]', { id: session.id })}
        accessibilityRole="button"
        accessibilityLabel={recentLabel(session, detail)}
        style={styles.open}
      >
        <View style={styles.date}>
          <Text variant="caption" color="tertiary" style={styles.semi}>
            {WEEKDAY_SHORT[weekdayOf(session.day)]}
          </Text>
          <Text variant="bodySM" numeric numberOfLines={1} style={styles.bold}>
            {`${date.getDate()} ${MONTH_SHORT[date.getMonth()]}`}
          </Text>
        </View>
        <View style={styles.text}>
          <Text numberOfLines={1} truncate style={styles.bold}>
            {session.name}
          </Text>
          {/* Beside "Repetir" the figures shrink rather than lose the minutes. */}
          <Text
            variant="bodySM"
            color="secondary"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
          >
            {detail}
          </Text>
        </View>
        {onRepeat ? null : <Icon name="chevron-forward" color="tertiary" />}
      </PressableScale>
      {onRepeat ? (
        <Button
          variant="secondary"
          compact
          block={false}
          label="Repetir"
          onPress={onRepeat}
          style={styles.repeat}
        />
      ) : null}
    </View>
  );
});

/**
 * In open, alignSelf 'stretch' overrides the row's centring, so the tap area takes the row's full
 * height and not just that of its text.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: RECENT_ROW_MIN_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingRight: spacing.base,
  },
  divider: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  open: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingLeft: spacing.base,
    paddingVertical: spacing.sm,
  },
  date: { width: 48, alignItems: 'center' },
  // Centred in the row and lower than a full button, so the row keeps its rhythm.
  repeat: { alignSelf: 'center', height: sizing.minTouch },
  text: { flex: 1, minWidth: 0, gap: 2 },
  semi: { fontFamily: fontFamilies.semiBold },
  bold: { fontFamily: fontFamilies.bold },
});
