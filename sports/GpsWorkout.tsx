/*
 * The page that starts, shows and ends a GPS-recorded activity. The active track lives in the
 * useTrack store and not in the page, so going back leaves it running and a later visit picks it
 * up; the page itself holds things like the chosen sport, the map's follow mode and the measured
 * heights. Without a track it shows the start sheet and watches the signal; with one it shows
 * figures derived from the track and the current time. Presses that start, pause or end a
 * recording go to gpsFlows, and the page redraws from the stores.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { BackHandler, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { keepScreenOn, releaseScreen } from '@/platform/keepAwake';
import { useNow } from '@/ui/clock';
import { useChain } from '@/training/chain';
import { SPORTS } from '@/training/sports';
import { ChainBar } from '@/training-ui/ChainBar';
import { ChoiceGrid, ChoiceTile } from '@/ui/choice';
import type { IconName } from '@/ui/Icon';
import { goBackOrHome } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { clockText, oneDecimal, twoDecimals } from './activityText';
import { startHeartRate } from './ble/manager';
import { useSensors } from './ble/sensors';
import { discardRecording, finishRecording, startRecording, togglePause } from './gpsFlows';
import { BigRound, SideButton, SignalPill, SplitsCard, SwitchRow, Tile } from './GpsParts';
import { gpsPermissionGranted, watchGpsSignal } from './gpsRecorder';
import {
  activityNoun,
  autoPaused,
  currentPace,
  signalPill,
  trackFigures,
  type SignalReading,
} from './gpsView';
import { currentHeartRate, useHeartRate } from './heartRate';
import { HR_ZONES, hrZone, maxHeartRate } from './hrZones';
import { LiveMap } from './LiveMap';
import { MusicBar } from './music/MusicBar';
import {
  GPS_SPORTS,
  formatPace,
  isGpsSport,
  paceSecPerKm,
  speedKmh,
  type GpsSport,
} from './routeMaths';
import { movingMs, useTrack } from './track';
import { useFirstLayout } from '@/ui/pageHooks';

/**
 * Keeping the screen on and releasing it must use the same tag, or the release would not match the
 * request.
 */
const KEEP_AWAKE_TAG = 'velmor-gps';

/** Records a run, walk or ride; shows a recording started earlier, also after a restart. */
/** The heights the start sheet shares the screen by, once laid out. */
type StartRoom = { screen: number | null; footer: number | null; sheet: number | null };

/**
 * Before a start the map takes half the window, but never the room the start sheet needs:
 * a sheet cut by the footer reads as a note that ends mid-line. Below a floor the map stops
 * yielding and the sheet scrolls, as on a small phone.
 */
export function startMapHeight(windowHeight: number, room: StartRoom): number {
  const half = Math.round(windowHeight * 0.5);
  // Until all three heights are in, half the window is used, so the first drawing needs no
  // measurements.
  if (room.screen === null || room.footer === null || room.sheet === null) return half;
  // The sheet's height is that of its content, not of the scroll view, whose own height changes
  // with the map and would feed back into this sum.
  const left = Math.floor(room.screen - room.footer - room.sheet);
  // The floor is applied last, so it wins even when the space left is negative. In a window and
  // screen of 844 with a footer of 127, a sheet of 330 leaves the map 387, while one of 600 leaves
  // 117 and the map stays at 253.
  return Math.max(Math.round(windowHeight * 0.3), Math.min(half, left));
}

/**
 * Has three faces, chosen by the store: no track, running and paused. Each has its own footer
 * buttons, and a running track gets two more while a chain is active.
 */
