/*
 * Shows the state of the app's outside connections and lets the user change them. The hook below
 * reads Health Connect's status and grants on focus and on return to the app; those, together with
 * the saved settings, decide whether the screen counts as connected. That single answer drives the
 * status strip, the head of the card and the body under it. Connecting and syncing go through one
 * runner that marks the busy button, reports errors and reads the grants again, so what is drawn
 * follows the device and not just the last press.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect } from 'expo-router';
import { describeApiError } from '@/core/server/client';
import { useSettings } from '@/core/settings';
import { onAppStateChange } from '@/platform/appLifecycle';
import { GenericWatchCard } from '@/sports/ble/GenericWatchCard';
import { HeartRateSensor } from '@/sports/ble/HeartRateSensor';
import { Button } from '@/ui/Button';
import { Card, Chip, IconTile, TabTitle } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { ListGroup, ListRow } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { Toggle } from '@/ui/Toggle';
import { toast } from '@/ui/toast';
import { connectedMessage, readGrants, syncAge, syncedMessage } from './integrations';
import { WearablesToday } from '@/sports/health/WearablesToday';
import {
  connectHealth,
  disconnectHealth,
  grantedHealth,
  healthStatus,
  openHealthSettings,
  syncHealth,
  type HealthStatus,
} from '@/sports/health/healthConnect';
import { HEALTH_READ_TYPES } from '@/sports/health/healthMaps';
import { useHeartRate } from '@/sports/heartRate';
import { mediaControl } from '@/sports/music/mediaControl';
import { MUSIC_APPS } from '@/sports/music/musicApps';

/**
 * Names the action in progress, so that only its own button shows the spinner; null when none
 * runs.
 */
type Busy = 'connect' | 'sync' | null;

/**
 * One cell of the strip at the top. The outer view is a single accessible element, read as
 * "Sensor: Salvo" for example. The colour of the dot is not announced, so the value text has to
 * carry the same meaning in words.
 */
