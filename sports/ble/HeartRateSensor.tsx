/*
 * Lets the user find, pair, test and forget one Bluetooth sensor, with the saved sensor in
 * settings deciding which half of the card is drawn. Without one, a search passes the readiness
 * check and lists devices, and pressing a row pairs it. With one, the card offers a test stream
 * and a way to forget the sensor. Status and beats come from the shared heart rate store, while
 * the local flags say whether a test is on and which row is pairing. Handlers that await something
 * check that the card is still mounted before going on with scans or local state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSettings } from '@/core/settings';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { useHeartRate } from '../heartRate';
import { SENSOR_LABEL, type SensorKind } from './formats';
import { useSensorScan } from './useSensorScan';
import {
  bluetoothOn,
  forgetSensor,
  pairSensor,
  requestBlePermission,
  startHeartRate,
  stopHeartRate,
  type FoundSensor,
} from './manager';

/**
 * The first match wins, so a device with several kinds gets the icon of the highest one: ['csc',
 * 'hr'] gives the heart, not the bicycle. Anything left over, an empty list included, falls
 * through to the bicycle.
 */
export function kindIcon(kinds: readonly SensorKind[]): IconName {
  if (kinds.includes('hr')) return 'heart';
  if (kinds.includes('rsc')) return 'walk';
  if (kinds.includes('ftms')) return 'barbell';
  return 'bicycle';
}

/**
 * Labels follow the order of the given kinds, and an empty list gives an empty string, so callers
 * choose their own fallback text.
 */
export const kindLabels = (kinds: readonly SensorKind[], separator: string) =>
  kinds.map((k) => SENSOR_LABEL[k]).join(separator);

/**
 * Permission is settled before the adapter is looked at, and the first failed condition shows its
 * own toast and ends the check. Callers just stop on false, with nothing more to tell the user.
 */
async function ready(): Promise<boolean> {
  if (!(await requestBlePermission())) {
    toast.info(
      'Permita "Dispositivos por perto"',
      'É o que deixa a VELMOR achar o sensor. Nenhuma localização é usada.',
    );
    return false;
  }
  if (!(await bluetoothOn())) {
    toast.info(
      'Ligue o Bluetooth',
      'E deixe o sensor no peito, no braço, ou o relógio no modo de transmitir batimento.',
    );
    return false;
  }
  return true;
}

