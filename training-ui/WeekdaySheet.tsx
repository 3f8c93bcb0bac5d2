/*
 * Shows what one date had planned and what was done on it, and edits the plan of its weekday. The
 * body is either the overview or a list of workouts, chosen by `mode`: the same list serves for
 * swapping the main workout and for adding a session, with a different handler for each. Edits go
 * through the functions in weekEdits, whose result decides between a success toast and an error
 * with its reason. The plan is read from the profile store, so an accepted edit shows up without
 * being passed back. The caller owns the date and must clear it in `onClose`, or the sheet stays
 * open.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { addDays, formatDayShort, WEEKDAY_SHORT, type DayKey } from '@/core/day';
import { useProfile } from '@/core/profile';
import type { AppRoute } from '@/core/routes';
import { MAX_SESSIONS_PER_DAY } from '@/training/dayPlan';
import { scheduledWorkouts } from '@/training/programs';
import type { WorkoutSession } from '@/training/sessionTypes';
import { useTemplateGroups } from '@/training/templates';
import { addWeekdaySession, removeWeekdaySession, setWeekdayWorkout } from '@/training/weekEdits';
import type { WorkoutTemplate } from '@/training/workouts';
import { MAX_MANUAL_DAYS_BACK } from '@/training/manualLogs';
import { Button } from '@/ui/Button';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute, type RouteArgs } from '@/ui/navigation';
import { useContentSize } from '@/ui/pageHooks';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { fontFamilies, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { TemplateGroups, TemplateText, templateLine, templateRowLook } from './TemplateGroups';
import { capitalised, weekdayWord } from './weekdayWords';

export type WeekdaySheetProps = {
  /** The date shown; the sheet is open exactly while one is given. */
  day: DayKey | null | undefined;
  /** 0 = Monday … 6 = Sunday, the weekday of `day`. */
  weekday: number;
  today: DayKey;
  /** The completed sessions of that date, in history order. */
  done: readonly WorkoutSession[];
  /** The host clears `day`. */
  onClose: () => void;
};

/**
 * The contract of the list when used for a swap or an addition. The list changes nothing in the
 * plan itself; it reports the pick, and its owner decides whether to stay or close.
 */
export type WorkoutChoicesProps = {
  weekday: number;
  /** The template to mark; none marks the rest row. */
  selectedId: string | null;
  /** Null is the rest row. */
  onPick: (templateId: string | null, name: string) => void;
  onBack: () => void;
  /** Leaves the sheet for the builder. */
  onCreate: () => void;
  /**
   * Drops the rest row and the selected mark and puts an explanation on top. Defaults to false,
   * which is the swap form.
   */
  adding?: boolean;
};

/**
 * "swap" replaces the main workout or sets rest; "add" puts one more session beside those already
 * planned.
 */
type Mode = 'overview' | 'swap' | 'add';

/**
 * Caps the scrolling part of the list alone, so the two buttons below it stay in view however many
 * workouts there are.
 */
export const CHOICES_MAX_HEIGHT = 380;

/** The weekly plan of a weekday alone: the date's own changes never enter the sheets. */
export function usePlannedOn(weekday: number): WorkoutTemplate[] {
  // Without a program the plan is an empty list, which the sheet shows as a rest day.
  const program = useProfile((s) => s.program);
  return useMemo(() => (program ? scheduledWorkouts(program, weekday) : []), [program, weekday]);
}

/** Whether a workout may be logged on the date: the last 30 days through today. */
export const canLogOn = (day: DayKey, today: DayKey) =>
  day <= today && day >= addDays(today, -MAX_MANUAL_DAYS_BACK);

/**
 * One selectable row, used for rest and for workouts alike so that both look and read the same.
 * The selected state is given three ways: row style, check mark and accessibility state.
 */
function ChoiceRow({
  title,
  sub,
  icon,
  selected,
  label,
  onPress,
}: {
  title: string;
  /**
   * The rest row has none, and the second line is then left out entirely.
   */
  sub?: string;
  icon?: IconName;
  selected: boolean;
  /**
   * Read by screen readers in place of the texts inside the row, so it has to make sense alone, as
   * in "Pernas, 55 minutos".
   */
  label: string;
  onPress: () => void;
}) {
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected }}
      style={[templateRowLook.row, selected ? templateRowLook.selected : null]}
    >
      {icon ? <Icon name={icon} color="secondary" /> : null}
      <View style={styles.grow}>
        <Text numberOfLines={1} style={styles.bold}>
          {title}
        </Text>
        {sub ? (
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {sub}
          </Text>
        ) : null}
      </View>
      {selected ? <Icon name="checkmark-circle" color="volt" /> : null}
    </PressableScale>
  );
}

