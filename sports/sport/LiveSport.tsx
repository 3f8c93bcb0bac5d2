/*
 * Renders a pressable card for the activity in progress, or nothing while the sport timer store
 * and the GPS track store are both empty. A ticking clock turns the timer's state into elapsed
 * time, and the round plan decides whether the session is over; a GPS recording shows its distance
 * instead. When both exist the timer wins, for the figure, the sport, the pause state and the
 * route alike.
 */
import { StyleSheet, View } from 'react-native';
import { useNow } from '@/ui/clock';
import { SPORTS } from '@/training/sports';
import { Card } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing } from '@/ui/theme';
import { twoDecimals } from '../activityText';
import { useTrack } from '../track';
import { roundPhase, roundsTotalMs } from './rounds';
import { timerElapsed, useSportTimer } from './sportTimer';

/** Whole seconds as minutes and seconds, with no hour part (75 minutes show as 75:03). */
export function minutesText(ms: number): string {
  // Part seconds are dropped, so 59,999 ms gives 00:59, and a negative time is held at 00:00.
  const s = Math.max(0, Math.floor(ms / 1000));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** The card that leads back to a sport timer or GPS recording still running. */
export function LiveSport() {
  const timer = useSportTimer((s) => s.timer);
  const track = useTrack((s) => s.active);
  // The hook sits above the early return because hooks must run in the same order on every render;
  // the flag tells it whether there is anything to time.
  const now = useNow(1000, timer !== null || track !== null);
  if (!timer && !track) return null;

  let value: string;
  let roundsDone = false;
  if (timer) {
    const elapsed = timerElapsed(timer, now);
    roundsDone = !!timer.rounds && roundPhase(timer.rounds, elapsed).kind === 'done';
    // A finished plan shows its fixed total: 12:30 into an 11:00 plan, the card still reads 11:00.
    value = minutesText(roundsDone && timer.rounds ? roundsTotalMs(timer.rounds) : elapsed);
  } else {
    // Without a timer, track cannot be null here, because the early return covers the case where
    // both are missing.
    value = `${twoDecimals(track!.meters / 1000)} km`;
  }
  const sport = SPORTS[timer ? timer.sport : track!.sport];
  const paused = timer ? timer.paused : track!.paused;
  const subtitle = roundsDone
    ? 'Rounds concluídos · toque para salvar'
    : paused
      ? 'Pausado'
      : 'Toque para voltar';
  const open = () => {
    if (timer) openRoute('/workout/sport');
    else openRoute('/workout/gps', { sport: track!.sport });
  };

  return (
    <Card
      selected
      onPress={open}
      accessibilityLabel={`${sport.label} em andamento, ${value}. Abrir`}
      style={styles.card}
    >
      <View style={styles.dot} />
      <Icon name={sport.icon as IconName} size="iconLg" color="volt" />
      <View style={styles.text}>
        {/* Long sport names wrap beside the figure rather than lose words. */}
        <Text variant="bodyLG" style={styles.title}>
          {`${sport.label} em andamento`}
        </Text>
        <Text variant="bodySM" color="secondary">
          {subtitle}
        </Text>
      </View>
      <Text variant="headingMD" numeric color="volt">
        {value}
      </Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand.volt },
  text: { flex: 1, gap: 2 },
  title: { fontFamily: fontFamilies.bold },
});
