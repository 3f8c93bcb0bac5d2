/*
 * Walks the user from a Bluetooth scan to a verdict on one watch, inside a sheet. The scan fills a
 * list, pressing a row inspects that device, and the stored inspection replaces the list with a
 * result view. A standard verdict offers pairing for activities; the others give three steps for
 * getting the data in by another way. Sorting, the step layout and the verdict texts are kept in
 * small helpers outside the component. The result is component state and not tied to visibility,
 * so it stays until another search or "Testar outro" clears it.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '@/ui/Button';
import { Pill } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { openHealthSettings } from '../health/healthConnect';
import { SENSOR_LABEL } from './formats';
import { kindLabels } from './HeartRateSensor';
import { useSensorScan } from './useSensorScan';
import {
  bluetoothOn,
  inspectDevice,
  pairSensor,
  requestBlePermission,
  type DeviceInspection,
  type FoundSensor,
} from './manager';

/** Strongest signal first; a device without a reading counts as −100 dBm. */
export function bySignal(list: readonly FoundSensor[]): FoundSensor[] {
  // Sorting works in place, so it runs on a copy and the caller's list keeps its order. Readings
  // of -70, none and -50 come out as -50, -70, none. Devices with equal strength keep their
  // relative order, because the sort is stable.
  return [...list].sort((a, b) => (b.rssi ?? -100) - (a.rssi ?? -100));
}

/**
 * The action is a ready-made node, usually a button, so the step itself needs no knowledge of what
 * pressing it does. Without one, no space is reserved under the body.
 */
export type StepProps = { n: number; title: string; body: string; action?: ReactNode };

