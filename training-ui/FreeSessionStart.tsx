/*
 * Draws the waiting state of a free session that has no exercise yet. The session and its history
 * come in as props, and the history is boiled down to a short list of recently used exercises. Two
 * paths lead on from here: the search button calls onAdd and leaves the picker to the screen,
 * while a recent tile adds its exercise straight to the session through addExercisesToSession. The
 * first layout is also reported once as the moment the session route became visible.
 */
import { useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { Stopwatch } from '@/training/clock';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { addExercisesToSession } from '@/training/session';
import type { WorkoutSession } from '@/training/sessionTypes';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { markDrawn, reportScreenReady } from '@/ui/navTiming';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { ExerciseThumb } from './exerciseThumb';
import { SessionTopBar } from './SessionParts';

/**
 * Caps the list at six tiles; with two tiles to a row in the grid below, that is three rows at
 * most.
 */
export const RECENT_MAX = 6;

/** Exercises of the latest finished sessions, newest session first, each once. */
export function recentExerciseKeys(history: readonly WorkoutSession[]): string[] {
  // filter returns a new array, so the in-place sort leaves the readonly history untouched.
  // Sorting is by end time, newest first, and a completed session without endedAt falls back to
  // its start.
  const done = history
    .filter((s) => s.status === 'completed')
    .sort((a, b) => (b.endedAt ?? b.startedAt) - (a.endedAt ?? a.startedAt));
  const keys: string[] = [];
  for (const session of done) {
    for (const set of session.sets) {
      // Keeps first-seen order and drops repeats. With a newest session of sets supino, supino,
      // remada and an older one of remada, agachamento, the result is supino, remada, agachamento.
      if (keys.length < RECENT_MAX && !keys.includes(set.exerciseKey)) keys.push(set.exerciseKey);
    }
    // The check above only stops pushing; this one stops walking through older sessions once the
    // list is full.
    if (keys.length >= RECENT_MAX) break;
  }
  return keys;
}

export type FreeSessionStartProps = {
  session: WorkoutSession;
  /**
   * May be null; it is handed on to the top bar as it is.
   */
  watch: Stopwatch | null;
  paused: boolean;
  history: readonly WorkoutSession[];
  /** The screen's exit dialog. */
  onExit: () => void;
  onTogglePause: () => void;
  /** Asks the screen for its add picker. */
  onAdd: () => void;
};

/** A free session before its first exercise: search, or one of the recent ones. */
export function FreeSessionStart({
  session,
  watch,
  paused,
  history,
  onExit,
  onTogglePause,
  onAdd,
}: FreeSessionStartProps) {
  // The top inset pads the root, while the bottom one pads the scroll content, so the last tiles
  // can be scrolled clear of the system bar.
  const insets = useSafeAreaInsets();
  // The session's address draws this first for a free session: its first layout says so, as the
  // exercise screen's does, and the start's write waits no longer.
  const reported = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    // Layout can fire again, for example on rotation, and only the first one may count. A ref
    // holds the flag because changing it must not cause another render.
    if (reported.current) return;
    reported.current = true;
    reportScreenReady('/workout/session');
    markDrawn(e, '/workout/session');
  };
  // Keys become exercise definitions for the tiles. With no completed sets in the history the list
  // is empty and the whole recent section is left out.
  const recent = recentExerciseKeys(history).map(exerciseOrFallback);
  return (
    <View style={[styles.root, { paddingTop: insets.top }]} onLayout={onLayout}>
      <SessionTopBar
        name={session.name}
        watch={watch}
        paused={paused}
        onClose={onExit}
        onClock={onTogglePause}
      />
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xl }]}
      >
        <View style={styles.intro}>
          <Icon name="barbell-outline" size={40} color="volt" />
          <Text variant="headingLG" align="center">
            Qual o primeiro exercício?
          </Text>
          <Text color="secondary" align="center">
            Vá adicionando os exercícios conforme treina. No fim, dá para salvar como um treino seu.
          </Text>
          <Button label="Buscar exercício" icon="search" onPress={onAdd} />
        </View>
        {recent.length > 0 ? (
          <View style={styles.recent}>
            <Text variant="title">Usados recentemente</Text>
            <View style={styles.grid}>
              {recent.map((exercise) => (
                <PressableScale
                  key={exercise.key}
                  onPress={() => addExercisesToSession([exercise.key])}
                  accessibilityRole="button"
                  accessibilityLabel={`Adicionar ${exercise.name}`}
                  style={styles.tile}
                >
                  <ExerciseThumb def={exercise} size={40} />
                  <Text variant="bodySM" numberOfLines={2} style={[styles.bold, styles.flex]}>
                    {exercise.name}
                  </Text>
                </PressableScale>
              ))}
            </View>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Two tiles of 48% leave 4% of the row for the gap between them. flexGrow fills the rest, so a
 * lone last tile stretches over the full row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background.primary },
  bold: { fontFamily: fontFamilies.bold },
  flex: { flex: 1 },
  body: { paddingHorizontal: sizing.screenPadding, gap: spacing.xxl, flexGrow: 1 },
  intro: { alignItems: 'center', gap: spacing.md, paddingTop: spacing.xxl },
  recent: { gap: spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    width: '48%',
    flexGrow: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
});
