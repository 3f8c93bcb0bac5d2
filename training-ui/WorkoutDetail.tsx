/*
 * Shows one workout template, chosen by the route's id parameter, with ways to start, log, plan,
 * edit or delete it. WorkoutPlan turns the id into a template and ends in an empty state when
 * there is none; otherwise Known lays out the title, muscle figures, pills, exercise rows and
 * actions. The profile store supplies the program, custom workouts and experience, and the
 * workouts store supplies the running session. That session decides whether the main button of a
 * strength workout starts, continues or is disabled.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { track } from '@/core/analytics';
import { EXPERIENCE_META, type ExperienceLevel } from '@/core/catalogues';
import { useProfile } from '@/core/profile';
import { useLatestWeight } from '@/progression/progressHooks';
import { MuscleFigure } from '@/training-ui/bodyMap';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { findTemplate, startWorkout } from '@/training/session';
import type { Prescription } from '@/training/sessionTypes';
import { startSport } from '@/training/templates';
import { deleteCustomWorkout } from '@/training/weekEdits';
import type { WorkoutTemplate } from '@/training/workouts';
import { useWorkouts } from '@/training/workoutsStore';
import { workoutZoneLevels } from '@/training/zones';
import { Button } from '@/ui/Button';
import { AdviceNote, Card, Pill } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { EmptyState, Skeleton } from '@/ui/lists';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { useTransitionDone } from '@/ui/pageHooks';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { AssignToWeekSheet } from './AssignToWeekSheet';
import { ExerciseImage } from './exerciseThumb';
import {
  effortPill,
  headerSubtitle,
  metaLine,
  muscleLabels,
  originOf,
  rowLabel,
  rowPrescription,
  scheduledOn,
  splitTitle,
  swapNames,
} from './workoutFacts';

/**
 * With no screen beneath this one, as after opening the app straight on this route, back() has
 * nowhere to go, so the root route takes this screen's place instead.
 */
function goBack() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/');
}

/**
 * Width given to both the front and the back figure, so the pair in the hero matches in size.
 */
const FIGURE_WIDTH = 62;

/** One workout before it is done: what it holds and the ways to start, log or plan it. */
export function WorkoutPlan() {
  // A route parameter can arrive as a string, an array or not at all.
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // The first entry of an array is taken, and the final ?? covers both a missing parameter and an
  // empty array, so id is a plain string from here on.
  const id = (Array.isArray(params.id) ? params.id[0] : params.id) ?? '';
  const program = useProfile((s) => s.program);
  const custom = useProfile((s) => s.customWorkouts);
  const experience = useProfile((s) => s.experience);
  // The memo also keeps the template's identity steady between renders, which the tracking effect
  // below and the memos in Known depend on.
  const template = useMemo(
    () => findTemplate(id),
    // findTemplate reads these from the profile itself.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [id, program, custom, experience],
  );

  // Sends one event per template object, not per render. A recomputed template with a new
  // identity, for instance after a program change, sends another; an unknown id sends none.
  useEffect(() => {
    if (template) track('workout_viewed');
  }, [template]);

  // This return has to stay below the hooks above, since React needs them called in the same order
  // on each render.
  if (!template) {
    return (
      <Screen header={<ScreenHeader title="Treino" />}>
        <EmptyState
          icon="barbell-outline"
          title="Treino não encontrado"
          body="Esse treino não existe mais."
          action={<Button label="Voltar" variant="secondary" onPress={goBack} />}
        />
      </Screen>
    );
  }
  // Known is a separate component so that its hooks can work with a template that surely exists,
  // without null checks.
  return <Known id={id} template={template} experience={experience} />;
}

type KnownProps = { id: string; template: WorkoutTemplate; experience: ExperienceLevel };

/**
 * Draws the page for a template that was found. The `origin`, `sport`, `blocked` and `program`
 * values decide which parts appear, so a new action should be checked against all four.
 */
