/*
 * Lets the user enter, correct or delete one of the last three nights by its bed and wake clock
 * times. SleepSheet owns the form state and hides itself while a question is on screen; SleepForm
 * is controlled, deriving the total from that state and passing each edit back up. Opening fills
 * the form through startForm, saving goes through logSleepManual and deletion through removeSleep.
 * The form holds clock times without dates, and nightFromClock ties them to the chosen day.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { addDays, todayKey, type DayKey } from '@/core/day';
import { Button } from '@/ui/Button';
import { Chip } from '@/ui/cards';
import { confirm, type ConfirmOptions } from '@/ui/dialogs';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  clockOf,
  clockText,
  formatSleep,
  logSleepManual,
  nightDetail,
  nightFromClock,
  nightLabel,
  nightOf,
  removeSleep,
  roundClock,
  SLEEP_QUALITY,
  sleepMinutes,
  stepClock,
  validNight,
  type Clock,
  type SleepQuality,
} from './sleep';
import { useSleep, type SleepLog } from './sleepStore';

/** A stored night to edit, or a refused tap night to correct on today's night. */
export type SleepSheetStart = SleepLog | { bedAt: number; wakeAt: number };

export type SleepSheetProps = {
  visible: boolean;
  onClose: () => void;
  initial?: SleepSheetStart;
};

/**
 * The starting night is read only when the form is created, so a change of initial while the sheet
 * is open leaves the user's edits alone.
 */
export function SleepSheet({ visible, onClose, initial }: SleepSheetProps) {
  const [form, setForm] = useState<NightForm | null>(null);
  const [asking, setAsking] = useState(false);
  // Every opening starts afresh from the starting night and the store.
  if (visible && form === null) setForm(startForm(initial));
  // State set while rendering makes React render again at once, so the condition must turn false
  // after the reset or it would loop. Clearing asking matters after a confirmed deletion, which
  // leaves it true: the next opening would otherwise stay hidden.
  if (!visible && (form !== null || asking)) {
    setForm(null);
    setAsking(false);
  }
  // The question stands in for the sheet, which comes back as it was when it is
  // answered no: on the web a dialog would open underneath the sheet.
  const ask = async (options: ConfirmOptions) => {
    setAsking(true);
    const ok = await confirm(options);
    // After a yes the sheet stays hidden, so it does not flash back before the deletion closes it.
    // After a no it returns with the form untouched, as visible was true throughout.
    if (!ok) setAsking(false);
    return ok;
  };
  return (
    <Sheet visible={visible && !asking && form !== null} onClose={onClose} title="Registrar sono">
      {form ? <SleepForm value={form} onChange={setForm} onDone={onClose} ask={ask} /> : null}
    </Sheet>
  );
}

export type TimeRowProps = {
  label: string;
  icon: IconName;
  value: Clock;
  onChange: (next: Clock) => void;
};

/**
 * The visible text is only a signed number, so the label carries the row's name and the full
 * action for screen readers.
 */
function StepButton({
  text,
  label,
  onPress,
}: {
  text: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.step}
    >
      <Text numeric style={styles.bold}>
        {text}
      </Text>
    </PressableScale>
  );
}

/** A clock time moved in steps of 5 and 30 minutes, round the day. */
export function TimeRow({ label, icon, value, onChange }: TimeRowProps) {
  // Builds a press handler for each step size. stepClock wraps round the day, so 23:55 plus 5
  // gives 00:00 and no limit is needed at either end.
  const step = (n: number) => () => onChange(stepClock(value, n));
  return (
    <View style={styles.timeRow}>
      <View style={styles.timeHead}>
        <Icon name={icon} size="iconSm" color="secondary" />
        <Text variant="bodySM" color="secondary" style={styles.bold}>
          {label}
        </Text>
      </View>
      <View style={styles.timeControls}>
        <StepButton text="−30" label={`${label}: menos 30 minutos`} onPress={step(-30)} />
        <StepButton text="−5" label={`${label}: menos 5 minutos`} onPress={step(-5)} />
        <Text
          variant="headingLG"
          numeric
          align="center"
          style={styles.clock}
          accessibilityLabel={`${label} às ${value.h} e ${value.m}`}
        >
          {clockText(value)}
        </Text>
        <StepButton text="+5" label={`${label}: mais 5 minutos`} onPress={step(5)} />
        <StepButton text="+30" label={`${label}: mais 30 minutos`} onPress={step(30)} />
      </View>
    </View>
  );
}

/** What the night form holds: the night's day, its two clock times and the rating. */
export type NightForm = { day: DayKey; bed: Clock; wake: Clock; rating: SleepQuality | undefined };

/**
 * Rounds to the 5-minute grid the buttons move on, so a tap at 23:58 is shown as 00:00 and saved
 * so even if nothing is edited. The dates are dropped here. A refused tap night carries no quality
 * and so starts unrated.
 */
const timesOf = (n: { bedAt: number; wakeAt: number; quality?: number }) => ({
  bed: roundClock(clockOf(n.bedAt)),
  wake: roundClock(clockOf(n.wakeAt)),
  rating: n.quality as SleepQuality | undefined,
});

/** The form at its opening: the starting night, else the stored night of its day. */
export function startForm(initial?: SleepSheetStart, today: DayKey = todayKey()): NightForm {
  // Only a stored log has a day; a refused tap night has just its two times and is placed on
  // today.
  const day = initial && 'day' in initial ? initial.day : today;
  // A refused tap night wins over a night already stored for today, whose times and rating are
  // then not loaded. Saving still replaces that night, since logSleepManual reuses its id.
  const base = initial ?? nightOf(useSleep.getState().logs, day);
  if (base) return { day, ...timesOf(base) };
  // With nothing to start from, 23:00 to 07:00 gives a valid night of 8 hours.
  return { day, bed: { h: 23, m: 0 }, wake: { h: 7, m: 0 }, rating: undefined };
}

