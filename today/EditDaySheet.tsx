/*
 * Shows one date's sessions and lets the user take them out, bring skipped ones back or add
 * others, for that date alone or for its weekday every week. The plan arrives as props; edits go
 * through two action functions into the training stores, and the rows change once the caller
 * passes the new plan down. Inside the sheet, local state holds the scope switch and the open
 * picker, and a null picker means the day itself is shown. Each action reports its outcome as a
 * toast, and a refused addition leaves the picker open.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { formatDayLong, weekdayOf, type DayKey } from '@/core/day';
import { useProfile } from '@/core/profile';
import { useDayPlan } from '@/training/dayPlan';
import { SPORT_IDS, sportTemplate, type SportId } from '@/training/sports';
import { useTemplateGroups } from '@/training/templates';
import {
  addSessionOnDay,
  addWeekdaySession,
  removeSessionOnDay,
  removeWeekdaySession,
} from '@/training/weekEdits';
import type { WorkoutTemplate } from '@/training/workouts';
import { Button } from '@/ui/Button';
import { haptic } from '@/ui/haptics';
import { Icon, type IconName } from '@/ui/Icon';
import { useContentSize } from '@/ui/pageHooks';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import type { SessionEntry } from './DayPlanCard';
import { rowMetaOf, shortWeekday } from './homeText';
import { WorkoutGlyph } from './workoutLook';

type Picker = 'mine' | 'program' | 'other';

/**
 * A tile with `sport` adds that sport at once. A tile without it opens a picker, and its `key`
 * must then be one of the `Picker` values, because the press handler casts it and the compiler
 * can't catch a wrong one.
 */
type AddTile = { key: string; label: string; icon: IconName; sport?: SportId };

/**
 * The label and the added workout's name may differ: the tile labelled "Bike" adds the template of
 * 'ciclismo', and the toast uses that template's own name.
 */
export const DAY_ADD_TILES: readonly AddTile[] = [
  { key: 'mine', label: 'Meus treinos', icon: 'barbell-outline' },
  { key: 'program', label: 'Do programa', icon: 'document-text-outline' },
  { key: 'corrida', label: 'Corrida GPS', icon: 'walk-outline', sport: 'corrida' },
  { key: 'ciclismo', label: 'Bike', icon: 'bicycle-outline', sport: 'ciclismo' },
  { key: 'natacao', label: 'Natação', icon: 'water-outline', sport: 'natacao' },
  { key: 'other', label: 'Outro esporte', icon: 'ellipsis-horizontal' },
];

/**
 * Typed as a full record, so a new picker kind won't compile until it has a title here.
 */
const PICKER_TITLE: Record<Picker, string> = {
  mine: 'Meus treinos',
  program: 'Do programa',
  other: 'Outro esporte',
};

/**
 * Built once when the module loads, so the picker gets the same array on every render. Only
 * 'musculacao' is filtered out; a sport with a tile of its own isn't excluded.
 */
const OTHER_SPORTS = SPORT_IDS.filter((id) => id !== 'musculacao').map(sportTemplate);

export type EditDaySheetProps = {
  visible: boolean;
  onClose: () => void;
  day: DayKey;
  sessions: readonly SessionEntry[];
  /**
   * Workouts taken out of this date. They are listed below the sessions, struck through, with a
   * way back.
   */
  skipped: readonly WorkoutTemplate[];
};

/** Adds a workout to the date alone or to its weekday every week; refusals are shown as given. */
export function addToDayAction(w: WorkoutTemplate, day: DayKey, onlyToday: boolean): boolean {
  // The two calls take their arguments in opposite order: workout then date for one day, weekday
  // then workout for the week. Both answer with `ok` and, on refusal, a `reason` that is shown to
  // the user unchanged.
  const result = onlyToday ? addSessionOnDay(w.id, day) : addWeekdaySession(weekdayOf(day), w.id);
  if (!result.ok) {
    toast.info('Não deu para adicionar', result.reason);
    // False tells the sheet to keep its picker open, so another workout can be tried.
    return false;
  }
  haptic.success();
  toast.success(`${w.name} no seu dia`, onlyToday ? 'Só hoje.' : 'Toda semana neste dia.');
  return true;
}

