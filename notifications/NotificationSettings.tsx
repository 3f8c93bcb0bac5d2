import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSettings, type ReminderPrefs } from '@/core/settings';
import { onAppStateChange } from '@/platform/appLifecycle';
import { openAppSettings } from '@/platform/appSettings';
import { syncReminders } from '@/training/planActions';
import { Button } from '@/ui/Button';
import { Card, Chip, Pill } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { notificationPermission, requestNotificationPermission } from './helpers';
import type { PermissionState } from './ids';
import { WATER_BUTTON_PRESETS, WATER_INTERVALS } from './planner';
import {
  nextWaterReminder,
  registerPushToken,
  testWaterReminder,
  unregisterPushToken,
} from './push';
import { RemoteAlerts } from './RemoteAlerts';
import {
  BEDTIMES,
  buttonsLabel,
  buttonsSelected,
  clockText,
  nextReminderLine,
  nightRoutineTime,
  quietHoursText,
  sleepSubtitle,
  waterEndPatch,
  waterPreview,
  waterStartPatch,
  waterSubtitle,
  workoutSubtitle,
} from './settingsTexts';
import { SwitchRow } from './SwitchRow';
import { exactAlarms } from './watch';

type SheetId = 'workout' | 'water' | 'sleep' | 'quiet';
type SwitchField =
  'workout' | 'water' | 'sleep' | 'streak' | 'meals' | 'rest' | 'restSound' | 'progress';

type ReminderRow = {
  field: SwitchField;
  icon: IconName;
  title: string;
  subtitle: (p: ReminderPrefs) => string;
  sheet?: SheetId;
};

const ROWS: readonly ReminderRow[] = [
  {
    field: 'workout',
    icon: 'barbell-outline',
    title: 'Lembrete de treino',
    subtitle: workoutSubtitle,
    sheet: 'workout',
  },
  { field: 'water', icon: 'water-outline', title: 'Água', subtitle: waterSubtitle, sheet: 'water' },
  { field: 'sleep', icon: 'moon-outline', title: 'Sono', subtitle: sleepSubtitle, sheet: 'sleep' },
  {
    field: 'streak',
    icon: 'stats-chart-outline',
    title: 'Sequência em risco',
    subtitle: () => 'Quando falta uma ação hoje',
  },
  {
    field: 'meals',
    icon: 'restaurant-outline',
    title: 'Refeições',
    subtitle: () => 'Café, almoço, lanche e jantar',
  },
  {
    field: 'rest',
    icon: 'timer-outline',
    title: 'Fim do descanso',
    subtitle: () => 'Com o celular bloqueado, entre as séries',
  },
  {
    field: 'restSound',
    icon: 'volume-high-outline',
    title: 'Som no descanso',
    subtitle: () => 'Som da VELMOR e vibração no fim',
  },
  {
    field: 'progress',
    icon: 'scale-outline',
    title: 'Resumo e pesagem',
    subtitle: () => 'Segunda de manhã e domingo à noite',
  },
];

const SHEET_TITLES: Record<SheetId, string> = {
  workout: 'Lembrete de treino',
  water: 'Lembretes de água',
  sleep: 'Hora de dormir',
  quiet: 'Horário silencioso',
};

const pad2 = (n: number) => String(n).padStart(2, '0');

function FieldBlock({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text variant="bodySM" color="secondary">
        {label}
      </Text>
      {children}
    </View>
  );
}

