/*
 * Watches the workouts store for a rest that goes from running to none and then opens a sheet
 * about watch alerts. The mark kept in settings stops it from opening again, while local state
 * alone holds whether it is visible.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSettings } from '@/core/settings';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { openRoute } from '@/ui/navigation';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';

/** Once per device, after the first rest ends: the watch shows rest ends too. */
export function WatchTip() {
  // Reduced to a boolean, so changes inside a running rest do not render the tip again.
  const resting = useWorkouts((s) => s.rest != null);
  const watchRest = useSettings((s) => s.notifications.watchRest);
  const shown = useSettings((s) => s.notifications.watchTipShown);
  const [visible, setVisible] = useState(false);
  // Starts from the current value, so mounting without a rest does not count as an end.
  const wasResting = useRef(resting);

  useEffect(() => {
    const ended = wasResting.current && !resting;
    // Updated before the early return, so each end is judged once. A watchRest left undefined
    // counts as on.
    wasResting.current = resting;
    if (!ended || watchRest === false || shown) return;
    // Marked before it shows, so no way of closing it brings it back.
    useSettings.getState().setNotifications({ watchTipShown: true });
    setVisible(true);
  }, [resting, watchRest, shown]);

  const close = () => setVisible(false);
  return (
    <Sheet visible={visible} onClose={close} title="Seu relógio também avisa">
      <View style={styles.texts}>
        <Text color="secondary">
          No fim do descanso, o relógio vibra e mostra o próximo exercício, a série e a carga.
          Funciona com Galaxy Watch, Pixel Watch e relógios que mostram as notificações do celular.
        </Text>
        <Text color="secondary">
          Para isso, ligue o VELMOR nas notificações do app do seu relógio.
        </Text>
      </View>
      <View style={styles.buttons}>
        <Button
          label="Ver como ligar"
          iconRight="arrow-forward"
          onPress={() => {
            // Closed first, so the sheet is not left open over the help screen.
            close();
            openRoute('/settings/watch-help');
          }}
        />
        <Button label="Agora não" variant="ghost" onPress={close} />
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  texts: { gap: spacing.md },
  buttons: { gap: spacing.sm },
});
