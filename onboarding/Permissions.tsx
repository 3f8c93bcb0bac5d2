/*
 * Shows the app's phone permissions as rows, which the user can grant one at a time or all
 * together. One read of the system's state fills the rows; it is repeated when the app becomes
 * active again and after a single row's request. In the first run both footer buttons and the
 * hardware back button end in the same finishing step, which sets the stored flag before leaving.
 * Opened later, the page asks again, re-reads the rows and stays where it is.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { useFocusEffect } from 'expo-router';
import { track } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { requestNotificationPermission } from '@/notifications/helpers';
import { exactAlarms } from '@/notifications/watch';
import { onAppStateChange } from '@/platform/appLifecycle';
import { openAppSettings } from '@/platform/appSettings';
import { syncReminders } from '@/training/planActions';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { enterApp, goBackOrHome } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import {
  permissionStates,
  requestAllPermissions,
  requestCameraPermission,
  type PermissionState,
  type PermissionStates,
} from './permissions';

/**
 * 'photos' has a row but no permission state, so it is added to the keys here and singled out
 * again when the rows are drawn.
 */
type RowId = keyof PermissionStates | 'photos';

type PermissionRow = { id: RowId; icon: IconName; title: string; body: string };

export const PERMISSION_ROWS: readonly PermissionRow[] = [
  {
    id: 'notifications',
    icon: 'notifications-outline',
    title: 'Notificações',
    body: 'Lembretes de água e treino na hora certa, e o fim do descanso.',
  },
  {
    id: 'alarms',
    icon: 'alarm-outline',
    title: 'Alarmes e lembretes',
    body: 'Sem isso o Android atrasa os lembretes.',
  },
  {
    id: 'camera',
    icon: 'camera-outline',
    title: 'Câmera',
    body: 'Ler o código de barras e fotografar o treino.',
  },
  {
    id: 'photos',
    icon: 'images-outline',
    title: 'Fotos',
    body: 'Só as fotos que você escolher. Não pede permissão.',
  },
];

const CAPTION =
  'Você pode mudar depois em Ajustes. Nenhuma permissão é usada para rastrear você: a localização só é pedida quando você grava uma atividade com GPS. Contatos, microfone e arquivos nunca são solicitados.';

/**
 * States not read yet count as not granted. With notifications and camera granted but alarms
 * 'undetermined' the result is false, so the settings page keeps its "Permitir tudo" button.
 */
function allGranted(states: PermissionStates | null): boolean {
  return (
    states !== null &&
    states.notifications === 'granted' &&
    states.alarms === 'granted' &&
    states.camera === 'granted'
  );
}

function RowAction({
  title,
  state,
  onFix,
}: {
  title: string;
  /** Absent until the states are first read. */
  state: PermissionState | undefined;
  onFix: () => void;
}) {
  if (state === 'granted') {
    return (
      <View style={styles.active}>
        <Icon name="checkmark-circle" size="iconMd" color="success" />
        <Text color="success" style={styles.bold}>
          Ativo
        </Text>
      </View>
    );
  }
  // A state that has not been read takes the same path as 'undetermined': the button says
  // "Permitir", and only a known refusal turns it into "Ajustes".
  const denied = state === 'denied';
  return (
    <PressableScale
      feedback
      accessibilityRole="button"
      accessibilityLabel={denied ? `Abrir ajustes para ${title}` : `Permitir ${title}`}
      onPress={onFix}
      style={styles.fixButton}
    >
      <Text variant="bodySM" color="volt" numberOfLines={1} style={styles.bold}>
        {denied ? 'Ajustes' : 'Permitir'}
      </Text>
    </PressableScale>
  );
}