/** The workouts a weekday can take, grouped as every chooser lists them. */
export function WorkoutChoices({
  weekday,
  selectedId,
  onPick,
  onBack,
  onCreate,
  adding = false,
}: WorkoutChoicesProps) {
  // The groups come from a hook and not from props, so every use of this list offers the same
  // workouts.
  const groups = useTemplateGroups();
  const word = weekdayWord(weekday);
  return (
    <View style={styles.block}>
      {adding ? (
        <Text color="secondary">
          {`Escolha a sessão a somar em toda ${word}: outra musculação, corrida, natação, luta…`}
        </Text>
      ) : null}
      <ScrollView
        style={styles.choices}
        contentContainerStyle={styles.choicesContent}
        showsVerticalScrollIndicator={false}
      >
        {adding ? null : (
          <ChoiceRow
            title="Descanso"
            icon="bed-outline"
            selected={selectedId === null}
            label={`Deixar ${word} como descanso`}
            onPress={() => onPick(null, 'Descanso')}
          />
        )}
        <TemplateGroups groups={groups}>
          {(t) => (
            <ChoiceRow
              key={t.id}
              title={t.name}
              sub={templateLine(t)}
              selected={!adding && t.id === selectedId}
              label={`${t.name}, ${t.estMinutes} minutos`}
              onPress={() => onPick(t.id, t.name)}
            />
          )}
        </TemplateGroups>
      </ScrollView>
      <Button variant="secondary" icon="add" label="Criar um treino novo" onPress={onCreate} />
      <Button variant="ghost" label="Voltar" onPress={onBack} />
    </View>
  );
}

/**
 * The planned sessions in order, numbered from 1, or the word for rest when there are none.
 * Removal is passed up by template; this block edits nothing.
 */
function PlannedBlock({
  planned,
  word,
  onRemove,
}: {
  planned: readonly WorkoutTemplate[];
  word: string;
  onRemove: (t: WorkoutTemplate) => void;
}) {
  // The count in the heading and the remove buttons appear from two sessions on. A single session
  // is changed through the swap list instead, where rest is one of the choices.
  const many = planned.length > 1;
  return (
    <View style={styles.block}>
      <Text variant="overline" color="tertiary" accessibilityRole="header">
        {many ? `PLANEJADO · ${planned.length} SESSÕES` : 'PLANEJADO'}
      </Text>
      {planned.length === 0 ? (
        <Text variant="bodyLG" style={styles.bold}>
          Descanso
        </Text>
      ) : (
        planned.map((t, i) => (
          <View key={t.id} style={styles.line}>
            <Text variant="bodySM" color="tertiary" numeric style={styles.number}>
              {i + 1}
            </Text>
            <TemplateText template={t} />
            {many ? (
              <PressableScale
                onPress={() => onRemove(t)}
                accessibilityRole="button"
                accessibilityLabel={`Tirar ${t.name} de ${word}`}
                hitSlop={8}
                style={styles.remove}
              >
                <Icon name="close-circle" color="tertiary" />
              </PressableScale>
            ) : null}
          </View>
        ))
      )}
    </View>
  );
}

/**
 * Expects at least one session, since the heading is drawn even for an empty list; the sheet
 * leaves the block out when nothing was done. The duration is shown just for sessions that have a
 * summary.
 */