/**
 * Takes a workout out of the date, or out of its weekday every week. Only the weekly path can be
 * refused; it then returns before the date is touched, so a refusal leaves both the week and the
 * date's override as they were.
 */
export function removeFromDayAction(w: WorkoutTemplate, day: DayKey, onlyToday: boolean): void {
  if (onlyToday) {
    removeSessionOnDay(w.id, day);
  } else {
    const result = removeWeekdaySession(weekdayOf(day), w.id);
    if (!result.ok) {
      toast.info('Não deu para tirar', result.reason);
      return;
    }
    // One added to this date alone would otherwise stay on it.
    const added = useDayPlan.getState().overrides[day]?.add ?? [];
    // The override is read at press time, and a date without one counts as having no additions.
    // Example: "Ciclismo" was added for today only and is then removed with the switch off; the
    // weekly removal doesn't clear the date's own list, so this second call does. Workouts outside
    // that list skip the call, which would otherwise edit the date for nothing.
    if (added.some((t) => t.id === w.id)) removeSessionOnDay(w.id, day);
  }
  haptic.selection();
  toast.info(
    `${w.name} saiu de hoje`,
    onlyToday ? 'A semana continua igual.' : 'Saiu da semana também.',
  );
}

/**
 * Turns the open picker into its list of workouts. Both hooks run before any branch because React
 * needs the same hooks in the same order on every render, even while no picker is open and the
 * result is an empty list.
 */
function usePickerList(picker: Picker | null): readonly WorkoutTemplate[] {
  const groups = useTemplateGroups();
  const program = useProfile((s) => s.program);
  if (picker === 'mine') {
    // Sports are told apart by the group's title, so this text must stay equal to the title the
    // template groups use; otherwise sports would show up among the user's own workouts.
    return groups.filter((g) => g.title !== 'Esportes').flatMap((g) => g.items);
  }
  // Without a program the list is empty, and the sheet shows its empty message instead of a box.
  if (picker === 'program') return program?.workouts ?? [];
  if (picker === 'other') return OTHER_SPORTS;
  return [];
}

/**
 * A finished session gets a check mark and no remove button, so from this sheet only sessions
 * still to be done can be taken out of the day.
 */
function EntryRow({ entry, onRemove }: { entry: SessionEntry; onRemove: () => void }) {
  const { workout, done } = entry;
  return (
    <View style={styles.entry}>
      <View style={styles.entryIcon}>
        {done ? (
          <Icon name="checkmark-circle" size={22} color="volt" />
        ) : (
          <WorkoutGlyph workout={workout} />
        )}
      </View>
      <View style={styles.entryText}>
        <Text numberOfLines={1} style={styles.bold}>
          {workout.name}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {done ? 'Concluído' : rowMetaOf(workout)}
        </Text>
      </View>
      {done ? null : (
        <PressableScale
          onPress={onRemove}
          accessibilityRole="button"
          accessibilityLabel={`Tirar ${workout.name} de hoje`}
          style={styles.entryAction}
        >
          <Icon name="remove-circle-outline" size="iconSm" color="secondary" />
          <Text variant="bodySM" color="secondary" style={styles.bold}>
            Tirar de hoje
          </Text>
        </PressableScale>
      )}
    </View>
  );
}

/**
 * Bringing a workout back uses the same path as adding one, so the scope switch applies here too:
 * with it off, the call goes to the weekday and is refused if the week still holds the workout.
 */