/** Which reminders the phone raises and when; every change rebuilds them at once. */
export function NotificationSettings() {
  const prefs = useSettings((s) => s.notifications);
  const [permission, setPermission] = useState<PermissionState>('undetermined');
  const [exactAllowed, setExactAllowed] = useState(true);
  const [nextWater, setNextWater] = useState<Date | null>(null);
  const [sheet, setSheet] = useState<SheetId | null>(null);
  const alive = useRef(true);

  const refreshNext = useCallback(async () => {
    const next = await nextWaterReminder();
    if (alive.current) setNextWater(next);
  }, []);

  const refresh = useCallback(async () => {
    // An unreadable permission leaves the card as it was.
    const state = await notificationPermission().catch(() => null);
    const next = await nextWaterReminder();
    if (alive.current) {
      if (state) setPermission(state);
      setExactAllowed(exactAlarms.allowed());
      setNextWater(next);
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    void Promise.resolve().then(refresh);
    const off = onAppStateChange((status) => {
      if (status === 'active') void refresh();
    });
    return () => {
      alive.current = false;
      off();
    };
  }, [refresh]);

  const apply = (patch: Partial<ReminderPrefs>) => {
    useSettings.getState().setNotifications(patch);
    if (patch.enabled === false) void unregisterPushToken();
    if (patch.enabled === true) void registerPushToken();
    void syncReminders().then(refreshNext);
  };

  const askPermission = async () => {
    const before = permission;
    let granted = false;
    try {
      granted = await requestNotificationPermission();
    } catch {
      granted = false;
    }
    await refresh();
    if (!granted && before === 'denied') void openAppSettings();
    if (granted) void syncReminders().then(refreshNext);
  };

  const testReminder = async () => {
    let sent: boolean;
    try {
      sent = await testWaterReminder(useSettings.getState().notifications);
    } catch {
      toast.error('Não deu para agendar o teste', 'Tente de novo em instantes.');
      return;
    }
    if (sent) {
      toast.success('Lembrete de teste em 5 s', 'Saia do app para ver a notificação e os botões.');
      void refreshNext();
    } else {
      toast.error('Notificações bloqueadas', 'Permita as notificações para receber os lembretes.');
    }
  };

  const enabled = prefs.enabled !== false;
  const denied = permission === 'denied';
  const quietLabel = `Pausar notificações de ${pad2(prefs.quietStart)}:00 a ${pad2(prefs.quietEnd)}:00. Ajustar`;

  return (
    <Screen
      header={<ScreenHeader />}
      title="Notificações"
      subtitle="Escolha o que vale a pena receber."
    >
      {permission !== 'granted' ? (
        <Card style={styles.gap}>
          <View style={styles.pill}>
            <Pill
              tone="warning"
              icon="notifications-off-outline"
              label={denied ? 'Bloqueadas no sistema' : 'Permissão pendente'}
            />
          </View>
          <Text variant="bodyMD" color="secondary">
            Lembretes de treino, de água e o aviso de fim de descanso dependem da permissão de
            notificações. Você escolhe o que receber.
          </Text>
          <Button
            label={denied ? 'Abrir ajustes do sistema' : 'Permitir notificações'}
            onPress={() => void askPermission()}
          />
        </Card>
      ) : null}

      <Card padding="none" style={styles.rows}>
        <SwitchRow
          first
          icon="notifications-outline"
          title="Receber notificações"
          subtitle="Desligue para silenciar tudo."
          value={enabled}
          onChange={(value) => apply({ enabled: value })}
        />
      </Card>

      <Card padding="none" style={styles.rows}>
        {ROWS.map((row, i) => {
          const subtitle = row.subtitle(prefs);
          const sheetId = row.sheet;
          return (
            <SwitchRow
              key={row.field}
              first={i === 0}
              icon={row.icon}
              title={row.title}
              subtitle={subtitle}
              subtitleColor={sheetId ? 'volt' : 'secondary'}
              value={prefs[row.field] !== false}
              onChange={(value) => apply({ [row.field]: value })}
              disabled={!enabled}
              dim={enabled ? 1 : 0.5}
              onPress={sheetId ? () => setSheet(sheetId) : undefined}
              pressLabel={`${row.title}: ${subtitle}. Ajustar horário`}
            />
          );
        })}
      </Card>

      <RemoteAlerts disabled={!enabled} />

      <View style={styles.quiet}>
        <Text variant="overline" color="tertiary">
          HORÁRIO SILENCIOSO
        </Text>
        <Card onPress={() => setSheet('quiet')} accessibilityLabel={quietLabel}>
          <View style={styles.quietRow}>
            <Icon name="moon-outline" color="secondary" />
            <View style={styles.flex}>
              <Text variant="bodyLG" style={styles.bold}>
                Pausar notificações
              </Text>
              <Text variant="bodySM" color="secondary">
                Todos os dias
              </Text>
            </View>
            <Text variant="bodyMD" style={styles.bold}>
              {quietHoursText(prefs)}
            </Text>
          </View>
        </Card>
      </View>

      <Sheet
        visible={sheet !== null}
        onClose={() => setSheet(null)}
        title={sheet ? SHEET_TITLES[sheet] : undefined}
      >
        {sheet === 'workout' ? (
          <View style={styles.sheet}>
            <FieldBlock label="Hora">
              <NumberStepper
                label="Hora"
                unit="h"
                min={0}
                max={23}
                value={prefs.workoutHour}
                onChange={(v) => apply({ workoutHour: v })}
              />
            </FieldBlock>
            <FieldBlock label="Minuto">
              <NumberStepper
                label="Minuto"
                unit="min"
                min={0}
                max={55}
                step={5}
                value={prefs.workoutMinute}
                onChange={(v) => apply({ workoutMinute: v })}
              />
            </FieldBlock>
            <Text variant="bodySM" color="secondary">
              {`Nos dias de treino às ${clockText(prefs.workoutHour, prefs.workoutMinute)}, e às 18h se o treino ainda não foi feito.`}
            </Text>
          </View>
        ) : null}
        {sheet === 'sleep' ? (
          <View style={styles.sheet}>
            <View style={styles.chips}>
              {BEDTIMES.map((b) => {
                const label = clockText(b.hour, b.minute);
                return (
                  <Chip
                    key={label}
                    label={label}
                    selected={prefs.bedtimeHour === b.hour && prefs.bedtimeMinute === b.minute}
                    onPress={() => apply({ bedtimeHour: b.hour, bedtimeMinute: b.minute })}
                  />
                );
              })}
            </View>
            <Text variant="bodySM" color="secondary">
              {`Aviso 30 min antes (${nightRoutineTime(prefs)}), com o botão “Vou dormir”. De manhã, um lembrete para registrar a noite.`}
            </Text>
          </View>
        ) : null}
        {sheet === 'water' ? (
          <View style={styles.sheet}>
            <FieldBlock label="Intervalo">
              <View style={styles.chips}>
                {WATER_INTERVALS.map((w) => (
                  <Chip
                    key={w.minutes}
                    label={`a cada ${w.label}`}
                    selected={prefs.waterIntervalMin === w.minutes}
                    onPress={() => apply({ waterIntervalMin: w.minutes })}
                  />
                ))}
              </View>
            </FieldBlock>
            <FieldBlock label="Botões na notificação">
              <View style={styles.chips}>
                {WATER_BUTTON_PRESETS.map((preset) => (
                  <Chip
                    key={preset.join('-')}
                    label={buttonsLabel(preset)}
                    selected={buttonsSelected(preset, prefs.waterButtons)}
                    onPress={() => apply({ waterButtons: [...preset] })}
                  />
                ))}
              </View>
            </FieldBlock>
            <View style={styles.field}>
              <View>
                <FieldBlock label="Começar às">
                  <NumberStepper
                    label="Início dos lembretes de água"
                    unit="h"
                    min={5}
                    max={22}
                    value={prefs.waterStartHour}
                    onChange={(v) =>
                      apply(waterStartPatch(v, useSettings.getState().notifications))
                    }
                  />
                </FieldBlock>
              </View>
              <View>
                <FieldBlock label="Parar às">
                  <NumberStepper
                    label="Fim dos lembretes de água"
                    unit="h"
                    min={6}
                    max={23}
                    value={prefs.waterEndHour}
                    onChange={(v) => apply(waterEndPatch(v, useSettings.getState().notifications))}
                  />
                </FieldBlock>
              </View>
            </View>
            <Text variant="bodyMD" style={styles.bold}>
              {waterPreview(prefs)}
            </Text>
            <Text variant="bodySM" color="secondary">
              {nextReminderLine(prefs, nextWater)}
            </Text>
            {!exactAllowed ? (
              <View style={styles.gap}>
                <Text variant="bodySM" color="warning">
                  O Android está adiando os lembretes. Ative “Alarmes e lembretes” para eles
                  chegarem no horário certo.
                </Text>
                <Button
                  label="Permitir horário exato"
                  icon="alarm-outline"
                  variant="secondary"
                  onPress={() => exactAlarms.openSettings()}
                />
              </View>
            ) : null}
            <Button
              label="Testar lembrete agora"
              icon="water-outline"
              variant="secondary"
              onPress={() => void testReminder()}
            />
          </View>
        ) : null}
        {sheet === 'quiet' ? (
          <View style={styles.sheet}>
            <FieldBlock label="Início do silêncio">
              <NumberStepper
                label="Início do silêncio"
                unit="h"
                min={0}
                max={23}
                value={prefs.quietStart}
                onChange={(v) => apply({ quietStart: v })}
              />
            </FieldBlock>
            <FieldBlock label="Fim do silêncio">
              <NumberStepper
                label="Fim do silêncio"
                unit="h"
                min={0}
                max={23}
                value={prefs.quietEnd}
                onChange={(v) => apply({ quietEnd: v })}
              />
            </FieldBlock>
            <Text variant="bodySM" color="secondary">
              {`Nada é entregue entre ${pad2(prefs.quietStart)}:00 e ${pad2(prefs.quietEnd)}:00.`}
            </Text>
          </View>
        ) : null}
      </Sheet>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: spacing.md },
  pill: { flexDirection: 'row' },
  rows: { paddingHorizontal: spacing.base },
  quiet: { gap: spacing.sm },
  quietRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  sheet: { gap: spacing.lg },
  field: { gap: spacing.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