function DoneBlock({ done }: { done: readonly WorkoutSession[] }) {
  return (
    <View style={styles.block}>
      <Text variant="overline" color="tertiary" accessibilityRole="header">
        FEITO
      </Text>
      {done.map((s) => (
        <View key={s.id} style={styles.line}>
          <Icon name="checkmark-circle" color="volt" />
          <Text numberOfLines={1} style={[styles.grow, styles.bold]}>
            {s.name}
          </Text>
          {s.summary ? (
            <Text variant="bodySM" color="secondary" numeric>
              {`${s.summary.durationMin} min`}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

/** What one date planned and did, and the edits of its weekday in every week from now on. */
export function WeekdaySheet({ day, weekday, today, done, onClose }: WeekdaySheetProps) {
  // This state outlives a closing, because the component can stay mounted while `day` is null.
  // That is why `close` puts it back.
  const [mode, setMode] = useState<Mode>('overview');
  const planned = usePlannedOn(weekday);
  const { height } = useContentSize();
  const word = weekdayWord(weekday);
  // The main workout, or the first extra when the main slot is rest. Undefined means that nothing
  // is planned, which changes the labels and hides the buttons that need a workout.
  const first = planned[0];

  // The mode is reset before the owner is told, so the next date opens on the overview and not in
  // a list left over from the last one.
  const close = () => {
    setMode('overview');
    onClose();
  };
  // Closes first and navigates second, so the sheet is not left open over the new page. The type
  // parameter ties the params to the route, so a wrong pair fails at compile time.
  const leaveFor = <R extends AppRoute>(route: R, ...params: RouteArgs<R>) => {
    close();
    openRoute(route, ...params);
  };

  // Unlike a swap or an addition, this keeps the sheet open on success: the shorter plan appears
  // in place and another session can be taken out.
  const remove = (t: WorkoutTemplate) => {
    const result = removeWeekdaySession(weekday, t.id);
    if (result.ok) toast.success(`${t.name} saiu de ${word}`);
    else toast.error('Não deu para tirar', result.reason);
  };
  // A null id sets the main slot to rest and leaves extra sessions alone. The toast follows the
  // id: "Segunda virou descanso" for null, "Toda segunda: Pernas" for a workout.
  const swap = (id: string | null, name: string) => {
    const result = setWeekdayWorkout(weekday, id);
    if (!result.ok) {
      toast.error('Semana não alterada', result.reason);
      // Returning before `close` keeps the list open after a refusal, so another workout can be
      // picked at once.
      return;
    }
    toast.success(id === null ? `${capitalised(word)} virou descanso` : `Toda ${word}: ${name}`);
    close();
  };
  const add = (id: string | null, name: string) => {
    // Null stands for rest, which cannot be added as a session. The list hides its rest row while
    // adding, but the shared `onPick` type still allows null.
    if (id === null) return;
    // Refused, for example, when the weekday already has this workout. As in `swap`, the list then
    // stays open.
    const result = addWeekdaySession(weekday, id);
    if (!result.ok) {
      toast.error('Sessão não adicionada', result.reason);
      return;
    }
    toast.success(`${name} somado a toda ${word}`);
    close();
  };

  // Stays null while there is no date, so a closed sheet renders no content.
  let body = null;
  // In "swap" the list marks the first planned workout, or the rest row when nothing is planned.
  // In "add" it gets null and marks nothing, because a session is being added and none replaced.
  if (day && mode !== 'overview') {
    body = (
      <WorkoutChoices
        weekday={weekday}
        selectedId={mode === 'swap' ? (first?.id ?? null) : null}
        adding={mode === 'add'}
        onPick={mode === 'swap' ? swap : add}
        onBack={() => setMode('overview')}
        onCreate={() => leaveFor('/workout/builder')}
      />
    );
  } else if (day) {
    // The template key is left out on a rest day instead of being passed as undefined, so the log
    // opens with the date alone.
    const logParams: Record<string, string> = first ? { day, templateId: first.id } : { day };
    body = (
      <ScrollView
        style={{ maxHeight: Math.round(height * 0.72) }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        <PlannedBlock planned={planned} word={word} onRemove={remove} />
        {done.length > 0 ? <DoneBlock done={done} /> : null}
        <View style={styles.buttons}>
          <Button
            icon="swap-horizontal"
            label={first ? `Trocar o treino de ${word}` : `Escolher treino de ${word}`}
            onPress={() => setMode('swap')}
          />
          {first && planned.length < MAX_SESSIONS_PER_DAY ? (
            <Button
              variant="secondary"
              icon="add"
              label="Somar outra sessão no dia"
              onPress={() => setMode('add')}
            />
          ) : null}
          {canLogOn(day, today) ? (
            <Button
              variant="secondary"
              icon="checkmark-done"
              label={
                done.length > 0
                  ? 'Registrar outro treino neste dia'
                  : 'Registrar o que treinei neste dia'
              }
              onPress={() => leaveFor('/workout/log', logParams)}
            />
          ) : null}
          {first ? (
            <Button
              variant="ghost"
              label="Ver treino"
              onPress={() => leaveFor('/workout/[id]', { id: first.id })}
            />
          ) : null}
        </View>
        <Text variant="caption" color="tertiary" align="center">
          {`A troca vale para toda ${word}, a partir de agora. O que você já fez continua no histórico.`}
        </Text>
      </ScrollView>
    );
  }

  // Visibility hangs on the date and nothing else. Closing from the sheet itself goes through
  // `close` too, so the mode is reset on that path as well.
  return (
    <Sheet
      visible={!!day}
      onClose={close}
      title={day ? `${WEEKDAY_SHORT[weekday]} · ${formatDayShort(day)}` : undefined}
    >
      {body}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: spacing.lg },
  block: { gap: spacing.sm },
  buttons: { gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  number: { width: 18, textAlign: 'center' },
  line: { minHeight: 48, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  remove: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choices: { maxHeight: CHOICES_MAX_HEIGHT },
  choicesContent: { gap: spacing.base },
});