export function GpsWorkout() {
  const params = useLocalSearchParams<{ sport?: string }>();
  const firstLayout = useFirstLayout();
  // The route parameter is read once, on the first render, and a missing or unsupported sport
  // becomes 'corrida'. Later changes come from the start sheet.
  const [chosen, setChosen] = useState<GpsSport>(() =>
    isGpsSport(params.sport) ? params.sport : 'corrida',
  );
  const track = useTrack((s) => s.active);
  // Effects depend on this boolean and not on the track, so they run when a recording starts or
  // ends and not again with each new fix.
  const hasTrack = track !== null;
  // A running track's sport wins over the chosen one, so opening the page with another sport in
  // the route can't relabel the recording.
  const sport = track?.sport ?? chosen;
  const label = SPORTS[sport].label;
  // Signal age, heart-rate age, pace and total time are all judged against this one value, so the
  // figures in one drawing agree with each other.
  const now = useNow(1000);
  // Shared by starting and finishing; while true it disables every button in the footer.
  const [busy, setBusy] = useState(false);
  const [follow, setFollow] = useState(true);
  const [room, setRoom] = useState<StartRoom>({ screen: null, footer: null, sheet: null });
  // Returning the same object for an unchanged size lets React skip the redraw; a new object each
  // time could keep layout and state setting each other off. The updater form keeps sizes reported
  // together from overwriting one another.
  const measure = (part: keyof StartRoom, size: number) =>
    setRoom((r) => (r[part] === size ? r : { ...r, [part]: size }));
  // The last signal reading from before a start, or null when none has arrived.
  const [reading, setReading] = useState<SignalReading | null>(null);
  const gps = useSettings((s) => s.gps);
  const setGps = useSettings((s) => s.setGps);
  const sensor = useSettings((s) => s.health.sensor);
  const hrStatus = useHeartRate((s) => s.status);
  const hrBpm = useHeartRate((s) => s.bpm);
  const hrAt = useHeartRate((s) => s.at);
  const birthYear = useProfile((s) => s.birthYear);
  const maxHr = useMemo(() => maxHeartRate(birthYear), [birthYear]);
  const sensors = useSensors();
  const chainActive = useChain((s) => s.active !== null);
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  // Tied to the track object, so the passing of time alone doesn't go through its points again.
  // This relies on the store putting in a new object for each change; one altered in place would
  // leave the figures stale.
  const figures = useMemo(() => trackFigures(track), [track]);

  // The pre-start signal watch, only with the permission already granted.
  useEffect(() => {
    // With a recording under way the pill goes by the track's own fixes. When recording starts,
    // the effect runs again: its cleanup ends the watch and this line keeps a new one from
    // opening.
    if (hasTrack) return;
    // The two variables cover both orders of events: stop is set when the watch opened before the
    // cleanup, gone when the cleanup came first.
    let stop: (() => void) | null = null;
    let gone = false;
    void (async () => {
      try {
        // Merely opening the page must not ask for the permission, so without it there is no watch
        // and no pill.
        if (!(await gpsPermissionGranted())) return;
        const remove = await watchGpsSignal((acc, at) => setReading({ acc, at }));
        // The page may have closed or a recording begun during the awaits above. The cleanup then
        // had nothing to stop, so the late watch is removed here or it would run on unowned.
        if (gone) remove();
        else stop = remove;
      } catch {
        // No reading: the pill stays away.
      }
    })();
    return () => {
      gone = true;
      stop?.();
    };
  }, [hasTrack]);

  // Both conditions are needed, so ending the recording, switching the option off or closing the
  // page each releases the screen through the cleanup below.
  const awake = hasTrack && gps.keepAwake;
  useEffect(() => {
    if (!awake) return;
    keepScreenOn(KEEP_AWAKE_TAG);
    return () => releaseScreen(KEEP_AWAKE_TAG);
  }, [awake]);

  // After a restart mid-recording the sensor stream is off: bring it back.
  const sensorId = sensor?.id;
  // Depends on the sensor's id, so a new settings object for the same sensor doesn't run this
  // again.
  useEffect(() => {
    if (!hasTrack || !sensorId) return;
    // Read without subscribing: the effect looks at the status once per run and is not run again
    // by changes to it.
    const hr = useHeartRate.getState();
    // Any other status means the stream is already up or on its way, as after a normal start.
    if (hr.status !== 'off') return;
    if (!hr.recording) hr.startRecording();
    // A sensor that fails to start must not disturb the recording, which goes on without heart
    // rate.
    void startHeartRate().catch(() => {});
  }, [hasTrack, sensorId]);

  // Bound to focus and not to mounting, so pressing back on a page opened above this one doesn't
  // show the notice.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        // Asks the store at the moment of the press. The callback is created once, with no
        // dependencies, so a track captured from the render would stay at its first value.
        if (useTrack.getState().active) {
          toast.info('A gravação continua', 'Volte por aqui ou pela notificação para finalizar.');
        }
        // False leaves the press unhandled, so the usual way back still happens; the notice only
        // tells the user that the recording goes on.
        return false;
      });
      return () => sub.remove();
    }, []),
  );

  const onStart = async () => {
    // Guards against a second tap arriving before the button is drawn as disabled.
    if (busy) return;
    setBusy(true);
    try {
      const started = await startRecording(chosen, Date.now());
      // A failed start keeps the map as the user left it; a good one centres it on them again,
      // even if they had panned away. Either way the finally block frees the buttons.
      if (started) setFollow(true);
    } finally {
      setBusy(false);
    }
  };
  // Used for finishing one activity, for chaining on to the next and, with endChain true, for
  // ending the whole chain. The flow gets setBusy and leave because it decides when the buttons
  // lock and whether the page closes.
  const onFinish = (endChain = false) =>
    void finishRecording({
      endChain,
      chainActive,
      // Given as a function because the flow may wait on a dialog, and the time of the tap could
      // be old by then.
      now: () => Date.now(),
      maxHr,
      shown: track,
      setBusy,
      leave: goBackOrHome,
    });
  const onDiscard = async () => {
    // Leaves only on a true result, so a discard that did not go through keeps the page open.
    if (await discardRecording()) goBackOrHome();
  };

  const pace = currentPace(track, now);
  const bpm = currentHeartRate({ status: hrStatus, bpm: hrBpm, at: hrAt }, now);
  const pill = signalPill(track, reading, now);
  // While recording, the map has a fixed share, 388 of 844, and the sheet scrolls; the measured
  // heights count only before a start.
  const mapHeight = hasTrack ? Math.round(windowHeight * 0.46) : startMapHeight(windowHeight, room);
  const noun = activityNoun(sport);

  // Map, scrolling sheet and footer are stacked, with the title bar floating over the map. Its
  // box-none wrappers let touches between the controls reach the map, and panning there turns
  // follow off, which brings up the recentre button. The footer's measured height includes the
  // bottom inset, so the start sheet's sum needs no extra allowance for it. The zone is passed as
  // 0 when there is no heart rate to judge.
  return (
    <View
      testID="gps-screen"
      style={styles.root}
      onLayout={(e) => {
        // Runs for each layout, so a resized window or a rotation updates the map's share too.
        measure('screen', e.nativeEvent.layout.height);
        firstLayout(e);
      }}
    >
      <View style={{ height: mapHeight }}>
        <LiveMap
          points={figures.points}
          follow={follow}
          onUserPan={() => setFollow(false)}
          height={mapHeight}
        />
        <View style={[styles.top, { top: insets.top + spacing.sm }]} pointerEvents="box-none">
          <View style={styles.topRow} pointerEvents="box-none">
            <PressableScale
              accessibilityRole="button"
              accessibilityLabel={hasTrack ? 'Voltar (a gravação continua)' : 'Voltar'}
              hitSlop={8}
              onPress={goBackOrHome}
              style={styles.round}
            >
              <Ionicons name="chevron-back" size={sizing.iconLg} color={colors.text.primary} />
            </PressableScale>
            <View style={styles.titleBox}>
              <Text
                variant="title"
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.7}
                accessibilityRole="header"
                style={styles.title}
              >
                {hasTrack ? `${label} ao vivo` : `${label} com GPS`}
              </Text>
            </View>
            <SignalPill pill={pill} />
          </View>
          {chainActive ? <ChainBar current={label} /> : null}
        </View>
        {!follow ? (
          <PressableScale
            accessibilityRole="button"
            accessibilityLabel="Centralizar em você"
            onPress={() => setFollow(true)}
            style={[styles.round, styles.recentre]}
          >
            <Ionicons name="locate" size={sizing.iconLg} color={colors.brand.volt} />
          </PressableScale>
        ) : null}
        {autoPaused(track, pace, now) ? (
          <View style={styles.autoPause}>
            <Text variant="overline" color="warning">
              PAUSA AUTOMÁTICA
            </Text>
          </View>
        ) : null}
      </View>
      <ScrollView
        testID="gps-sheet"
        style={styles.sheet}
        contentContainerStyle={styles.sheetBody}
        showsVerticalScrollIndicator={false}
        onContentSizeChange={(_, height) => measure('sheet', height)}
      >
        {track ? (
          <LiveSheet
            sport={sport}
            meters={track.meters}
            moving={figures.moving}
            totalSec={movingMs(track, now) / 1000}
            pace={pace}
            climb={figures.climb}
            splits={figures.splits}
            bpm={bpm}
            zone={bpm !== null ? hrZone(bpm, maxHr) : 0}
            sensorName={sensor?.name ?? null}
            hrStatus={hrStatus}
            sensors={sensors}
            now={now}
          />
        ) : (
          <StartSheet
            chosen={chosen}
            onChoose={setChosen}
            voice={gps.voice}
            keepAwake={gps.keepAwake}
            onVoice={() => setGps({ voice: !gps.voice })}
            onKeepAwake={() => setGps({ keepAwake: !gps.keepAwake })}
          />
        )}
      </ScrollView>
      <View
        testID="gps-footer"
        style={[styles.footer, { paddingBottom: insets.bottom + spacing.base }]}
        onLayout={(e) => measure('footer', e.nativeEvent.layout.height)}
      >
        {!track ? (
          <BigRound icon="play" label={`Iniciar ${noun}`} busy={busy} onPress={onStart} />
        ) : track.paused ? (
          <>
            <SideButton
              icon="trash-outline"
              label="Descartar"
              spoken="Descartar atividade"
              tone="danger"
              busy={busy}
              onPress={onDiscard}
            />
            <BigRound
              icon="play"
              label="Retomar"
              busy={busy}
              onPress={() => void togglePause(Date.now())}
            />
            <SideButton
              icon="flag"
              label="Finalizar"
              spoken="Finalizar atividade"
              busy={busy}
              onPress={() => onFinish(false)}
            />
          </>
        ) : chainActive ? (
          <>
            <SideButton
              icon="link"
              label="Emendar"
              spoken="Emendar outra atividade"
              busy={busy}
              onPress={() => onFinish(false)}
            />
            <BigRound
              icon="pause"
              label={`Pausar ${noun}`}
              busy={busy}
              onPress={() => void togglePause(Date.now())}
            />
            <SideButton
              icon="flag"
              label="Finalizar tudo"
              spoken="Finalizar o treino contínuo"
              busy={busy}
              onPress={() => onFinish(true)}
            />
          </>
        ) : (
          <BigRound
            icon="pause"
            label={`Pausar ${noun}`}
            busy={busy}
            onPress={() => void togglePause(Date.now())}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The sheet holds no state: the choice stays with the page and the two switches with the settings.
 */
type StartSheetProps = {
  chosen: GpsSport;
  onChoose: (sport: GpsSport) => void;
  voice: boolean;
  keepAwake: boolean;
  onVoice: () => void;
  onKeepAwake: () => void;
};

/**
 * The voice note follows the chosen sport: it promises speed for 'ciclismo' and pace for the
 * others.
 */
function StartSheet({ chosen, onChoose, voice, keepAwake, onVoice, onKeepAwake }: StartSheetProps) {
  return (
    <>
      <ChoiceGrid>
        {GPS_SPORTS.map((s) => (
          <ChoiceTile
            key={s}
            compact
            icon={SPORTS[s].icon as IconName}
            label={SPORTS[s].label}
            selected={s === chosen}
            onPress={() => onChoose(s)}
          />
        ))}
      </ChoiceGrid>
      <View style={styles.card}>
        <SwitchRow
          icon={voice ? 'volume-high' : 'volume-mute'}
          title="Aviso por voz a cada km"
          note={`Distância e ${chosen === 'ciclismo' ? 'velocidade' : 'ritmo'}, mesmo com a tela apagada.`}
          on={voice}
          onPress={onVoice}
        />
        <View style={styles.divider} />
        <SwitchRow
          icon="sunny-outline"
          title="Tela sempre acesa"
          note="Para ver o mapa no suporte da bike ou no braço."
          on={keepAwake}
          onPress={onKeepAwake}
        />
      </View>
      <Text variant="bodySM" color="secondary">
        Comece ao ar livre e espere o “GPS pronto”. O GPS só fica ligado enquanto você grava.
      </Text>
    </>
  );
}

type LiveSheetProps = {
  sport: GpsSport;
  meters: number;
  /**
   * Time in motion, in seconds, used for the averages; totalSec is shown separately as the total.
   */
  moving: number;
  totalSec: number;
  /**
   * Seconds per kilometre, or null when there is no current pace.
   */
  pace: number | null;
  climb: number | null;
  splits: number[];
  bpm: number | null;
  /**
   * Counts from 1; 0 means no zone.
   */
  zone: number;
  /**
   * Null when no sensor is set up, which also keeps the connection notice away.
   */
  sensorName: string | null;
  hrStatus: string;
  sensors: {
    cadence: number | null;
    power: number | null;
    battery: number | null;
    /**
     * When the sensor values arrived, in milliseconds on the same clock as now.
     */
    at: number | null;
  };
  now: number;
};

function LiveSheet(p: LiveSheetProps) {
  // Decides between speed and pace, and between rpm and ppm for the cadence.
  const ride = p.sport === 'ciclismo';
  const km = twoDecimals(p.meters / 1000);
  const average = ride
    ? `Média ${oneDecimal(speedKmh(p.meters, p.moving))} km/h`
    : `Ritmo médio ${formatPace(paceSecPerKm(p.meters, p.moving))} /km`;
  // An unknown climb drops out of the line together with its separator. A climb of 0 stays, since
  // "Subida 0 m" is a non-empty string.
  const line = [
    average,
    p.climb !== null ? `Subida ${p.climb} m` : null,
    `Total ${clockText(p.totalSec)}`,
  ]
    .filter(Boolean)
    .join('  ·  ');
  // Zone 3 sits at index 2. The check keeps zone 0 from reading index -1.
  const zoneInfo = p.zone > 0 ? HR_ZONES[p.zone - 1] : null;
  // Values count for just under ten seconds: at 9999 ms they are shown, at 10000 they are gone, so
  // a lost sensor doesn't leave old numbers standing.
  const fresh = p.sensors.at !== null && p.now - p.sensors.at < 10000;
  // Cadence or power is needed for the line to appear, as the battery level alone is not worth
  // one. A reading of 0 counts as a value and is shown.
  const sensorLine =
    fresh && (p.sensors.cadence !== null || p.sensors.power !== null)
      ? [
          p.sensors.cadence !== null ? `${p.sensors.cadence} ${ride ? 'rpm' : 'ppm'}` : null,
          p.sensors.power !== null ? `${p.sensors.power} W` : null,
          p.sensors.battery !== null ? `sensor ${p.sensors.battery}%` : null,
        ]
          .filter(Boolean)
          .join('  ·  ')
      : null;
  // Without a current pace a ride shows 0,0 and the other sports a dash; a pace of 300 s per km
  // gives a ride 3600 / 300 = 12 km/h. The sensor notice needs both a known sensor and no heart
  // rate, so it goes away once a reading counts again. The splits card waits for the first split,
  // which avoids a heading with no rows.
  return (
    <>
      <View accessible accessibilityLabel={`Distância: ${km} quilômetros`}>
        <Text variant="metricHero" numeric numberOfLines={1} style={styles.distance}>
          {km}
          <Text variant="headingMD" color="secondary">
            {' km'}
          </Text>
        </Text>
      </View>
      <View style={styles.tiles}>
        {ride ? (
          <Tile
            icon="footsteps-outline"
            label="Velocidade"
            value={p.pace !== null ? oneDecimal(3600 / p.pace) : '0,0'}
            unit="km/h"
          />
        ) : p.pace !== null ? (
          <Tile icon="footsteps-outline" label="Ritmo" value={formatPace(p.pace)} unit="/km" />
        ) : (
          <Tile icon="footsteps-outline" label="Ritmo" value="—" />
        )}
        <Tile icon="stopwatch-outline" label="Tempo" value={clockText(p.moving)} />
        {p.bpm !== null ? (
          <Tile
            icon="heart-outline"
            iconColor={colors.semantic.danger}
            label="FC"
            value={String(p.bpm)}
            unit="bpm"
          />
        ) : (
          <Tile icon="heart-outline" iconColor={colors.semantic.danger} label="FC" value="—" />
        )}
      </View>
      <Text variant="bodySM" color="secondary" numeric>
        {line}
      </Text>
      {zoneInfo ? (
        <View style={styles.zoneChip}>
          <Text variant="caption" color="danger" style={styles.bold}>
            {`Z${zoneInfo.zone} · ${zoneInfo.label}`}
          </Text>
        </View>
      ) : null}
      {p.sensorName && p.bpm === null ? (
        <Text variant="bodySM" color="warning">
          {p.hrStatus === 'connecting'
            ? `Conectando a ${p.sensorName}…`
            : `${p.sensorName} fora de alcance. Tentando de novo…`}
        </Text>
      ) : null}
      {sensorLine ? (
        <Text variant="bodySM" color="secondary">
          {sensorLine}
        </Text>
      ) : null}
      {p.splits.length ? <SplitsCard sport={p.sport} splits={p.splits} /> : null}
      <MusicBar />
    </>
  );
}

/**
 * The sheet's flex of 1 gives it whatever height the map and footer leave, which is why a taller
 * map makes it scroll sooner. The title bar, recentre button and automatic pause label are placed
 * absolutely, so showing them never moves the map or the sheet.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background.primary },
  top: { position: 'absolute', left: spacing.base, right: spacing.base, gap: spacing.sm },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay.void78,
  },
  titleBox: {
    flex: 1,
    alignItems: 'center',
  },
  title: {
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.overlay.void78,
    overflow: 'hidden',
  },
  recentre: { position: 'absolute', right: spacing.base, bottom: spacing.xxl },
  autoPause: {
    position: 'absolute',
    alignSelf: 'center',
    bottom: spacing.xxl,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.overlay.void78,
  },
  sheet: { flex: 1, backgroundColor: colors.background.primary },
  sheetBody: { padding: spacing.lg, gap: spacing.base },
  card: {
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.xs,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  divider: { height: sizing.hairline, backgroundColor: colors.border.subtle },
  distance: { letterSpacing: -1.5 },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  zoneChip: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: 4,
    borderRadius: radius.pill,
    backgroundColor: colors.tint.danger14,
  },
  bold: { fontFamily: fontFamilies.bold },
  footer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    justifyContent: 'space-evenly',
    paddingTop: spacing.md,
    paddingHorizontal: spacing.base,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
    backgroundColor: colors.background.primary,
  },
});
