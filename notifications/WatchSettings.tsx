/*
 * Draws the settings for the watch rest alert and lets the user send a test alert. The switches
 * read their values from the settings store and write back through its setter, so the screen keeps
 * no copy of them. The test button goes through a local handler that blocks overlapping runs,
 * calls the exported test routine and turns its boolean into a success or error toast.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSettings } from '@/core/settings';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/headers';
import { ListGroup, ListRow } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { Toggle } from '@/ui/Toggle';
import { requestNotificationPermission } from './helpers';
import { testWatchAlert } from './watch';

/** Posts the test; without permission it asks once and tries again. */
export async function runWatchTest(): Promise<boolean> {
  if (await testWatchAlert()) return true;
  let granted = false;
  // A permission request that throws counts as a refusal, so the caller gets false and not a
  // rejection.
  try {
    granted = await requestNotificationPermission();
  } catch {
    granted = false;
  }
  // The second attempt's own result is returned, so a grant alone does not count as success.
  return granted ? testWatchAlert() : false;
}

/** The watch rest alert, its 10-second warning and a test alert. */
export function WatchSettings() {
  // The two defaults differ: a missing watchRest reads as on, while a missing watchRestEarly reads
  // as off.
  const watchRest = useSettings((s) => s.notifications.watchRest !== false);
  const early = useSettings((s) => s.notifications.watchRestEarly === true);
  const [testing, setTesting] = useState(false);
  // A ref changes at once, whereas the testing state shows only after the next render. Two presses
  // within one render would both pass a check on the state.
  const running = useRef(false);
  const set = useSettings.getState().setNotifications;

  const test = async () => {
    if (running.current) return;
    running.current = true;
    setTesting(true);
    let sent = false;
    // Both flags are cleared even when the test rejects; otherwise the button would keep loading
    // and ignore later presses. A rejection also leaves before either toast.
    try {
      sent = await runWatchTest();
    } finally {
      running.current = false;
      setTesting(false);
    }
    if (sent) {
      toast.success(
        'Aviso enviado',
        'Se o relógio vibrou, está tudo certo. Se não, veja "Usar com seu relógio".',
      );
    } else {
      toast.error(
        'Notificações bloqueadas',
        'Permita as notificações do VELMOR para o aviso chegar ao relógio.',
      );
    }
  };

  return (
    <Screen header={<ScreenHeader />} title="Treino no relógio">
      <ListGroup>
        <ListRow
          icon="watch-outline"
          title="Avisar no relógio"
          subtitle="O fim do descanso vibra no relógio, com o próximo exercício"
          chevron={false}
          trailing={
            <Toggle
              value={watchRest}
              onValueChange={(v) => set({ watchRest: v })}
              accessibilityLabel="Avisar no relógio"
            />
          }
        />
        <ListRow
          icon="timer-outline"
          title="Aviso 10 s antes"
          subtitle="Um toque a mais quando faltam 10 segundos"
          chevron={false}
          trailing={
            <Toggle
              value={early}
              onValueChange={(v) => set({ watchRestEarly: v })}
              accessibilityLabel="Aviso 10 segundos antes"
              disabled={!watchRest}
            />
          }
        />
      </ListGroup>
      <View style={styles.test}>
        <Button
          label="Testar no relógio"
          icon="pulse-outline"
          variant="secondary"
          loading={testing}
          onPress={() => void test()}
        />
        <Text variant="bodySM" color="tertiary">
          No relógio aparecem o exercício, a série, a carga e as repetições. No Galaxy Watch e nos
          relógios Wear OS dá para tocar em Série feita ou +30s sem pegar o celular.
        </Text>
      </View>
      <ListGroup>
        <ListRow
          icon="help-circle-outline"
          title="Usar com seu relógio"
          subtitle="Como ligar no app de cada relógio"
          onPress={() => openRoute('/settings/watch-help')}
        />
      </ListGroup>
    </Screen>
  );
}

const styles = StyleSheet.create({
  test: { gap: spacing.md },
});