function Known({ id, template, experience }: KnownProps) {
  const program = useProfile((s) => s.program);
  const custom = useProfile((s) => s.customWorkouts);
  const active = useWorkouts((s) => s.active);
  const weight = useLatestWeight();
  // Until the page transition is over, the exercise list shows placeholders, which keeps the work
  // of mounting the real rows out of the animation.
  const ready = useTransitionDone();
  const [assigning, setAssigning] = useState(false);

  // origin.own governs three things below: it shows the edit and delete pair, hides the advice
  // note, and is passed on with the rest of origin to the header subtitle.
  const origin = originOf(id, program, custom);
  const sport = template.sport;
  const { title, subtitle } = splitTitle(template);
  // Memoised because this array is the dependency of `levels`; a fresh array on each render would
  // recompute the zone levels each time.
  const keys = useMemo(() => template.exercises.map((p) => p.exerciseKey), [template]);
  const muscles = useMemo(() => muscleLabels(template.exercises, exerciseOrFallback), [template]);
  // A steady object matters here as MuscleFigure is memoised and compares its props by reference.
  // It lets both figures skip redrawing when, say, only the sheet opens.
  const levels = useMemo(() => workoutZoneLevels(keys, exerciseOrFallback), [keys]);
  // With no active session this compares undefined to the id and gives false. If the session came
  // from template A and this page shows A, the button continues it; if the page shows B,
  // runningHere is false and blocked is true.
  const runningHere = active?.templateId === id;
  const blocked = !!active && !runningHere;
  // Chooses only the wording of the week button; the same sheet opens either way.
  const scheduled = scheduledOn(program, id).length > 0;

  // Serves both the start and the continue label, so startWorkout is also called for a session
  // already running here. A falsy result leaves the user on this page. The route is replaced
  // rather than pushed, so going back from the session does not land on this plan.
  const start = () => {
    if (startWorkout(id)) replaceRoute('/workout/session');
  };
  const log = () => openRoute('/workout/log', { templateId: id });
  // Nothing is deleted until the dialog resolves to a truthy value. The deletion comes before
  // goBack, so the screen returned to meets the profile with the deletion already requested.
  const remove = async () => {
    const ok = await confirm({
      title: 'Excluir este treino?',
      message: 'O histórico de sessões já feitas é mantido.',
      icon: 'trash',
      confirmLabel: 'Excluir',
      destructive: true,
    });
    if (!ok) return;
    deleteCustomWorkout(id);
    goBack();
  };

  // A sport goes to startSport with its own sport value instead of through startWorkout, and keeps
  // its log button here in the footer. That is why the actions further down leave out "Já fiz este
  // treino" for sports. For the rest, the hint tells screen reader users why the button is
  // disabled.
  const footer = sport ? (
    <View style={styles.footer}>
      <Button label="Começar agora" iconRight="arrow-forward" onPress={() => startSport(sport)} />
      <Button label="Já fiz: registrar" variant="ghost" compact onPress={log} />
    </View>
  ) : (
    <Button
      label={runningHere ? 'Continuar treino' : 'Iniciar treino'}
      iconRight="arrow-forward"
      disabled={blocked}
      accessibilityHint={
        blocked ? 'Finalize o treino em andamento antes de iniciar outro' : undefined
      }
      onPress={start}
    />
  );

  // Several parts depend on data. The subtitle is left out when it would repeat the title, and the
  // figures need a template that is no sport and has exercises. An experience level without
  // metadata shows its raw value. The advice note is dropped for the user's own workouts and for
  // ids starting with "coach", and the week button needs a program. Rows and placeholders are
  // keyed by exerciseKey, so that key has to be unique within a template.
  return (
    <Screen
      header={<ScreenHeader title="Treino" subtitle={headerSubtitle(template, origin, program)} />}
      footer={footer}
    >
      <View style={styles.hero}>
        <View style={styles.heroText}>
          <Text
            variant="displayLG"
            accessibilityRole="header"
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            style={styles.title}
          >
            {title}
          </Text>
          {subtitle && subtitle !== title ? (
            <Text variant="bodyLG" color="secondary" numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
          <Text color="secondary">{metaLine(template)}</Text>
        </View>
        {!sport && template.exercises.length > 0 ? (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={`Músculos deste treino: ${muscles.join(', ')}`}
            style={styles.figures}
          >
            <MuscleFigure side="front" levels={levels} width={FIGURE_WIDTH} />
            <MuscleFigure side="back" levels={levels} width={FIGURE_WIDTH} />
          </View>
        ) : null}
      </View>

      <View style={styles.pills}>
        {muscles.map((m) => (
          <Pill key={m} label={m} />
        ))}
        <Pill label={EXPERIENCE_META[experience]?.label ?? experience} tone="purple" />
        <Pill label={effortPill(template, weight)} />
      </View>

      {blocked ? (
        <Card onPress={() => openRoute('/workout/session')} style={styles.blocked}>
          <Icon name="barbell" color="warning" />
          <Text style={styles.flex}>
            {`Você tem um treino em andamento (${active.name}). Finalize-o para começar outro.`}
          </Text>
          <Icon name="chevron-forward" color="tertiary" />
        </Card>
      ) : null}

      {template.exercises.length > 0 ? (
        <View style={styles.list}>
          {template.exercises.map((p) =>
            ready ? (
              <ExerciseItem key={p.exerciseKey} item={p} />
            ) : (
              <Skeleton key={p.exerciseKey} height={84} />
            ),
          )}
        </View>
      ) : null}

      {origin.own || id.startsWith('coach') ? null : <AdviceNote topic="training" />}

      <View style={styles.actions}>
        {program ? (
          <Button
            label={scheduled ? 'Mudar o dia na minha semana' : 'Colocar na minha semana'}
            variant="secondary"
            icon="calendar-outline"
            onPress={() => setAssigning(true)}
          />
        ) : null}
        {sport ? null : (
          <Button
            label="Já fiz este treino"
            variant="secondary"
            icon="checkmark-done-outline"
            onPress={log}
          />
        )}
        {origin.own ? (
          <View style={styles.pair}>
            <View style={styles.flex}>
              <Button
                label="Editar"
                variant="secondary"
                icon="create-outline"
                compact
                onPress={() => openRoute('/workout/builder', { id })}
              />
            </View>
            <View style={styles.flex}>
              <Button
                label="Excluir"
                variant="danger"
                icon="trash-outline"
                compact
                onPress={() => void remove()}
              />
            </View>
          </View>
        ) : null}
      </View>

      <AssignToWeekSheet
        visible={assigning}
        templateId={id}
        name={template.name}
        onClose={() => setAssigning(false)}
      />
    </Screen>
  );
}

/**
 * One pressable row that opens the exercise's own page. The label from rowLabel stands for the
 * whole row to a screen reader, so facts added to the visible text need adding there as well.
 */
function ExerciseItem({ item }: { item: Prescription }) {
  // The lookup with a fallback lets a row render even for a key that the catalogue does not know.
  const def = exerciseOrFallback(item.exerciseKey);
  // When this comes back falsy, the swap line is left out altogether instead of showing its prefix
  // alone.
  const swaps = swapNames(item, exerciseOrFallback);
  // The rest time and the divider before it are shown for all kinds except 'timed'. With restSec
  // at 90 the text reads "90 s".
  return (
    <PressableScale
      onPress={() => openRoute('/exercise/[key]', { key: item.exerciseKey })}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(item, def)}
      style={styles.row}
    >
      <ExerciseImage def={def} />
      <View style={styles.rowText}>
        <Text numberOfLines={2} style={styles.bold}>
          {def.name}
        </Text>
        <View style={styles.meta}>
          <Icon name="barbell-outline" size="iconSm" color="secondary" />
          <Text variant="bodySM" color="secondary" numeric>
            {rowPrescription(item)}
          </Text>
          {def.kind === 'timed' ? null : (
            <>
              <View style={styles.divider} />
              <Icon name="time-outline" size="iconSm" color="secondary" />
              <Text variant="bodySM" color="secondary" numeric>
                {`${item.restSec} s`}
              </Text>
            </>
          )}
        </View>
        {item.progression ? (
          <Text variant="bodySM" color="tertiary" numberOfLines={1}>
            {`Progressão: ${item.progression}`}
          </Text>
        ) : null}
        {swaps ? (
          <Text variant="bodySM" color="volt" numberOfLines={1}>
            {`Pode trocar por: ${swaps}`}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" color="tertiary" />
    </PressableScale>
  );
}

/**
 * The text columns pair flex: 1 with minWidth: 0 so that long names shrink and wrap beside the
 * figures or the picture instead of pushing them out of the row.
 */
const styles = StyleSheet.create({
  hero: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  heroText: { flex: 1, minWidth: 0, gap: spacing.xs },
  title: { letterSpacing: -0.8 },
  figures: { flexDirection: 'row', gap: 2 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: -spacing.sm },
  blocked: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1 },
  list: { gap: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.sm,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  rowText: { flex: 1, minWidth: 0, gap: 4 },
  bold: { fontFamily: fontFamilies.bold },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, flexWrap: 'wrap' },
  divider: {
    width: sizing.hairline,
    height: 12,
    marginHorizontal: 4,
    backgroundColor: colors.border.soft,
  },
  actions: { gap: spacing.sm },
  pair: { flexDirection: 'row', gap: spacing.sm },
  footer: { gap: spacing.xs },
});
