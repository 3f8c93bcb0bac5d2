/*
 * Draws the settings list and connects each row to its action: most open another screen, two flip
 * a switch stored on the device, one opens the daily goal sheet and one wipes the phone. Values
 * shown beside rows are read from the settings, auth and profile stores at render, so the list
 * keeps no copy of them. The only state held here is whether the goal sheet is open. The wipe runs
 * outside the component: a confirmation first, then the wipe itself, with nothing touched when the
 * answer is no.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { useProfile } from '@/core/profile';
import type { AppRoute } from '@/core/routes';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { DailyGoalSheet } from '@/progression/DailyGoalSheet';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { ListGroup, ListRow } from '@/ui/lists';
import { openRoute, type RouteArgs } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { spacing } from '@/ui/theme';
import { wipeAndStartOver } from './localWipe';
import { accountStateValue, trainingValue } from './profileText';
import { buildVersion } from './version';

/**
 * Builds a press handler and does not navigate by itself: go('/settings/help') in the markup
 * returns a function, and openRoute runs when that function is called. The type parameter ties the
 * arguments to the route, which is how '/settings/legal' takes { doc: 'terms' } while '/profile'
 * takes nothing.
 */
const go =
  <R extends AppRoute>(route: R, ...params: RouteArgs<R>) =>
  () =>
    openRoute(route, ...params);

/** "Apagar dados deste aparelho": asked once, then the phone starts over. */
export async function wipeThisPhone(): Promise<void> {
  // The function waits here until the dialog is answered, so the removal cannot start while the
  // question is still on screen.
  const ok = await confirm({
    title: 'Apagar dados deste aparelho?',
    message:
      'Treinos, refeições, medidas, XP e conquistas guardados aqui serão removidos e você volta ao início. Isso não pode ser desfeito.',
    icon: 'trash',
    confirmLabel: 'Apagar tudo',
    destructive: true,
  });
  // A refusal ends the call normally, so a caller sees the same resolved promise as after a wipe.
  if (!ok) return;
  // Awaited so that the returned promise settles after the wipe has finished, and a failure in it
  // reaches whoever awaits this function.
  await wipeAndStartOver();
}

/** The settings index: every settings screen, two device switches and the phone wipe. */
export function Settings() {
  // The sheet stays mounted at the end of the screen and this flag drives its visible prop. The XP
  // row sets it and the sheet's onClose clears it.
  const [goalOpen, setGoalOpen] = useState(false);
  const haptics = useSettings((s) => s.haptics);
  const showCalories = useSettings((s) => s.showCalories);
  // Can be undefined when no notification settings exist. The row compares it with false, so
  // undefined and true both read "Ligado" and just an explicit false reads "Desligado".
  const watchRest = useSettings((s) => s.notifications?.watchRest);
  const dailyGoalXp = useSettings((s) => s.dailyGoalXp);
  // The setters go straight to the toggles' onValueChange, so the new value is written to the
  // store and comes back through the selectors above.
  const setHaptics = useSettings((s) => s.setHaptics);
  const setShowCalories = useSettings((s) => s.setShowCalories);
  const status = useAuth((s) => s.status);
  // May be missing, hence the fallback to an empty list where trainingValue is called.
  const weekdays = useProfile((s) => s.weekdays);
  const experience = useProfile((s) => s.experience);
  // The version caption reacts to a long press alone, which opens the diagnostics screen; a plain
  // tap has no handler. The wipe row hides its chevron because it leads to a dialog and not to
  // another screen.
  return (
    <Screen header={<ScreenHeader />} title="Configurações">
      <ListGroup>
        <ListRow
          icon="calendar-outline"
          title="Dias e nível de treino"
          value={trainingValue(weekdays ?? [], experience)}
          onPress={go('/settings/training')}
        />
        <ListRow
          icon="watch-outline"
          title="Treino no relógio"
          value={watchRest === false ? 'Desligado' : 'Ligado'}
          onPress={go('/settings/watch')}
        />
        <ListRow icon="person-outline" title="Meu perfil" onPress={go('/profile')} />
        <ListRow
          icon="restaurant-outline"
          title="Metas de nutrição"
          onPress={go('/nutrition/targets')}
        />
      </ListGroup>
      <ListGroup>
        <ListRow
          icon="watch-outline"
          title="Relógios e música"
          subtitle="Health Connect e app de música"
          onPress={go('/settings/integrations')}
        />
        <ListRow
          icon="notifications-outline"
          title="Notificações e lembretes"
          onPress={go('/settings/notifications')}
        />
        <ListRow
          icon="flash-outline"
          title="Meta diária de XP"
          value={`${dailyGoalXp} XP`}
          onPress={() => setGoalOpen(true)}
        />
        <ListRow icon="restaurant-outline" title="Minhas dietas" onPress={go('/nutrition/diets')} />
        <ListRow
          icon="phone-portrait-outline"
          title="Vibração (haptics)"
          trailing={
            <Toggle value={haptics} onValueChange={setHaptics} accessibilityLabel="Vibração" />
          }
        />
        <ListRow
          icon="flame-outline"
          title="Mostrar calorias"
          trailing={
            <Toggle
              value={showCalories}
              onValueChange={setShowCalories}
              accessibilityLabel="Mostrar calorias"
            />
          }
        />
      </ListGroup>
      <ListGroup>
        <ListRow
          icon="key-outline"
          title="Permissões do app"
          subtitle="Notificações, câmera e localização"
          onPress={go('/permissions')}
        />
        <ListRow
          icon="shield-checkmark-outline"
          title="Privacidade e consentimentos"
          onPress={go('/settings/privacy')}
        />
        <ListRow
          icon="sync-outline"
          title="Sincronização"
          value={accountStateValue(status)}
          onPress={go('/settings/sync')}
        />
        <ListRow
          icon="help-circle-outline"
          title="Ajuda e suporte"
          onPress={go('/settings/help')}
        />
        <ListRow
          icon="document-text-outline"
          title="Termos de Uso"
          onPress={go('/settings/legal', { doc: 'terms' })}
        />
        <ListRow
          icon="lock-closed-outline"
          title="Política de Privacidade"
          onPress={go('/settings/legal', { doc: 'privacy' })}
        />
      </ListGroup>
      <ListGroup>
        <ListRow
          icon="trash-outline"
          title="Apagar dados deste aparelho"
          destructive
          chevron={false}
          onPress={() => void wipeThisPhone()}
        />
      </ListGroup>
      <PressableScale
        onLongPress={() => openRoute('/settings/diagnostics')}
        accessibilityHint="Toque e segure para abrir o diagnóstico"
        style={styles.caption}
      >
        <Text variant="caption" color="tertiary" align="center">
          {`VELMOR ${buildVersion()} · Onward, always.`}
        </Text>
      </PressableScale>
      <DailyGoalSheet visible={goalOpen} onClose={() => setGoalOpen(false)} />
    </Screen>
  );
}

/**
 * The padding sits on the pressable and not on the text, so it adds height to the area that takes
 * the long press.
 */
const styles = StyleSheet.create({
  caption: { paddingVertical: spacing.md },
});