function Status({
  label,
  value,
  dot,
  grow,
}: {
  label: string;
  value: string;
  dot: string;
  grow: number;
}) {
  return (
    <View
      accessible
      accessibilityLabel={`${label}: ${value}`}
      style={[styles.cell, { flex: grow }]}
      testID="status-cell"
    >
      <View style={styles.cellHead}>
        <View style={[styles.dot, { backgroundColor: dot }]} />
        <Text variant="bodySM" numberOfLines={1} style={[styles.bold, styles.shrink]}>
          {label}
        </Text>
      </View>
      <Text variant="caption" color="secondary" numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Holds what the device says about Health Connect. Until the first read ends, status is null and
 * granted is empty, which the screen draws as not connected and offers the plain connect button.
 */
function useHealthState() {
  const [status, setStatus] = useState<HealthStatus | null>(null);
  const [granted, setGranted] = useState<string[]>([]);
  // A ref and not state: the pending read must see the current value when it ends, and changing it
  // needs no redraw.
  const alive = useRef(true);
  useEffect(
    () => () => {
      // Runs on unmount, so that a read still in progress then drops its result.
      alive.current = false;
    },
    [],
  );
  // Keeps the same identity between drawings, which the focus effect below depends on.
  const refresh = useCallback(() => {
    // Both reads are awaited together, so status and grants are stored from the same round.
    void Promise.all([healthStatus(), grantedHealth()]).then(([s, g]) => {
      if (!alive.current) return;
      setStatus(s);
      setGranted(g);
    });
  }, []);
  // Reads again whenever the screen gains focus. The inner useCallback matters: with a new
  // function at each drawing the effect would run again each time, and its refresh causes a
  // drawing.
  useFocusEffect(
    useCallback(() => {
      refresh();
      // Grants can be changed in the system's settings, and coming back from there does not move
      // the focus inside the app, so the return to the foreground needs its own refresh. The
      // returned value serves as the effect's cleanup, which ends the listening on blur.
      return onAppStateChange((state) => {
        if (state === 'active') refresh();
      });
    }, [refresh]),
  );
  return { status, granted, refresh };
}

/** Everything the app connects to outside itself: Health Connect, devices, files and music. */
export function Integrations() {
  const health = useSettings((s) => s.health);
  const music = useSettings((s) => s.music);
  const setHealth = useSettings((s) => s.setHealth);
  const setMusic = useSettings((s) => s.setMusic);
  const heartRate = useHeartRate((s) => s.status);
  const { status, granted, refresh } = useHealthState();
  const [busy, setBusy] = useState<Busy>(null);
  // Matters only while connected, as the head cannot be pressed otherwise. Disconnecting does not
  // reset it, so after connecting again during the same visit the details are open as they were
  // left.
  const [expanded, setExpanded] = useState(false);

  const reads = readGrants(granted);
  // The saved switch alone is not enough, because reads can be revoked outside the app. Enabled
  // with 4 reads is connected; enabled with 0 is not, and the screen goes back to offering the
  // connection.
  const connected = health.enabled && reads > 0;
  // Worked out at each drawing, not by a timer, so an idle screen keeps the age it last drew.
  const age = syncAge(health.lastSyncAt);

  // Runs one action with its busy mark. Errors end here as a toast and are not passed on, so
  // callers need not catch them; an action that returns early still goes through the finally
  // block.
  const run = async (kind: Exclude<Busy, null>, action: () => Promise<void>) => {
    setBusy(kind);
    try {
      await action();
    } catch (error) {
      toast.error('Não deu certo', describeApiError(error));
    } finally {
      // Whichever action ends first clears the mark.
      setBusy(null);
      // Needed after a failure too: connecting may have gained grants before a later step, such as
      // the first sync, threw.
      refresh();
    }
  };

  // Also serves the button for new data types, since asking for the missing grants is the same
  // request.
  const connect = () =>
    run('connect', async () => {
      // Only opens the settings in this case; nothing is connected by this press. When the app
      // comes back to the front the status is read again, and the button takes its other label
      // once the update is in place.
      if (status === 'needs-update') {
        await openHealthSettings();
        return;
      }
      const count = await connectHealth();
      // Granting nothing is a choice and not an error, so it gets a neutral message and no sync is
      // tried.
      if (count === 0) {
        toast.info(
          'Nada foi liberado',
          'Você pode escolher o que compartilhar a qualquer momento.',
        );
        return;
      }
      // The first sync ends before the toast appears, as its counts are part of the text. If it
      // throws, the runner shows the error and "Conectado" never appears.
      toast.success('Conectado', connectedMessage(await syncHealth(Date.now())));
    });

  const sync = () =>
    run('sync', async () => {
      toast.success('Sincronizado', syncedMessage(await syncHealth(Date.now())));
    });

  // Does not go through the runner, so no button shows a spinner and the refresh is called here.
  // It comes after disconnectHealth has ended, so that the new read sees the result.
  const disconnect = async () => {
    const ok = await confirm({
      title: 'Desconectar o Health Connect?',
      message:
        'A VELMOR para de ler seus dados de relógio. O que já foi importado continua no seu histórico.',
      confirmLabel: 'Desconectar',
      destructive: true,
    });
    // A refused dialog leaves the settings and grants as they were.
    if (!ok) return;
    await disconnectHealth();
    refresh();
  };

  // The saved sensor is checked first: a live heart rate without one still reads "Nenhum".
  const sensorValue = health.sensor ? (heartRate === 'live' ? 'Ao vivo' : 'Salvo') : 'Nenhum';

  // Built once because it goes inside a pressable when connected and a plain view when not. The
  // chevron follows the same rule, so it appears only where a press does something.
  const head = (
    <>
      <Icon name="fitness-outline" size="iconLg" color={connected ? 'success' : 'secondary'} />
      <View style={styles.grow}>
        <Text variant="bodyLG" style={styles.bold}>
          Health Connect
        </Text>
        {connected ? (
          <View style={styles.inline}>
            <View style={[styles.dot, { backgroundColor: colors.semantic.success }]} />
            <Text variant="bodySM" color="secondary">{`Sincronizado ${age}`}</Text>
          </View>
        ) : (
          <Text variant="bodySM" color="secondary">
            Relógios, anéis, balanças e apps de saúde
          </Text>
        )}
      </View>
      {connected ? (
        <Icon name={expanded ? 'chevron-up' : 'chevron-forward'} color="tertiary" />
      ) : null}
    </>
  );

  // Stays null when connected but closed, and the card then shows its head alone.
  let body: ReactNode = null;
  // Comes before the other cases, because without Health Connect on the device neither connecting
  // nor the details would be of use.
  if (status === 'unavailable') {
    body = (
      <Text color="secondary">
        O Health Connect não está disponível neste aparelho (precisa de Android 9 ou mais novo).
      </Text>
    );
  } else if (connected && expanded) {
    // The button for new data appears only while some read types are missing: with 10 types, 4
    // reads show it and 10 hide it. That covers a user who connected earlier with fewer types.
    body = (
      <View style={styles.details}>
        <Text variant="bodySM" color="secondary">
          {`Conectado · ${reads} de ${HEALTH_READ_TYPES} tipos de dado liberados · última sincronização ${age}`}
        </Text>
        {reads < HEALTH_READ_TYPES ? (
          <Button
            label="Liberar os novos dados"
            icon="add-circle-outline"
            variant="secondary"
            compact
            loading={busy === 'connect'}
            onPress={() => void connect()}
          />
        ) : null}
        <View style={styles.rowBox}>
          <ListRow
            title="Salvar treinos da VELMOR no Health Connect"
            chevron={false}
            trailing={
              <Toggle
                value={health.writeWorkouts}
                onValueChange={(v) => setHealth({ writeWorkouts: v })}
                accessibilityLabel="Salvar treinos no Health Connect"
              />
            }
          />
        </View>
        <View style={styles.buttons}>
          <View style={styles.grow}>
            <Button
              label="Sincronizar agora"
              icon="sync"
              variant="secondary"
              compact
              loading={busy === 'sync'}
              onPress={() => void sync()}
            />
          </View>
          <View style={styles.grow}>
            <Button
              label="O que compartilho"
              icon="options-outline"
              variant="ghost"
              compact
              onPress={() => void openHealthSettings()}
            />
          </View>
        </View>
        <Button label="Desconectar" variant="ghost" compact onPress={() => void disconnect()} />
      </View>
    );
  } else if (!connected) {
    // Reached while the first read is still pending as well, since status is then null and not
    // "unavailable".
    body = (
      <View style={styles.details}>
        <Text color="secondary">
          Galaxy Watch e Ring, Pixel Watch, Garmin, Xiaomi, Amazfit, Polar, Fitbit, Oura, Withings e
          outros. Importa treinos (com distância e batimentos), noites de sono com as fases, passos,
          batimento em repouso, variabilidade cardíaca e pesagens. Você escolhe o que liberar.
        </Text>
        <Button
          label={status === 'needs-update' ? 'Atualizar o Health Connect' : 'Conectar relógio'}
          icon="link"
          loading={busy === 'connect'}
          onPress={() => void connect()}
        />
      </View>
    );
  }

  // The first status cell has 1.6 of 3.6 shares, about 44% of the strip, as its value holds the
  // longest text; the other two get about 28% each. "Arquivos" always reads "Pronto", because
  // importing a file depends on no connection. The music part is left out entirely when the media
  // module is not available, and pressing the chip of the chosen app stores undefined, which
  // leaves no app chosen.
  return (
    <Screen header={<ScreenHeader />}>
      <TabTitle title="Conexões" />

      <View style={styles.strip}>
        <Status
          label="Health Connect"
          value={connected ? `Sinc. ${age}` : 'Desligado'}
          dot={connected ? colors.semantic.success : colors.text.tertiary}
          grow={1.6}
        />
        <View style={styles.rule} />
        <Status
          label="Sensor"
          value={sensorValue}
          dot={health.sensor ? colors.accent.blue : colors.text.tertiary}
          grow={1}
        />
        <View style={styles.rule} />
        <Status label="Arquivos" value="Pronto" dot={colors.text.secondary} grow={1} />
      </View>

      <Card style={styles.card}>
        {connected ? (
          <PressableScale
            onPress={() => setExpanded((e) => !e)}
            accessibilityRole="button"
            accessibilityLabel="Health Connect"
            accessibilityState={{ expanded }}
            style={styles.head}
          >
            {head}
          </PressableScale>
        ) : (
          <View style={styles.head}>{head}</View>
        )}
        {body}
      </Card>

      <GenericWatchCard />
      <WearablesToday />
      <HeartRateSensor />

      <Card style={styles.card}>
        <View style={styles.head}>
          <IconTile icon="document-attach-outline" size={40} />
          <View style={styles.grow}>
            <Text variant="bodyLG" style={styles.bold}>
              Importar GPX/TCX
            </Text>
            <Text variant="bodySM" color="secondary">
              Trajetos, atividades e treinos
            </Text>
          </View>
        </View>
        <Text variant="bodySM" color="secondary">
          Exportado de qualquer relógio ou app (Garmin, Polar, Coros, Suunto…). Percurso, distância,
          tempo, subida e batimento entram no histórico.
        </Text>
        <Button
          label="Escolher arquivo"
          variant="secondary"
          compact
          onPress={() => openRoute('/workout/import')}
        />
      </Card>

      <Text variant="bodySM" color="tertiary">
        Óculos esportivos (como os Oakley Meta) mostram os números do relógio, mas não guardam
        treinos próprios: o que chega aqui é o que o relógio grava.
      </Text>

      {mediaControl.available ? (
        <View style={styles.music}>
          <Text variant="overline" color="secondary">
            Música no treino
          </Text>
          <ListGroup>
            <ListRow
              icon="musical-notes-outline"
              title="Controles de música no treino"
              chevron={false}
              trailing={
                <Toggle
                  value={music.bar}
                  onValueChange={(v) => setMusic({ bar: v })}
                  accessibilityLabel="Controles de música no treino"
                />
              }
            />
          </ListGroup>
          <Text variant="bodySM" color="secondary">
            Seu app de música
          </Text>
          <View style={styles.chips}>
            {MUSIC_APPS.map((app) => (
              <Chip
                key={app.id}
                label={app.label}
                selected={music.app === app.id}
                onPress={() => setMusic({ app: music.app === app.id ? undefined : app.id })}
              />
            ))}
          </View>
          <Text variant="bodySM" color="tertiary">
            Funciona com qualquer app que esteja tocando: play, pausa e pular faixa direto da tela
            do treino.
          </Text>
        </View>
      ) : null}
    </Screen>
  );
}

/**
 * In the growing and status cells minWidth 0 lets long text shrink or be cut instead of widening
 * its row. The hidden overflow on rowBox clips the list row to the rounded border.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  shrink: { flexShrink: 1 },
  grow: { flex: 1, minWidth: 0 },
  strip: {
    flexDirection: 'row',
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    borderRadius: radius.md,
    backgroundColor: colors.surface.primary,
    paddingVertical: spacing.md,
  },
  cell: { minWidth: 0, paddingHorizontal: spacing.md, gap: 2 },
  cellHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rule: { width: sizing.hairline, backgroundColor: colors.border.subtle },
  dot: { width: 8, height: 8, borderRadius: 4 },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  details: { gap: spacing.md },
  rowBox: {
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    overflow: 'hidden',
  },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  music: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