/** The phone permissions: the last step of the first run, later a settings page. */
export function Permissions() {
  // Read once: finishing sets the flag, and the page must not turn into the settings page then.
  const [firstRun] = useState(() => !useSettings.getState().permissionsAsked);
  // Stays null until a read succeeds, so a failed first read leaves the rows offering "Permitir".
  const [states, setStates] = useState<PermissionStates | null>(null);
  const [loading, setLoading] = useState(false);
  // Permission reads and prompts can settle after the page is gone; they check this ref before
  // touching state.
  const mounted = useRef(true);

  // An unreadable notification service leaves the rows as they were.
  const refreshStates = useCallback(
    (): Promise<void> =>
      permissionStates().then(
        (next) => {
          if (mounted.current) setStates(next);
        },
        () => {},
      ),
    [],
  );

  useEffect(() => {
    // Set here as well as in useRef, because the cleanup below sets it to false and a second run
    // of the effect would otherwise ignore every later read.
    mounted.current = true;
    void refreshStates();
    // Coming back from the system settings shows what the user changed there.
    const stop = onAppStateChange((status) => {
      if (status === 'active') void refreshStates();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [refreshStates]);

  // The flag is stored before navigating. The choice of exit rests on firstRun, which was fixed
  // when the page opened, so setting the flag here cannot switch the exit from enterApp to
  // goBackOrHome.
  const finishPermissions = useCallback(() => {
    useSettings.getState().setPermissionsAsked();
    if (firstRun) enterApp();
    else goBackOrHome();
  }, [firstRun]);

  useFocusEffect(
    useCallback(() => {
      // On the settings page no listener is added, and the back button keeps its usual behaviour.
      if (!firstRun) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        finishPermissions();
        // Returning true tells React Native that the press was handled, so the default back action
        // does not run on top of finishing.
        return true;
      });
      // The focus effect cleans up on blur, so this handler does not catch back presses meant for
      // a screen opened above this one.
      return () => sub.remove();
    }, [firstRun, finishPermissions]),
  );

  // Asks for everything, then leaves in the first run or refreshes the rows in settings. The step
  // after the try block runs whether or not the requests succeeded, because the catch swallows the
  // error.
  const allowAll = async () => {
    setLoading(true);
    try {
      const answers = await requestAllPermissions();
      // Reached only when the requests did not throw. The event carries the notification and
      // camera answers but not the alarms one.
      track('permissions_answered', {
        notifications: answers.notifications,
        camera: answers.camera,
      });
      void syncReminders();
    } catch {
      // A failing notification service must not keep the first run from ending.
    } finally {
      if (mounted.current) setLoading(false);
    }
    if (firstRun) finishPermissions();
    else await refreshStates();
  };

  // Handles one row's button using the state last read. 'denied' leads to the system settings;
  // 'undetermined' and not yet read go on to the request for that permission.
  const fix = async (id: keyof PermissionStates) => {
    if (states?.[id] === 'denied') {
      // Only the system settings can lift a refusal; the return refreshes the rows.
      void openAppSettings();
      return;
    }
    try {
      if (id === 'notifications') {
        await requestNotificationPermission();
        void syncReminders();
      } else if (id === 'alarms') {
        // The alarms state is never 'denied', so this row always gets here. This only opens a
        // system page and nothing waits for the user's choice, so the app state listener picks up
        // the change on return.
        exactAlarms.openSettings();
      } else {
        await requestCameraPermission();
      }
    } catch {
      // The refresh below shows whatever the system ended up with.
    }
    // Runs after a failed request too, so the row follows the system's state and not the answer of
    // the call.
    await refreshStates();
  };

  // Stays null on the settings page once everything is granted, which leaves the page without a
  // button.
  let footer = null;
  if (firstRun) {
    footer = (
      <View style={styles.footer}>
        <Button
          label="Permitir tudo"
          icon="shield-checkmark-outline"
          loading={loading}
          onPress={allowAll}
        />
        <Button label="Agora não" variant="ghost" disabled={loading} onPress={finishPermissions} />
      </View>
    );
  } else if (!allGranted(states)) {
    footer = <Button label="Permitir tudo" loading={loading} onPress={allowAll} />;
  }

  return (
    <Screen header={firstRun ? undefined : <ScreenHeader title="" />} footer={footer}>
      <View style={[styles.hero, firstRun ? styles.heroFirstRun : null]}>
        <Text variant="displayLG" accessibilityRole="header" style={styles.heroTitle}>
          Conecte sua rotina
        </Text>
        <Text variant="bodyLG" color="secondary">
          Ative só o que fizer sentido para você.
        </Text>
      </View>
      <View style={styles.rows}>
        {PERMISSION_ROWS.map((row) => {
          // Held in a const so that the 'photos' check still narrows the type inside the onFix
          // callback, where fix accepts only keys of PermissionStates.
          const id = row.id;
          return (
            <Card key={id} style={styles.card}>
              <View style={styles.row} testID={`permission-${row.id}`}>
                <Icon name={row.icon} size="iconLg" color="secondary" />
                <View style={styles.texts}>
                  <Text variant="bodyLG" style={styles.bold}>
                    {row.title}
                  </Text>
                  <Text variant="bodySM" color="secondary">
                    {row.body}
                  </Text>
                </View>
                {id === 'photos' ? (
                  <Text color="success" style={styles.bold}>
                    Livre
                  </Text>
                ) : (
                  <RowAction title={row.title} state={states?.[id]} onFix={() => void fix(id)} />
                )}
              </View>
            </Card>
          );
        })}
      </View>
      <Text variant="bodySM" color="tertiary">
        {CAPTION}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { gap: spacing.xs },
  heroFirstRun: { marginTop: spacing.xl },
  heroTitle: { letterSpacing: -0.8 },
  rows: { gap: spacing.md },
  card: { minHeight: 92, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  texts: { flex: 1, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  active: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  fixButton: {
    minHeight: sizing.minTouch,
    minWidth: 88,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.brand.volt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { gap: spacing.sm },
});