function SkippedRow({ workout, onBack }: { workout: WorkoutTemplate; onBack: () => void }) {
  return (
    <View style={styles.entry}>
      <View style={styles.entryIcon}>
        <WorkoutGlyph workout={workout} color={colors.text.tertiary} />
      </View>
      <View style={styles.entryText}>
        <Text numberOfLines={1} color="tertiary" style={[styles.bold, styles.struck]}>
          {workout.name}
        </Text>
        <Text variant="bodySM" color="tertiary" numberOfLines={1}>
          Fora de hoje
        </Text>
      </View>
      <PressableScale
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={`Voltar ${workout.name} para hoje`}
        style={styles.entryAction}
      >
        <Icon name="arrow-undo-outline" size="iconSm" color="volt" />
        <Text variant="bodySM" color="volt" style={styles.bold}>
          Voltar
        </Text>
      </PressableScale>
    </View>
  );
}

// The kit has no switch yet; this one looks the same on the phone and the web.
function Toggle({
  on,
  onChange,
  accessibilityLabel,
}: {
  /**
   * The owner holds the value; this component keeps none and only reports the opposite of what it
   * was given. If the owner ignores `onChange`, the thumb doesn't move.
   */
  on: boolean;
  onChange: (on: boolean) => void;
  accessibilityLabel: string;
}) {
  return (
    <PressableScale
      feedback
      onPress={() => onChange(!on)}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: on }}
      hitSlop={8}
      style={[styles.track, on ? styles.trackOn : null]}
    >
      <View style={[styles.thumb, on ? styles.thumbOn : null]} />
    </PressableScale>
  );
}

/**
 * The icon colour follows what a press does: blue for a tile that adds a sport at once, volt for
 * one that opens a picker.
 */
function Tile({ tile, onPress }: { tile: AddTile; onPress: () => void }) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={tile.label}
      style={styles.tile}
    >
      <Icon name={tile.icon} size="iconMd" color={tile.sport ? 'blue' : 'volt'} />
      <Text numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.8} style={styles.bold}>
        {tile.label}
      </Text>
    </PressableScale>
  );
}

