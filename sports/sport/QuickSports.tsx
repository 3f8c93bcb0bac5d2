/*
 * Builds a horizontal strip of shortcut chips that start a free strength workout or a sport, and
 * hides it while a timer or GPS recording exists. The fixed entry list is turned into chips that
 * carry their own label, spoken text and open action, so the strip itself just draws them and
 * calls open on a press. A sport entry leads to the rounds setup, the GPS screen or the stopwatch
 * setup, depending on its mode and on isGpsSport.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { startFreeWorkout } from '@/training/session';
import { SPORTS, type SportId } from '@/training/sports';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, type TextColor } from '@/ui/theme';
import { useTrack } from '../track';
import { isGpsSport } from '../routeMaths';
import { useSportTimer } from './sportTimer';

type QuickEntry = {
  sport: SportId;
  /**
   * Replaces the label from SPORTS when set, both on the chip and in its spoken text.
   */
  label?: string;
  mode?: 'sparring';
  icon?: IconName;
  color: TextColor;
};

/**
 * Chips appear in this order. The sport id becomes the React key, so a sport may be listed once,
 * and no id may equal the 'free' or 'other' keys used below.
 */
const ENTRIES: readonly QuickEntry[] = [
  { sport: 'corrida', color: 'volt' },
  { sport: 'ciclismo', label: 'Bike', color: 'blue' },
  { sport: 'natacao', color: 'blue' },
  { sport: 'caminhada', color: 'success' },
  {
    sport: 'luta',
    label: 'Sparring',
    mode: 'sparring',
    icon: 'stopwatch-outline',
    color: 'streak',
  },
];

export type QuickChip = {
  key: string;
  label: string;
  icon: IconName;
  color: TextColor;
  spoken: string;
  open: () => void;
};

/** Where each chip leads and how it is announced, by one rule for every sport. */
export function quickChips(): QuickChip[] {
  const sports = ENTRIES.map((e): QuickChip => {
    const label = e.label ?? SPORTS[e.sport].label;
    // Tests the mode before GPS, in the same order as open below. The two must stay in step, or
    // the chip would announce one way of recording and open another.
    const how = e.mode ? ' por rounds' : isGpsSport(e.sport) ? ' com GPS' : ' com cronômetro';
    return {
      key: e.sport,
      label,
      icon: e.icon ?? (SPORTS[e.sport].icon as IconName),
      color: e.color,
      spoken: `${label}: começar agora${how}`,
      open: () => {
        if (e.mode) openRoute('/workout/sport', { sport: e.sport, mode: e.mode });
        else if (isGpsSport(e.sport)) openRoute('/workout/gps', { sport: e.sport });
        else openRoute('/workout/sport', { sport: e.sport });
      },
    };
  });
  return [
    {
      key: 'free',
      label: 'Musculação livre',
      icon: 'barbell-outline',
      color: 'volt',
      spoken: 'Musculação livre: começar agora, adicionando os exercícios na hora',
      // The workout is started first and the route then opens without params, so the route itself
      // doesn't say which workout to show.
      open: () => {
        startFreeWorkout();
        openRoute('/workout/session');
      },
    },
    ...sports,
    {
      key: 'other',
      label: 'Outro',
      icon: 'add-circle-outline',
      color: 'secondary',
      spoken: 'Outro esporte',
      // With no sport in the route, the setup screen falls back on its own choice of first sport.
      open: () => openRoute('/workout/sport'),
    },
  ];
}

/** "Começar agora": one tap into a free strength workout or a sport, while nothing runs. */
export function QuickSports() {
  // Both selectors give a boolean, so the value read here changes when a session begins or ends,
  // not when it is paused.
  const timing = useSportTimer((s) => s.timer !== null);
  const recording = useTrack((s) => s.active !== null);
  if (timing || recording) return null;
  return (
    <View style={styles.block}>
      <Text variant="headingMD" accessibilityRole="header">
        Começar agora
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        style={styles.strip}
      >
        {quickChips().map((c) => (
          <PressableScale
            key={c.key}
            feedback
            accessibilityRole="button"
            accessibilityLabel={c.spoken}
            onPress={c.open}
            style={styles.chip}
          >
            <Icon name={c.icon} color={c.color} />
            <Text variant="bodyMD" numberOfLines={1} style={styles.label}>
              {c.label}
            </Text>
          </PressableScale>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The strip's negative margin cancels the screen padding and the row's own padding puts it back,
 * so chips scroll to the screen edge while the first one still lines up with the heading.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  strip: { marginHorizontal: -sizing.screenPadding },
  row: { gap: spacing.sm, paddingHorizontal: sizing.screenPadding },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    height: sizing.minTouch,
    paddingHorizontal: spacing.base,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
  },
  label: { fontFamily: fontFamilies.semiBold },
});