/**
 * The form keeps no state of its own. onDone runs after a successful save or deletion, not after a
 * refused one; without ask the question goes straight to the ordinary dialog.
 */
export type SleepFormProps = {
  value: NightForm;
  onChange: (next: NightForm) => void;
  onDone: () => void;
  ask?: (options: ConfirmOptions) => Promise<boolean>;
};

/** The night form: one of the last three nights, by its clock times. */
export function SleepForm({ value, onChange, onDone, ask = confirm }: SleepFormProps) {
  const today = todayKey();
  const { day, bed, wake, rating } = value;
  // The night as saved, which may differ from the edited values. It decides the save label,
  // whether deletion is offered and which duration the question quotes.
  const stored = useSleep((s) => nightOf(s.logs, day));
  // The same calculation logSleepManual makes, so the total on screen is what a save would store.
  // Equal bed and wake times count as a full 24 hours, 1440 minutes, which is over the maximum of
  // 960 and so invalid.
  const { bedAt, wakeAt } = nightFromClock(day, bed, wake);
  const minutes = sleepMinutes(bedAt, wakeAt);
  const valid = validNight(minutes);
  const total = formatSleep(minutes);
  // Fields given as undefined still overwrite, which is how a rating is cleared.
  const patch = (fields: Partial<NightForm>) => onChange({ ...value, ...fields });

  const pickDay = (d: DayKey) => {
    // A day without a night keeps the times on screen, so a night can be copied over.
    const log = nightOf(useSleep.getState().logs, d);
    // Loading a stored night replaces the times and the rating, unsaved edits included. For an
    // empty day the rating is carried over along with the times.
    patch(log ? { day: d, ...timesOf(log) } : { day: d });
  };

  // An existing night of the day keeps its id but becomes a manual one, and an absent rating
  // clears the stored one. An invalid night returns null, leaving the form open with no toast.
  const save = () => {
    const log = logSleepManual(day, bed, wake, rating);
    if (!log) return;
    toast.success(
      'Sono registrado',
      `${formatSleep(log.minutes)} · ${nightDetail(day).toLowerCase()}.`,
    );
    onDone();
  };

  // The question quotes the stored duration, not the edited one: a night of 7h30 stepped to 7h25
  // is still announced as 7h30.
  const remove = async () => {
    if (!stored) return;
    const ok = await ask({
      title: 'Apagar esta noite?',
      message: `${nightDetail(day)}: ${formatSleep(stored.minutes)}.`,
      confirmLabel: 'Apagar',
      destructive: true,
      icon: 'moon',
    });
    // removeSleep looks the night up again after the wait and returns false if it has gone
    // meanwhile, so success is announced only when something was deleted.
    if (!ok || !removeSleep(day)) return;
    toast.success('Noite apagada');
    onDone();
  };

  return (
    <View style={styles.form}>
      <View style={[styles.chips, styles.days]}>
        {[-2, -1, 0].map((n) => {
          // Offsets are counted from today, not from the form's day: on 5 March the chips are the
          // 3rd, 4th and 5th. A form holding an older night would show none of them selected.
          const d = addDays(today, n);
          return (
            <Chip
              key={d}
              label={nightLabel(d, today)}
              selected={d === day}
              onPress={() => pickDay(d)}
              accessibilityLabel={nightDetail(d)}
            />
          );
        })}
      </View>
      <Text variant="bodySM" color="secondary">
        {nightDetail(day)}
      </Text>
      <TimeRow
        label="Deitei"
        icon="moon-outline"
        value={bed}
        onChange={(next) => patch({ bed: next })}
      />
      <TimeRow
        label="Acordei"
        icon="sunny-outline"
        value={wake}
        onChange={(next) => patch({ wake: next })}
      />
      <View
        style={styles.total}
        accessible
        accessibilityLabel={valid ? `Você dormiu ${total}` : 'Confira os horários'}
      >
        <Text variant="headingXL" numeric color={valid ? 'volt' : 'tertiary'}>
          {total}
        </Text>
        <Text variant="bodySM" color={valid ? 'secondary' : 'warning'}>
          {valid ? 'de sono' : 'Confira os horários'}
        </Text>
      </View>
      <Text variant="bodySM" color="secondary" style={styles.bold}>
        Como foi?
      </Text>
      <View style={styles.chips}>
        {SLEEP_QUALITY.map((q) => (
          <Chip
            key={q.value}
            label={q.label}
            selected={rating === q.value}
            onPress={() => patch({ rating: rating === q.value ? undefined : q.value })}
          />
        ))}
      </View>
      <Button
        label={stored ? 'Salvar alteração' : 'Salvar'}
        icon="checkmark"
        disabled={!valid}
        onPress={save}
      />
      {stored ? (
        <Button
          label="Apagar esta noite"
          icon="trash-outline"
          variant="ghost"
          onPress={() => void remove()}
        />
      ) : null}
    </View>
  );
}

/**
 * The clock text takes the width the four step buttons leave, and its zero minimum lets it shrink
 * on narrow screens instead of pushing them out.
 */
const styles = StyleSheet.create({
  form: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  // Close enough for the three nights to share one line on a phone.
  days: { gap: spacing.xs },
  bold: { fontFamily: fontFamilies.bold },
  timeRow: { gap: spacing.xs },
  timeHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  timeControls: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  step: {
    minWidth: 52,
    height: sizing.minTouch,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.sm,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clock: { flex: 1, minWidth: 0 },
  total: { alignItems: 'center' },
});
