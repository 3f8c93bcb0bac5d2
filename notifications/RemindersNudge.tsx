/*
 * Shows a one-line warning while reminders are blocked or may come late. A check on mount and on
 * each return to the app stores the problem found, and nudgeShown weighs it against the master
 * switch, the snooze and the current time. Pressing the line hands the problem to fixReminders,
 * whose result may replace it; the close button snoozes the line through the settings store.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSettings } from '@/core/settings';
import { onAppStateChange } from '@/platform/appLifecycle';
import { useNow } from '@/ui/clock';
import { syncReminders } from '@/training/planActions';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import {
  checkReminders,
  fixReminders,
  NUDGE_KEY,
  nudgeShown,
  snoozeNudge,
  type ReminderProblem,
} from './remindersNudge';

export type RemindersNudgeProps = {
  /** The one-line form the Home shows; the only form there is for now. */
  slim?: boolean;
};

/**
 * Used for both the visible text and the accessibility label, so the two stay in step. There is no
 * entry for null, which is ruled out before any lookup.
 */
const LEAD: Record<'permission' | 'exact', string> = {
  permission: 'Lembretes desligados',
  exact: 'Lembretes podem atrasar',
};

/** A one-line card near the bottom of the Home when reminders would not arrive on time. */
export function RemindersNudge(_props: RemindersNudgeProps) {
  const [problem, setProblem] = useState<ReminderProblem>(null);
  const enabled = useSettings((s) => s.notifications.enabled);
  // With no snooze stored this is 0, a time long past.
  const snoozedUntil = useSettings((s) => s.nudges[NUDGE_KEY] ?? 0);
  // The tick renders again each minute, so a snooze that runs out is noticed without any other
  // event, up to a minute late.
  const now = useNow(60_000);
  // Checks and fixes can finish after unmount; this tells them to leave the state alone.
  const alive = useRef(true);
  // A ref changes at once, so a second press is stopped even before the next render.
  const fixing = useRef(false);

  const check = useCallback(async () => {
    const found = await checkReminders();
    if (alive.current) setProblem(found);
    // Returned as well as stored, so the caller can act on this result without waiting for a
    // render.
    return found;
  }, []);

  useEffect(() => {
    // Set again here because the cleanup clears it, and React may run an effect again on the same
    // instance, as Strict Mode does in development.
    alive.current = true;
    void check();
    const unsubscribe = onAppStateChange((status) => {
      if (status !== 'active') return;
      // Back from the system settings: reminders held back so far are rebuilt.
      void check().then((found) => {
        if (found === null) void syncReminders();
      });
    });
    return () => {
      alive.current = false;
      unsubscribe();
    };
  }, [check]);

  // Stays below all the hooks, which must run in the same order on every render. Past this point
  // the problem is known not to be null.
  if (!problem || !nudgeShown(enabled === true, problem, snoozedUntil, now)) return null;

  const fix = async () => {
    if (fixing.current) return;
    fixing.current = true;
    try {
      const left = await fixReminders(problem);
      // Undefined leaves the line as it is, null takes it away, and another problem changes its
      // wording.
      if (left !== undefined && alive.current) setProblem(left);
    } finally {
      // Released even when the fix throws, otherwise the line would ignore later presses.
      fixing.current = false;
    }
  };

  return (
    <View style={styles.row}>
      <PressableScale
        onPress={() => void fix()}
        accessibilityRole="button"
        accessibilityLabel={`${LEAD[problem]}. Ativar`}
        style={styles.main}
      >
        <Icon name="notifications-off-outline" size="iconMd" color="secondary" />
        <Text variant="bodyMD" color="secondary" numberOfLines={2} style={styles.text}>
          {`${LEAD[problem]} · `}
          <Text variant="bodyMD" color="volt" style={styles.bold}>
            Ativar
          </Text>
        </Text>
      </PressableScale>
      <PressableScale
        onPress={() => snoozeNudge()}
        accessibilityRole="button"
        accessibilityLabel="Agora não"
        hitSlop={8}
        style={styles.close}
      >
        <Icon name="close" size="iconSm" color="tertiary" />
      </PressableScale>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingRight: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizing.minTouch,
    paddingVertical: spacing.md,
    paddingLeft: spacing.base,
  },
  text: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  close: { padding: spacing.xs },
});