/** One numbered next step of the watch check. */
export function Step({ n, title, body, action }: StepProps) {
  return (
    <View style={styles.step}>
      <View style={styles.badge}>
        <Text variant="bodySM" color="inverse" style={styles.bold}>
          {String(n)}
        </Text>
      </View>
      <View style={styles.grow}>
        <Text variant="bodyMD" style={styles.bold}>
          {title}
        </Text>
        <Text variant="bodySM" color="secondary">
          {body}
        </Text>
        {action ? <View style={styles.stepAction}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * Keyed by the verdict's kind, which the result view uses as an index, so a new kind needs an
 * entry here too. The const assertion keeps the tones as literal types instead of widening them to
 * plain strings.
 */
const PILL = {
  standard: { label: 'Compatível', tone: 'success' },
  proprietary: { label: 'Só pelo app do relógio', tone: 'warning' },
  unknown: { label: 'Sem perfil padrão', tone: 'warning' },
} as const;

/**
 * Checking the kind also narrows the verdict's type, which is what makes the sensor list available
 * in the first branch and the family name in the second. What remains is the unknown case, which
 * carries no detail to show.
 */
function explanation(result: DeviceInspection): string {
  const v = result.verdict;
  if (v.kind === 'standard') {
    // The labels land in the middle of a sentence, so they are lowered first: a heart rate sensor
    // gives "Transmite batimento pelo padrão Bluetooth."
    const labels = v.sensors.map((k) => SENSOR_LABEL[k].toLowerCase()).join(', ');
    return `Transmite ${labels} pelo padrão Bluetooth. Dá para conectar direto e usar nas atividades.`;
  }
  if (v.kind === 'proprietary') {
    return `Este relógio usa ${v.family}: ele só entrega batimento, passos e sono ao app dele. Nenhum outro app consegue ler direto, nem a VELMOR.`;
  }
  return 'Este relógio não expõe batimento nem cadência pelo padrão Bluetooth. Os dados ficam só no app dele.';
}

export type WatchDiagnosisProps = { visible: boolean; onClose: () => void; onGuide: () => void };

/** Finds the nearby watch, inspects what it speaks and tells what the app can get from it. */
export function WatchDiagnosis({ visible, onClose, onGuide }: WatchDiagnosisProps) {
  // Devices without a standard sensor kind matter here, since a watch that offers none is just
  // what the check has to explain. The order puts the strongest signal on top, and a watch held
  // beside the phone is likely to be there.
  const { found, scanning, startScan, endScan, alive } = useSensorScan({
    all: true,
    order: bySignal,
  });
  // Holds the id of the device under inspection: any value disables the rows, and the matching one
  // reads "Testando…".
  const [inspecting, setInspecting] = useState<string | null>(null);
  // Null shows the search list, and an inspection shows the result view, so setting this value is
  // what moves the sheet between its two screens.
  const [result, setResult] = useState<DeviceInspection | null>(null);
  const [connecting, setConnecting] = useState(false);

  // Runs the checks in order, permission and then adapter, and the first that fails explains
  // itself and ends the search. The wording speaks of a watch, unlike the similar check on the
  // sensor card.
  const search = async () => {
    if (!(await requestBlePermission())) {
      toast.info('Permita "Dispositivos por perto"', 'É o que deixa a VELMOR achar o relógio.');
      return;
    }
    if (!(await bluetoothOn())) {
      toast.info(
        'Ligue o Bluetooth',
        'E deixe o relógio perto, desconectado do app dele se possível.',
      );
      return;
    }
    // Both checks above wait, the first possibly on a system prompt, so the component may have
    // been removed in the meantime.
    if (!alive.current) return;
    // An old result would go on covering the list, because the result view takes precedence over
    // it.
    setResult(null);
    startScan();
  };

  // Scanning stops first, then the row is marked as busy for as long as the inspection runs. On
  // success the result takes over the sheet; on failure the list stays, so the same device can be
  // tried again. The busy mark is cleared either way.
  const inspect = async (device: FoundSensor) => {
    endScan();
    setInspecting(device.id);
    try {
      const inspection = await inspectDevice(device.id, device.name);
      if (alive.current) setResult(inspection);
    } catch {
      toast.error(
        'Não conectou',
        'Feche o app do relógio (ele costuma segurar a conexão), aproxime e tente de novo.',
      );
    } finally {
      if (alive.current) setInspecting(null);
    }
  };

  // The inspection keeps the device's id: a nearby device of the same name is never the one paired.
  const connect = async () => {
    // Without a result there is no device to pair, and the second condition ignores presses while
    // an attempt is already shown as running.
    if (!result || connecting) return;
    setConnecting(true);
    try {
      await pairSensor(result.id, result.name);
      toast.success('Relógio conectado', 'O batimento dele entra sozinho nas suas atividades.');
      // The sheet closes on success alone. After a failure it stays open on the same result, so
      // the button can be pressed again without a new inspection.
      onClose();
    } catch {
      toast.error('Não conectou', 'Tente de novo com o relógio perto.');
    } finally {
      // Closing just hides the sheet, so the flag must be reset after a success as well, or the
      // button would still be loading when the sheet is opened again.
      if (alive.current) setConnecting(false);
    }
  };

  // A running scan decides the text first, even with devices already listed. After it ends, a
  // filled list offers another search and an empty one the first.
  const searchLabel = scanning
    ? 'Procurando…'
    : found.length
      ? 'Procurar de novo'
      : 'Procurar relógio';

  return (
    <Sheet visible={visible} onClose={onClose} title="Testar meu relógio">
      {result ? (
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.center}>
            <View>
              <Pill label={PILL[result.verdict.kind].label} tone={PILL[result.verdict.kind].tone} />
            </View>
            <Icon name="watch-outline" size={56} color="secondary" />
            <Text variant="headingMD" align="center" numberOfLines={2}>
              {result.name}
            </Text>
          </View>
          <Text variant="bodyMD" color="secondary">
            {explanation(result)}
          </Text>
          <Text variant="caption" color="tertiary">
            {`${result.services.length} serviço(s) Bluetooth encontrados.`}
          </Text>
          {result.verdict.kind === 'standard' ? (
            <Button
              label="Conectar e usar nas atividades"
              icon="link"
              loading={connecting}
              onPress={() => void connect()}
            />
          ) : (
            <>
              <Step
                n={1}
                title="Ative a transmissão de batimento, se o relógio tiver"
                body="Alguns modelos têm 'modo sensor' ou 'transmitir FC' nas configurações do próprio relógio. Ligue, e teste de novo."
              />
              <Step
                n={2}
                title="Faça o app do relógio gravar no Health Connect"
                body="Abra o app do relógio e procure 'Health Connect', 'Google Fit' ou 'Sincronizar dados de saúde'. Ligue, depois conecte o Health Connect aqui na VELMOR: treinos, sono e passos entram sozinhos."
                action={
                  <Button
                    label="Ver o caminho no meu app"
                    variant="secondary"
                    compact
                    block={false}
                    onPress={onGuide}
                  />
                }
              />
              <Step
                n={3}
                title="Registre com os números do relógio"
                body="Depois do treino, use 'Já treinei' e informe tempo, distância, batimento médio e calorias que apareceram no relógio. Conta na sequência, nas metas e no XP."
                action={
                  <Button
                    label="Registrar agora"
                    variant="secondary"
                    compact
                    block={false}
                    onPress={() => {
                      // The sheet is closed before the navigation, so it does not stay open over
                      // the workout log screen.
                      onClose();
                      openRoute('/workout/log');
                    }}
                  />
                }
              />
              <View style={styles.buttons}>
                <View style={styles.grow}>
                  <Button
                    label="Abrir Health Connect"
                    variant="secondary"
                    compact
                    onPress={() => void openHealthSettings().catch(() => {})}
                  />
                </View>
                <View style={styles.grow}>
                  <Button label="Ver guia por app" variant="secondary" compact onPress={onGuide} />
                </View>
              </View>
            </>
          )}
          <Button label="Testar outro" variant="ghost" compact onPress={() => setResult(null)} />
        </ScrollView>
      ) : (
        <View style={styles.content}>
          <Text variant="bodySM" color="secondary">
            Ligue o Bluetooth, deixe o relógio ao lado do celular e, se der, feche o app dele por um
            instante. A VELMOR lista o que achar e testa o que você escolher.
          </Text>
          <Button
            label={searchLabel}
            icon="search"
            variant="secondary"
            loading={scanning && found.length === 0}
            onPress={() => void search()}
          />
          {found.length ? (
            <ScrollView style={styles.list}>
              {found.map((device, i) => (
                <PressableScale
                  key={device.id}
                  onPress={() => void inspect(device)}
                  disabled={inspecting !== null}
                  accessibilityRole="button"
                  accessibilityLabel={`Testar ${device.name}`}
                  style={[styles.row, i > 0 ? styles.rule : null]}
                >
                  <Icon
                    name={device.kinds.length ? 'heart' : 'watch-outline'}
                    color={device.kinds.length ? 'danger' : 'secondary'}
                  />
                  <View style={styles.grow}>
                    <Text variant="bodyMD" numberOfLines={1} style={styles.bold}>
                      {device.name}
                    </Text>
                    <Text variant="caption" color="secondary" numberOfLines={1}>
                      {device.kinds.length
                        ? kindLabels(device.kinds, ' · ')
                        : `sinal ${device.rssi ?? '—'} dBm · toque para testar`}
                    </Text>
                  </View>
                  <Text variant="bodySM" color="volt" style={styles.bold}>
                    {inspecting === device.id ? 'Testando…' : 'Testar'}
                  </Text>
                </PressableScale>
              ))}
            </ScrollView>
          ) : null}
        </View>
      )}
    </Sheet>
  );
}

/**
 * The two maximum heights keep long content scrolling inside the sheet instead of stretching it.
 * The badge is a circle because its radius, 13, is half its side of 26.
 */
const styles = StyleSheet.create({
  scroll: { maxHeight: 560 },
  content: { gap: spacing.md },
  center: { alignItems: 'center', gap: spacing.sm },
  list: { maxHeight: 320 },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  rule: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  step: { flexDirection: 'row', gap: spacing.md },
  badge: {
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: colors.brand.volt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepAction: { marginTop: spacing.xs, alignItems: 'flex-start' },
});
