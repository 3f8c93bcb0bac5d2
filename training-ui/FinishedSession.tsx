/*
 * Draws the summary screen of one archived session, found in the workout history by the id in the
 * route. The exercise keys read from the session drive most of the page: the exercise rows, the
 * muscle figure and which footer buttons appear. A sport session hides the exercise parts and
 * keeps the number strip and the repeat button. Repeating, saving and sharing are handed to
 * helpers, so the component itself changes no stored data.
 */
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { MUSCLE_LABEL } from '@/core/catalogues';
import { formatMinutes } from '@/core/day';
import { useProfile } from '@/core/profile';
import { MuscleFigure } from '@/training-ui/bodyMap';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { findTemplate } from '@/training/session';
import type { WorkoutSession } from '@/training/sessionTypes';
import { setsFor } from '@/training/setMath';
import { isSportId, type SportId } from '@/training/sports';
import { FREE_WORKOUT_ID, useWorkouts } from '@/training/workoutsStore';
import { workoutZoneLevels } from '@/training/zones';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { IconButton, ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { goHome, openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import {
  dateLine,
  exerciseOrder,
  numberStrip,
  sessionMinutes,
  setCountCaption,
  setText,
} from './finishedSessionText';
import { ExerciseImage } from './exerciseThumb';
import { saveSessionAsMine, shareSession } from './finishedActions';
import { repeatFlow } from './repeatFlow';
import { SessionMissing } from './SessionMissing';

export type StatProps = { label: string; value: string; divider?: boolean };

/** One cell of the number strip. */
export function Stat({ label, value, divider = false }: StatProps) {
  // Grouped into one accessible element so that a screen reader says "Volume: 800 kg" instead of
  // stopping at the value and the label separately.
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.cell, divider ? styles.divider : null]}
    >
      <Text
        variant="headingMD"
        numeric
        numberOfLines={1}
        adjustsFontSizeToFit
        align="center"
        style={styles.cellValue}
      >
        {value}
      </Text>
      <Text variant="bodySM" color="secondary" numberOfLines={1} align="center">
        {label}
      </Text>
    </View>
  );
}

/** "Fazer de novo": the recorder of a sport, else a live session with this one's plan. */
export function again(session: WorkoutSession): void {
  repeatFlow(session);
}

export function saveAsMine(session: WorkoutSession): void {
  // Navigation needs the id of the saved workout, so when the helper returns none the user stays
  // on this screen.
  const workout = saveSessionAsMine(session.id);
  if (workout) openRoute('/workout/[id]', { id: workout.id });
}

/**
 * A sport id that is not recognised gives null, and the session is then shown like an ordinary
 * workout.
 */
const sportOf = (session: WorkoutSession): SportId | null =>
  isSportId(session.sport) ? session.sport : null;