/** Edits one date's plan: out of the day or the week, skipped ones back, workouts and sports in. */
export function EditDaySheet({ visible, onClose, day, sessions, skipped }: EditDaySheetProps) {
  // Starts with the narrower scope, so changing the week takes a deliberate switch. Closing the
  // sheet doesn't reset it; the choice lasts as long as the component stays mounted.
  const [onlyToday, setOnlyToday] = useState(true);
  const [picker, setPicker] = useState<Picker | null>(null);
  const list = usePickerList(picker);
  const { height } = useContentSize();
  // Clearing the picker first makes the sheet open on the day next time, even if it was dismissed
  // from inside a picker.
  const close = () => {
    setPicker(null);
    onClose();
  };
  // Shared by the sport tiles, the picker rows and the skipped rows. Outside a picker, the reset
  // to null changes nothing.
  const add = (w: WorkoutTemplate) => {
    if (addToDayAction(w, day, onlyToday)) setPicker(null);
  };
  const title = picker
    ? PICKER_TITLE[picker]
    : `Seu dia · ${shortWeekday(day)}, ${formatDayLong(day)}`;

  // The body is capped at 72% of the content height, so a height of 800 gives 576, and longer
  // content scrolls. Skipped rows always carry a top border because something is always above
  // them: a session, or the empty-day text when there are none. The closing button at the end can
  // call `onClose` directly, since it is rendered only while no picker is open and there is
  // nothing to clear.
  return (
    <Sheet visible={visible} onClose={close} title={title}>
      <ScrollView
        style={{ maxHeight: Math.round(height * 0.72) }}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
      >
        {picker ? (
          <>
            {list.length === 0 ? (
              <Text color="secondary" align="center">
                Nada aqui ainda.
              </Text>
            ) : (
              <View style={styles.box}>
                {list.map((w, i) => (
                  <PressableScale
                    key={w.id}
                    onPress={() => add(w)}
                    accessibilityRole="button"
                    accessibilityLabel={`Adicionar ${w.name}`}
                    style={[styles.entry, i > 0 ? styles.separated : null]}
                  >
                    <View style={styles.entryIcon}>
                      <WorkoutGlyph workout={w} />
                    </View>
                    <View style={styles.entryText}>
                      <Text numberOfLines={1} style={styles.bold}>
                        {w.name}
                      </Text>
                      <Text variant="bodySM" color="secondary" numberOfLines={1}>
                        {rowMetaOf(w)}
                      </Text>
                    </View>
                    <Icon name="add-circle-outline" size="iconLg" color="volt" />
                  </PressableScale>
                ))}
              </View>
            )}
            <Button variant="ghost" label="Voltar" onPress={() => setPicker(null)} />
          </>
        ) : (
          <>
            <View style={styles.box}>
              {sessions.length === 0 ? (
                <Text color="secondary" style={styles.empty}>
                  Nada planejado para hoje.
                </Text>
              ) : null}
              {sessions.map((entry, i) => (
                <View key={entry.workout.id} style={i > 0 ? styles.separated : null}>
                  <EntryRow
                    entry={entry}
                    onRemove={() => removeFromDayAction(entry.workout, day, onlyToday)}
                  />
                </View>
              ))}
              {skipped.map((w) => (
                <View key={`skip-${w.id}`} style={styles.separated}>
                  <SkippedRow workout={w} onBack={() => add(w)} />
                </View>
              ))}
            </View>
            <Text variant="title" accessibilityRole="header">
              Adicionar ao dia
            </Text>
            <View style={styles.tiles}>
              {DAY_ADD_TILES.map((tile) => (
                <Tile
                  key={tile.key}
                  tile={tile}
                  onPress={() =>
                    tile.sport ? add(sportTemplate(tile.sport)) : setPicker(tile.key as Picker)
                  }
                />
              ))}
            </View>
            <View style={styles.switchRow}>
              <Toggle
                on={onlyToday}
                onChange={setOnlyToday}
                accessibilityLabel="Só hoje, sem mudar a semana"
              />
              <Text variant="bodySM" color="secondary" style={styles.flex}>
                <Text variant="bodySM" style={styles.bold}>
                  Só hoje
                </Text>
                {onlyToday ? ' (não muda a semana)' : ' desligado: muda toda semana neste dia'}
              </Text>
            </View>
            <Button label="Pronto" onPress={onClose} />
            <Text variant="caption" color="tertiary" align="center">
              Tirar uma sessão não quebra sua sequência se você treinar outra coisa hoje.
            </Text>
          </>
        )}
      </ScrollView>
    </Sheet>
  );
}

/**
 * Some sizes depend on each other. Tiles start at 47% of the row, so two take 94% and leave room
 * for the gap, a third wraps, and `flexGrow` fills what remains. In the switch, a 20-high thumb
 * with 3 of padding on each side takes 26 of the track's 28, leaving the rest for the hairline
 * borders; `trackOn` and `thumbOn` only override colours and move the thumb to the far end.
 * `entryText` may shrink to zero width, so long names are cut off instead of pushing the row's
 * button out.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.base, paddingBottom: spacing.xs },
  box: {
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.secondary,
    overflow: 'hidden',
  },
  empty: { padding: spacing.base },
  separated: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  entry: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  entryIcon: { width: 28, alignItems: 'center' },
  entryText: { flex: 1, minWidth: 0, gap: 2 },
  entryAction: {
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: spacing.xs,
  },
  bold: { fontFamily: fontFamilies.bold },
  struck: { textDecorationLine: 'line-through' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    flexBasis: '47%',
    flexGrow: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  track: {
    width: 48,
    height: 28,
    borderRadius: 14,
    padding: 3,
    justifyContent: 'center',
    backgroundColor: colors.surface.elevated,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
  },
  trackOn: { backgroundColor: colors.tint.volt35, borderColor: colors.brand.volt },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: colors.text.secondary },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: colors.brand.volt },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 48 },
  flex: { flex: 1 },
});
