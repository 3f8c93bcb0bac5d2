/*
 * Shows one of four faces for sleep: a night being measured, last night's result, an evening
 * invitation to start, or a daytime invitation to record. The store's sleeping mark and today's
 * log decide first, and the clock only when both are absent. Buttons call the operations in
 * sleep.ts, whose store changes bring the next face. A night that wakeUp refuses for its length is
 * handed to the sheet, which is also where nights are entered or edited by hand.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatHourMinute } from '@/core/day';
import { useDayKey, useNow } from '@/ui/clock';
import { Button } from '@/ui/Button';
import { Card, Chip } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { spacing, type TextColor } from '@/ui/theme';
import { toast } from '@/ui/toast';
import {
  cancelSleep,
  formatSleep,
  goToSleep,
  nightOf,
  rateSleep,
  SLEEP_QUALITY,
  sleepMinutes,
  wakeUp,
} from './sleep';
import { SleepSheet, type SleepSheetStart } from './sleepSheet';
import { useSleep } from './sleepStore';

/** 19:00 to 02:59: the hours in which the card offers to start measuring. */
export const isEvening = (ms: number) => {
  const hour = new Date(ms).getHours();
  // The range wraps past midnight, so the two tests are joined by "or": 23 passes the first, 2 the
  // second, and 3 neither.
  return hour >= 19 || hour < 3;
};

/**
 * The layout the four faces share: icon, title and text in a row, with an optional control at its
 * end and optional content below.
 */
function Face({
  icon,
  iconColor,
  title,
  text,
  aside,
  children,
}: {
  icon: IconName;
  iconColor: TextColor;
  title: string;
  text: string;
  aside?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <View testID="sleep-card-moon">
          <Icon name={icon} size="iconLg" color={iconColor} />
        </View>
        <View style={styles.flex}>
          <Text variant="title">{title}</Text>
          <Text variant="bodySM" color="secondary">
            {text}
          </Text>
        </View>
        {aside}
      </View>
      {children}
    </Card>
  );
}

/** Tap to sleep: the night being measured, last night, or an invitation to record. */
export function SleepCard() {
  const today = useDayKey();
  const since = useSleep((s) => s.sleepingSince);
  // Selects an element of the stored list rather than building an object, so the value keeps its
  // identity until that night is replaced.
  const lastNight = useSleep((s) => nightOf(s.logs, today));
  const goal = useSleep((s) => s.goalMinutes);
  // Drives both the elapsed time and the switch to the evening face. If it still dates from before
  // the tap, the elapsed minutes can come out at -1, which formatSleep shows as 0 min.
  const now = useNow(60000);
  // Null means closed. An empty object means open with no starting night, which is why the start
  // is wrapped instead of held directly.
  const [sheet, setSheet] = useState<{ initial?: SleepSheetStart } | null>(null);

  const wake = () => {
    // Read once, so the wake time the sheet shows after a refusal is the one wakeUp measured.
    const at = Date.now();
    const result = wakeUp(at);
    if (result.ok) {
      toast.success('Bom dia!', `Você dormiu ${formatSleep(result.log.minutes)}.`);
      return;
    }
    // Nothing was being measured, so there are no times to correct. Leaving here also narrows
    // result.since to a number for the sheet below.
    if (result.reason === 'not_sleeping') return;
    toast.info(
      'Confira os horários',
      result.reason === 'too_long'
        ? 'Parece que o "Acordei" ficou para trás. Ajuste a noite.'
        : 'Foi bem curtinho. Ajuste se quiser registrar.',
    );
    // wakeUp has already cleared the mark, so from here the refused times live only in this state;
    // closing the sheet without saving drops them.
    setSheet({ initial: { bedAt: result.since, wakeAt: at } });
  };

  // The order matters: a running measurement hides a stored night, and a stored night hides the
  // evening invitation, even at 21:00.
  let face: ReactNode;
  if (since !== null) {
    face = (
      <Face
        icon="moon"
        iconColor="purple"
        title={`Dormindo desde ${formatHourMinute(since)}`}
        text={formatSleep(sleepMinutes(since, now))}
      >
        <View style={styles.buttons}>
          <Button label="Acordei" icon="sunny-outline" onPress={wake} style={styles.flex} />
          <Button label="Cancelar" variant="ghost" block={false} onPress={cancelSleep} />
        </View>
      </Face>
    );
  } else if (lastNight) {
    // The moon's limit is a share of the goal, 456 minutes for 480, unlike the fixed 15 minutes in
    // sleepVerdict. Rating chips show only while quality is undefined; once rateSleep stores one
    // they go, and a later change is made through the edit button.
    const night = lastNight;
    face = (
      <Face
        icon="moon-outline"
        iconColor={night.minutes / goal >= 0.95 ? 'volt' : 'secondary'}
        title={`Você dormiu ${formatSleep(night.minutes)}`}
        text={
          `Noite passada · ${formatHourMinute(night.bedAt)} → ${formatHourMinute(night.wakeAt)}` +
          ` · meta ${formatSleep(goal)}`
        }
        aside={
          <Button
            label="Editar"
            variant="ghost"
            compact
            block={false}
            onPress={() => setSheet({ initial: night })}
          />
        }
      >
        {night.quality === undefined ? (
          <View style={styles.chips}>
            {SLEEP_QUALITY.map((q) => (
              <Chip
                key={q.value}
                label={q.label}
                selected={false}
                onPress={() => rateSleep(today, q.value)}
                accessibilityLabel={`Sono ${q.label.toLowerCase()}`}
              />
            ))}
          </View>
        ) : null}
      </Face>
    );
  } else if (isEvening(now)) {
    face = (
      <Face
        icon="moon-outline"
        iconColor="secondary"
        title="Hora de descansar?"
        text={
          'Toque em "Vou dormir" ao deitar e em "Acordei" ao levantar: ' +
          'o VELMOR mede quanto você dormiu.'
        }
      >
        <View style={styles.buttons}>
          <Button label="Vou dormir" icon="moon" onPress={() => goToSleep()} style={styles.flex} />
          <Button label="Manual" variant="ghost" block={false} onPress={() => setSheet({})} />
        </View>
      </Face>
    );
  } else {
    face = (
      <Face
        icon="moon-outline"
        iconColor="secondary"
        title="Como foi sua noite?"
        text="Registre quanto você dormiu. Sono conta para o treino, a fome e a recuperação."
      >
        <Button
          label="Registrar sono"
          variant="secondary"
          icon="create-outline"
          onPress={() => setSheet({})}
        />
      </Face>
    );
  }

  // The sheet stays mounted and is switched by visible, because it discards its form when it
  // renders with visible false.
  return (
    <>
      {face}
      <SleepSheet
        visible={sheet !== null}
        onClose={() => setSheet(null)}
        initial={sheet?.initial}
      />
    </>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.base },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  flex: { flex: 1 },
  buttons: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