/** One archived session: its numbers, its exercises with every set, its muscles. */
export function WorkoutDone() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // Yields null for an unknown id, and also once the session is removed from the history while
  // this screen is open; both end in the missing state below.
  const session = useWorkouts((s) => s.history.find((x) => x.id === id) ?? null);
  // Own workouts and the program decide whether the session's template is still known.
  useProfile((s) => s.customWorkouts);
  // The values of both calls are dropped. findTemplate below is a plain function call that
  // subscribes to nothing, so without these two hooks the save button could stay outdated after a
  // change to either field.
  useProfile((s) => s.program);

  // The memos stand above the early return because hooks must run in the same order on every
  // render, which is why a missing session is handled here with an empty list.
  const keys = useMemo(() => (session ? exerciseOrder(session) : []), [session]);
  // Depends on keys, whose identity is kept by the memo above, so the levels are recomputed only
  // when the session changes.
  const levels = useMemo(() => workoutZoneLevels(keys, exerciseOrFallback), [keys]);

  if (!session) {
    return <SessionMissing action={<Button label="Voltar ao início" onPress={goHome} />} />;
  }

  const sport = sportOf(session);
  // Free and manual sessions carry marker ids, which are ruled out before the lookup. A catalogue
  // id such as peito-triceps is found and hides the save button; an own workout deleted since is
  // not found, so saving is offered again.
  const knownTemplate =
    session.templateId !== FREE_WORKOUT_ID &&
    session.templateId !== 'manual' &&
    !!findTemplate(session.templateId);
  // A sport can be repeated without any exercise; everything else needs at least one key, taken
  // from the sets or the plan.
  const canRepeat = !!sport || keys.length > 0;
  const showExercises = !sport && keys.length > 0;
  // For a manual log of 50 minutes this reads "sexta, 7 de março · 50 min · registrado depois".
  const head = `${dateLine(session.day)} · ${formatMinutes(sessionMinutes(session))}${
    session.source === 'manual' ? ' · registrado depois' : ''
  }`;

  // Conditions that fail leave null, and the final filter removes them so that the length tells
  // whether a footer is needed at all. The entries are rendered as an array, so each carries its
  // own key. A known workout logged without sets ends with two entries, the repeat button and its
  // caption.
  const controls = [
    canRepeat ? (
      <Button key="again" label="Fazer de novo" icon="refresh" onPress={() => again(session)} />
    ) : null,
    canRepeat && !sport ? (
      <Text key="caption" variant="bodySM" color="secondary" align="center">
        começa com estas cargas
      </Text>
    ) : null,
    !sport && session.sets.length > 0 ? (
      <Button
        key="edit"
        label="Editar séries"
        icon="create-outline"
        variant="secondary"
        onPress={() => openRoute('/workout/edit/[id]', { id: session.id })}
      />
    ) : null,
    !sport && !knownTemplate && keys.length > 0 ? (
      <Button
        key="save"
        label="Salvar como meu treino"
        variant="ghost"
        compact
        onPress={() => saveAsMine(session)}
        style={styles.slim}
      />
    ) : null,
  ].filter(Boolean);

  // With no controls the footer is undefined rather than an empty view. The strip draws its
  // divider on the left of a cell, so the first cell goes without one.
  return (
    <Screen
      header={
        <ScreenHeader
          title=""
          right={
            <IconButton
              icon="share-outline"
              label="Compartilhar"
              onPress={() => shareSession(session.id)}
            />
          }
        />
      }
      footer={controls.length > 0 ? <View style={styles.footer}>{controls}</View> : undefined}
    >
      <View style={styles.head}>
        <Text variant="overline" color="secondary">
          RESUMO DO TREINO
        </Text>
        <Text variant="headingXL" accessibilityRole="header" numberOfLines={2}>
          {session.name}
        </Text>
        <Text color="secondary">{head}</Text>
      </View>
      <View style={styles.strip}>
        {numberStrip(session, !!sport).map((c, i) => (
          <Stat key={c.label} label={c.label} value={c.value} divider={i > 0} />
        ))}
      </View>
      {showExercises ? (
        <View style={styles.section}>
          <Text variant="headingMD" accessibilityRole="header">
            Exercícios
          </Text>
          {keys.map((key) => (
            <ExerciseSets key={key} session={session} exerciseKey={key} />
          ))}
        </View>
      ) : null}
      {showExercises ? (
        <View accessible accessibilityLabel="Músculos trabalhados neste treino">
          <Card style={styles.muscles}>
            <Text variant="title">Músculos trabalhados</Text>
            <View style={styles.figures}>
              <MuscleFigure side="front" levels={levels} width={110} />
              <MuscleFigure side="back" levels={levels} width={110} />
            </View>
          </Card>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * One pressable row per exercise, opening the exercise page. It copes with an exercise that was
 * planned but never logged, which the screen passes in when the session has no sets.
 */
function ExerciseSets({ session, exerciseKey }: { session: WorkoutSession; exerciseKey: string }) {
  const def = exerciseOrFallback(exerciseKey);
  // The exercise's kind decides the wording of each set. Two sets of 40 kg for 10 reps appear as
  // "40 × 10 · 40 × 10".
  const texts = setsFor(session, exerciseKey).map((s) => setText(def.kind, s));
  // The first listed muscle alone goes into the caption, as in "2 séries · Peito". With no muscles
  // the caption stops after the count.
  const muscle = def.muscles[0] ? MUSCLE_LABEL[def.muscles[0]] : undefined;
  // The row's own label replaces the texts inside it for a screen reader, so the sets, or their
  // absence, have to be spelled out here.
  const spoken = texts.length > 0 ? texts.join(', ') : 'sem séries registradas';
  return (
    <PressableScale
      onPress={() => openRoute('/exercise/[key]', { key: exerciseKey })}
      accessibilityRole="button"
      accessibilityLabel={`${def.name}: ${spoken}. Ver exercício`}
      style={styles.row}
    >
      <ExerciseImage def={def} width={56} height={70} />
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={styles.bold}>
          {def.name}
        </Text>
        {texts.length > 0 ? (
          <>
            <Text numeric>{texts.join(' · ')}</Text>
            <Text variant="caption" color="secondary" numberOfLines={1}>
              {`${setCountCaption(texts.length)}${muscle ? ` · ${muscle}` : ''}`}
            </Text>
          </>
        ) : (
          <Text color="tertiary">Sem séries registradas</Text>
        )}
      </View>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/**
 * The strip's cells share the width equally through flex, whatever the length of their values. The
 * slim button keeps the minimum touch height although it is drawn compact.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  footer: { gap: spacing.sm },
  slim: { height: sizing.minTouch },
  head: { gap: spacing.xs },
  strip: {
    flexDirection: 'row',
    paddingVertical: spacing.base,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  cell: { flex: 1, paddingHorizontal: spacing.sm, gap: 2 },
  cellValue: { fontFamily: fontFamilies.bold },
  divider: { borderLeftWidth: sizing.hairline, borderLeftColor: colors.border.subtle },
  section: { gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  rowText: { flex: 1, gap: 2 },
  muscles: { gap: spacing.sm },
  figures: { flexDirection: 'row', justifyContent: 'space-around' },
});