/** Finds, pairs, tests and forgets the one Bluetooth sensor streamed in activities. */
export function HeartRateSensor() {
  const saved = useSettings((s) => s.health.sensor);
  const status = useHeartRate((s) => s.status);
  const bpm = useHeartRate((s) => s.bpm);
  const { found, setFound, scanning, startScan, endScan, alive } = useSensorScan();
  const [testing, setTesting] = useState(false);
  // Holds the id of the row being paired, not a plain flag: any value disables the whole list,
  // while the matching row alone changes its text to "Conectando…".
  const [pairing, setPairing] = useState<string | null>(null);

  // The empty dependency list makes the cleanup run on unmount and not after each render. It reads
  // the store at that moment, because a value captured at mount would miss a recording started
  // later. A failed stop is swallowed, as no card is left to report it.
  useEffect(() => {
    return () => {
      // A test stream never outlives the card; an activity keeps its own.
      if (!useHeartRate.getState().recording) void stopHeartRate().catch(() => {});
    };
  }, []);

  const search = async () => {
    // The permission prompt can stay open for long, so the card may be gone by the time it is
    // answered; no scan should start then.
    if (!(await ready()) || !alive.current) return;
    startScan();
  };

  const pair = async (sensor: FoundSensor) => {
    // The scan ends before the connection attempt, so the list does not go on changing while a row
    // is being paired.
    endScan();
    setPairing(sensor.id);
    try {
      await pairSensor(sensor.id, sensor.name);
      // If the card is gone, the sensor remains paired and just the card's own updates and the
      // toast are skipped. The finally block still runs on this path.
      if (!alive.current) return;
      // Pairing counts as the start of a test, so the live reading shows at once and the button
      // offers to stop it.
      setTesting(true);
      setFound([]);
      toast.success(
        'Sensor conectado',
        `${sensor.name} entra sozinho nas suas atividades (GPS e cronômetro).`,
      );
    } catch {
      toast.error(
        'Não conectou',
        'Aproxime o sensor do celular e tente de novo. Se ele estiver ligado a outro app, feche esse app.',
      );
    } finally {
      if (alive.current) setPairing(null);
    }
  };

  // One button does both jobs: during a test it stops the stream, otherwise it checks readiness
  // and starts one. The stop path skips the readiness check, so a test can be ended even with
  // Bluetooth switched off.
  const test = async () => {
    if (testing) {
      setTesting(false);
      await stopHeartRate();
      return;
    }
    if (!(await ready()) || !alive.current) return;
    setTesting(true);
    // A false answer means the sensor was not reached, yet the test flag stays on. The card keeps
    // showing "Procurando…" until the status changes or the user stops the test.
    if (!(await startHeartRate())) {
      toast.info('Sensor não encontrado', 'Coloque o sensor e deixe-o perto do celular.');
    }
  };

  const forget = async () => {
    const ok = await confirm({
      title: 'Esquecer o sensor?',
      message: `${saved?.name || 'O sensor'} deixa de conectar nas atividades.`,
      confirmLabel: 'Esquecer',
      destructive: true,
    });
    if (!ok) return;
    // The test flag is cleared before the sensor is removed, so the reading disappears without
    // waiting for that to finish.
    setTesting(false);
    await forgetSensor();
  };

  let subtitle = 'Cinta, braçadeira, foot pod, bike e esteira';
  // A saved sensor takes precedence over the count of found devices. One device gives "1
  // dispositivo encontrado"; two give "2 dispositivos encontrados".
  if (saved) subtitle = `${saved.name} · salvo`;
  else if (found.length) {
    subtitle = `${found.length} ${found.length === 1 ? 'dispositivo encontrado' : 'dispositivos encontrados'}`;
  }

  let reading: string | null = null;
  let live = false;
  if (testing) {
    // Both conditions are needed, so a live status without a beat is not printed as "null bpm" and
    // reads "Procurando…" instead. Status live with 150 gives "150 bpm"; connecting gives
    // "Conectando…" whatever the last beat was.
    live = status === 'live' && bpm !== null;
    reading = live ? `${bpm} bpm` : status === 'connecting' ? 'Conectando…' : 'Procurando…';
  }

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Icon name="bluetooth" size="iconLg" color="blue" />
        <View style={styles.grow}>
          <Text variant="bodyLG" style={styles.bold}>
            Sensores Bluetooth
          </Text>
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
      </View>

      {saved ? (
        <>
          <View style={styles.savedRow}>
            <Icon name="heart" color="danger" />
            <Text variant="bodyLG" numberOfLines={1} style={[styles.bold, styles.grow]}>
              {saved.name}
            </Text>
            {reading ? (
              <Text
                variant={live ? 'headingLG' : 'bodySM'}
                color={live ? 'danger' : 'secondary'}
                numeric
                accessibilityLiveRegion="polite"
              >
                {reading}
              </Text>
            ) : null}
          </View>
          <Text variant="bodySM" color="secondary">
            Conecta sozinho quando você inicia uma atividade com GPS. Ritmo cardíaco, zonas e média
            ficam salvos no treino.
          </Text>
          <View style={styles.buttons}>
            <View style={styles.grow}>
              <Button
                label={testing ? 'Parar teste' : 'Testar agora'}
                icon={testing ? 'stop' : 'pulse'}
                variant="secondary"
                compact
                onPress={() => void test()}
              />
            </View>
            <View style={styles.grow}>
              <Button label="Esquecer" variant="ghost" compact onPress={() => void forget()} />
            </View>
          </View>
        </>
      ) : (
        <>
          {found.length === 0 ? (
            <Text variant="bodySM" color="secondary">
              Qualquer sensor padrão, de qualquer marca. Também esteiras, bikes, elípticos e remos
              de academia que transmitem dados (FTMS).
            </Text>
          ) : null}
          <Button
            label={scanning ? 'Procurando sensores…' : 'Procurar sensor'}
            icon="search"
            variant="secondary"
            compact
            loading={scanning && found.length === 0}
            onPress={() => void search()}
          />
          {found.map((sensor, i) => (
            <PressableScale
              key={sensor.id}
              onPress={() => void pair(sensor)}
              disabled={pairing !== null}
              accessibilityRole="button"
              accessibilityLabel={`Conectar ${sensor.name}`}
              style={[styles.found, i > 0 ? styles.rule : null]}
            >
              <Icon name={kindIcon(sensor.kinds)} color="danger" />
              <View style={styles.grow}>
                <Text variant="bodyMD" numberOfLines={2}>
                  <Text variant="bodyMD" style={styles.bold}>
                    {sensor.name}
                  </Text>
                  {` · ${sensor.kinds.length ? kindLabels(sensor.kinds, ', ') : 'Sensor'}`}
                </Text>
                <View style={styles.inline}>
                  <View style={styles.dot} />
                  <Text variant="caption" color="secondary">
                    Disponível
                  </Text>
                </View>
              </View>
              <Text variant="bodySM" color="volt" style={styles.bold}>
                {pairing === sensor.id ? 'Conectando…' : 'Conectar'}
              </Text>
            </PressableScale>
          ))}
          {scanning && found.length === 0 ? (
            <Text variant="bodySM" color="secondary">
              Coloque a cinta (molhe os eletrodos) ou ative “transmitir batimento” no relógio.
            </Text>
          ) : null}
        </>
      )}
    </Card>
  );
}

/**
 * The dot's radius is half its side, 4 of 8, which turns the square into a circle.
 */
const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  savedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: 40 },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  found: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingVertical: spacing.sm,
  },
  rule: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.semantic.success },
});
