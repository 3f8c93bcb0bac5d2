/*
 * Runs a sport session on one screen: a setup view while the timer store is empty, a running view
 * as soon as it holds a timer. Setup collects sport, style and an optional round plan and hands
 * them to startSession; the change of view follows from the store, not from navigation. While
 * running, a one-second clock and the stored timer go through runningFigures on each render, and
 * the clock, ring, status and calories are drawn from the result. Pausing, finishing and
 * discarding are left to the session flows, while this screen keeps the display on and restarts a
 * saved heart-rate sensor.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { useProfile } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { keepScreenOn, releaseScreen } from '@/platform/keepAwake';
import { useLatestWeight } from '@/progression/progressHooks';
import { useNow } from '@/ui/clock';
import { estimateKcal } from '@/training/setMath';
import { SPORTS, type SportId } from '@/training/sports';
import { ChainBar } from '@/training-ui/ChainBar';
import { Button } from '@/ui/Button';
import { Card, Chip } from '@/ui/cards';
import { ChoiceGrid, ChoiceTile } from '@/ui/choice';
import { choose } from '@/ui/dialogs';
import { haptic } from '@/ui/haptics';
import { IconButton, ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { goBackOrHome, openRoute, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Ring } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, type TextColor } from '@/ui/theme';
import { oneDecimal, twoDecimals } from '../activityText';
import { currentHeartRate, useHeartRate } from '../heartRate';
import { HR_ZONES, hrZone, maxHeartRate } from '../hrZones';
import { MusicBar } from '../music/MusicBar';
import { startHeartRate } from '../ble/manager';
import { useSensors } from '../ble/sensors';
import { isGpsSport } from '../routeMaths';
import { ROUND_LIMITS, SPARRING_DEFAULT, mmss, type RoundPlan } from './rounds';
import { discardSession, finishSession, startSession, togglePause } from './sessionFlows';
import {
  elapsedText,
  initialSport,
  phaseMark,
  planSummary,
  runningFigures,
  setupSports,
  sportTitle,
  statusLine,
} from './sessionView';
import { useSportTimer, type SportTimerState } from './sportTimer';

/**
 * Keeping the screen on and releasing it must use the same tag.
 */
const KEEP_AWAKE_TAG = 'velmor-sport';
/**
 * A reading is dropped once it reaches this age: at 9,999 ms it still shows, at 10,000 ms it
 * doesn't.
 */
const FRESH_SENSOR_MS = 10000;

/** What the sensor store may carry; a machine's values only with a fitness machine paired. */
type SensorReadout = {
  machine?: { speedKmh?: number | null; distanceM?: number | null; kcal?: number | null } | null;
  machineKind?: string | null;
  cadence: number | null;
  power: number | null;
  /**
   * Time of the reading in milliseconds, on the same clock as now; null means there is nothing to
   * show.
   */
  at: number | null;
};

const MACHINE_TITLE: Record<string, string> = {
  treadmill: 'Esteira',
  bike: 'Bike',
  cross: 'Elíptico',
  rower: 'Remo',
};

/** The fitness machine line, or null while nothing fresh is known. */
export function machineLine(s: SensorReadout, now: number): { title: string; line: string } | null {
  // Checked first, so that a sensor that has gone quiet doesn't leave its last speed or power on
  // the screen.
  if (s.at === null || now - s.at >= FRESH_SENSOR_MS) return null;
  const m = s.machine ?? null;
  // Cadence or power alone is enough for a line, so a plain sensor shows up without a fitness
  // machine.
  if (!m && s.cadence === null && s.power === null) return null;
  // The tests are for number and null rather than truthiness, so a speed or cadence of 0 is still
  // shown. A speed of 8.5, 1,200 m and 80 rpm give three parts, with the distance turned into
  // kilometres.
  const parts = [
    typeof m?.speedKmh === 'number' ? `${oneDecimal(m.speedKmh)} km/h` : null,
    typeof m?.distanceM === 'number' ? `${twoDecimals(m.distanceM / 1000)} km` : null,
    s.cadence !== null ? `${s.cadence} rpm` : null,
    s.power !== null ? `${s.power} W` : null,
  ].filter(Boolean);
  // An unknown or missing kind is titled "Sensor". The line can be empty when a machine sends none
  // of these values, and the running view then shows the title alone.
  return { title: MACHINE_TITLE[s.machineKind ?? ''] ?? 'Sensor', line: parts.join(' · ') };
}

/** Times any sport without GPS; sparring by rounds with an alert at each change. */
export function SportSession() {
  const timer = useSportTimer((s) => s.timer);
  // This one clock serves the phase feedback and the running view, so both work from the same
  // moment.
  const now = useNow(1000);
  // Holds the last phase mark seen, with null for none yet. It is a ref because changing it must
  // not cause a render.
  const mark = useRef<string | null>(null);
  // The empty string stands for no timer, which is different from the null of a screen that has
  // just opened.
  const current = timer ? phaseMark(runningFigures(timer, now).phase) : '';

  // The first mark seen plays nothing; a start from the setup view moves from "".
  useEffect(() => {
    // The old mark is read before it is replaced, and it is replaced even when nothing plays.
    // Going from setup ("") to round 1 gives success and from a round to a rest gives warning.
    // Opening the screen in a rest starts from null and stays silent, and so does losing the
    // timer, which returns the mark to "".
    const before = mark.current;
    mark.current = current;
    if (before === null || before === current || current === '') return;
    if (current.startsWith('rest-')) haptic.warning();
    else haptic.success();
  }, [current]);

  return timer ? <RunningView timer={timer} now={now} /> : <SetupView />;
}

function SetupView() {
  const params = useLocalSearchParams<{ sport?: string; mode?: string }>();
  const profileSports = useProfile((s) => s.sports);
  const sensor = useSettings((s) => s.health.sensor);
  // This route mode hides the sport tiles and preselects rounds, but the rounds apply only if the
  // chosen sport is 'luta'.
  const sparringOnly = params.mode === 'sparring';
  // The initializer runs on the first render, so later changes to the route or the profile don't
  // override the user's choice.
  const [sport, setSport] = useState<SportId>(() => initialSport(params.sport, profileSports));
  const [style, setStyle] = useState<string | undefined>(undefined);
  const [byRounds, setByRounds] = useState(sparringOnly);
  const [plan, setPlan] = useState<RoundPlan>(SPARRING_DEFAULT);
  const tiles = useMemo(() => setupSports(profileSports), [profileSports]);
  const info = SPORTS[sport];
  // byRounds keeps its value while another sport is selected, so the sport has to be tested too.
  // Otherwise a yoga session picked after sparring would start with a round plan.
  const sparring = sport === 'luta' && byRounds;

  // Reads the time at the press, so the session starts at that moment and not at the last clock
  // tick. A plan is passed only for sparring.
  const onStart = () =>
    startSession({ sport, style, plan: sparring ? plan : undefined }, Date.now());

  return (
    <Screen
      header={<ScreenHeader />}
      title={sparring ? 'Sparring' : 'Esporte'}
      subtitle={
        sparring ? 'Rounds e descanso no seu tempo.' : 'Cronômetro rápido, conta na sua semana.'
      }
      footer={
        <Button label={sparring ? 'Começar round 1' : 'Iniciar'} icon="play" onPress={onStart} />
      }
    >
      {sparringOnly ? null : (
        <ChoiceGrid>
          {tiles.map((id) => (
            <ChoiceTile
              key={id}
              compact
              icon={SPORTS[id].icon as IconName}
              iconColor={colors.brand.volt}
              label={SPORTS[id].label}
              selected={id === sport}
              onPress={() => {
                setSport(id);
                // Styles belong to one sport, so the old one is cleared; otherwise a boxing style
                // could be saved with a swim.
                setStyle(undefined);
              }}
            />
          ))}
        </ChoiceGrid>
      )}
      {info.styles?.length ? (
        <View style={styles.chips}>
          {info.styles.map((s) => (
            <Chip
              key={s}
              label={s}
              selected={s === style}
              onPress={() => setStyle(s === style ? undefined : s)}
            />
          ))}
        </View>
      ) : null}
      {sport === 'luta' ? (
        <Card style={styles.gap}>
          <Text variant="title" accessibilityRole="header">
            Sparring
          </Text>
          <View style={styles.chips}>
            <Chip label="Tempo livre" selected={!byRounds} onPress={() => setByRounds(false)} />
            <Chip label="Por rounds" selected={byRounds} onPress={() => setByRounds(true)} />
          </View>
          {byRounds ? <PlanEditor plan={plan} onChange={setPlan} /> : null}
        </Card>
      ) : null}
      {isGpsSport(sport) ? (
        <Button
          variant="secondary"
          icon="navigate"
          label={`Gravar ${info.label.toLowerCase()} com GPS`}
          onPress={() => replaceRoute('/workout/gps', { sport })}
        />
      ) : null}
      <Text variant="bodySM" color="secondary">
        {sensor
          ? `Sensor ${sensor.name} entra sozinho quando a sessão começar.`
          : 'Com uma cinta ou relógio pareado em Conexões, o batimento aparece aqui ao vivo.'}
      </Text>
    </Screen>
  );
}

/**
 * Edits the plan without state of its own: each stepper sends up a copy with one field replaced.
 * The plan is in milliseconds while the steppers use minutes and seconds, so 3.5 minutes becomes
 * 210,000 ms and a rest of 75 s becomes 75,000 ms. Rounding keeps the stored values whole, and
 * ROUND_LIMITS supplies the bounds.
 */
function PlanEditor({ plan, onChange }: { plan: RoundPlan; onChange: (plan: RoundPlan) => void }) {
  return (
    <View style={styles.gap}>
      <Labelled label="Rounds">
        <NumberStepper
          label="Rounds"
          value={plan.count}
          min={ROUND_LIMITS.count.min}
          max={ROUND_LIMITS.count.max}
          step={1}
          onChange={(v) => onChange({ ...plan, count: Math.round(v) })}
        />
      </Labelled>
      <Labelled label="Duração do round">
        <NumberStepper
          label="Duração do round"
          value={plan.roundMs / 60000}
          min={ROUND_LIMITS.roundMin.min}
          max={ROUND_LIMITS.roundMin.max}
          step={0.5}
          decimals={1}
          fixedDecimals
          unit="min"
          spokenUnit="minutos"
          onChange={(v) => onChange({ ...plan, roundMs: Math.round(v * 60000) })}
        />
      </Labelled>
      <Labelled label="Descanso entre rounds">
        <NumberStepper
          label="Descanso entre rounds"
          value={plan.restMs / 1000}
          min={ROUND_LIMITS.restSec.min}
          max={ROUND_LIMITS.restSec.max}
          step={15}
          unit="s"
          spokenUnit="segundos"
          onChange={(v) => onChange({ ...plan, restMs: Math.round(v) * 1000 })}
        />
      </Labelled>
      <Text color="secondary">{planSummary(plan)}</Text>
    </View>
  );
}

/**
 * The visible label is hidden from Android's screen reader because the stepper inside carries the
 * same label and would be announced twice.
 */
function Labelled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.labelled}>
      <Text variant="bodySM" color="secondary" importantForAccessibility="no">
        {label}
      </Text>
      {children}
    </View>
  );
}

function RunningView({ timer, now }: { timer: SportTimerState; now: number }) {
  // Handed to finishSession as setSaving and shown as the loading state of the finish button.
  const [saving, setSaving] = useState(false);
  // Kept in this view and not in the timer, and passed on when finishing. It stays 0 for sports
  // without a distance field, and a 0 is saved as no distance.
  const [distanceKm, setDistanceKm] = useState(0);
  const sensor = useSettings((s) => s.health.sensor);
  const hrStatus = useHeartRate((s) => s.status);
  const hrBpm = useHeartRate((s) => s.bpm);
  const hrAt = useHeartRate((s) => s.at);
  const birthYear = useProfile((s) => s.birthYear);
  // Depends on the birth year alone, so it isn't worked out again on each clock tick.
  const maxHr = useMemo(() => maxHeartRate(birthYear), [birthYear]);
  const weight = useLatestWeight();
  const sensors: SensorReadout = useSensors();
  const info = SPORTS[timer.sport];
  const plan = timer.rounds;
  // Worked out from the stored timer and now on each render instead of being counted up, so the
  // figures are right again after the screen has been closed for a while.
  const figures = runningFigures(timer, now);
  const { phase, movingMs, roundsDone, elapsed } = figures;
  // phase is missing for a timer without a plan, so such a session is never done by itself and
  // runs until the user finishes it.
  const done = phase?.kind === 'done';

  // The cleanup releases the same tag when the view goes away, whether the session ended or the
  // user went back while it runs. When the timer changes, React runs the old cleanup before the
  // new effect, so the screen ends up held.
  useEffect(() => {
    keepScreenOn(KEEP_AWAKE_TAG);
    return () => releaseScreen(KEEP_AWAKE_TAG);
  }, [timer]);

  // After the app was closed the sensor stream is off: bring it back.
  const sensorId = sensor?.id;
  // Reads the store with getState so that status changes don't rerun the effect; a new timer
  // object or another sensor does. Any status but 'off' means a stream is already up or on its
  // way. The recording is switched on before the stream starts, and left alone if it is already
  // running. A failed connection is ignored, because the session works without a pulse.
  useEffect(() => {
    if (!sensorId) return;
    const hr = useHeartRate.getState();
    if (hr.status !== 'off') return;
    if (!hr.recording) hr.startRecording();
    void startHeartRate().catch(() => {});
  }, [timer, sensorId]);

  // Closing the menu counts as 'back'. The screen is left only when discardSession also resolves
  // to true, so backing out of its own question keeps the session open.
  const onMenu = async () => {
    const answer = await choose({
      title: info.label,
      buttons: [
        { id: 'discard', label: 'Descartar sessão', variant: 'danger' },
        { id: 'back', label: 'Voltar', variant: 'secondary' },
      ],
      cancelId: 'back',
    });
    if (answer === 'discard' && (await discardSession())) goBackOrHome();
  };
  const onFinish = () =>
    void finishSession({
      // The clock is passed as a function because the flow asks a question first, and the time at
      // the press would be old by the time it is answered.
      now: () => Date.now(),
      distanceKm,
      maxHr,
      setSaving,
      leave: goBackOrHome,
    });

  const status = statusLine(timer, phase);
  // The stored reading is judged against now, so bpm can turn null as time passes without any new
  // event from the sensor.
  const bpm = currentHeartRate({ status: hrStatus, bpm: hrBpm, at: hrAt }, now);
  // Zone 0 means no zone, and it is what the heart tile gets when there is no reading.
  const zone = bpm !== null ? hrZone(bpm, maxHr) : 0;
  const machineKcal = sensors.machine?.kcal;
  // A number from the machine wins over the estimate, even when it is 0. The estimate uses moving
  // time in minutes, so 90,000 ms counts as 1.5.
  const kcal = Math.round(
    typeof machineKcal === 'number' ? machineKcal : estimateKcal(movingMs / 60000, weight, 5),
  );
  const machine = machineLine(sensors, now);

  // Once the rounds are done, the footer swaps emphasis so that finishing becomes the main action.
  // The rounds ring fills as the phase runs: with 30 s left of a 60 s rest it stands at 0.5. It is
  // shown full when done or when the phase has no length, which also avoids dividing by zero. A
  // timer without a plan gets PlainRing instead.
  return (
    <Screen
      header={
        <View style={styles.topBar}>
          <IconButton
            icon="chevron-back"
            label="Voltar (o cronômetro continua)"
            onPress={goBackOrHome}
          />
          <IconButton
            icon="ellipsis-horizontal"
            label="Mais opções"
            onPress={() => void onMenu()}
          />
        </View>
      }
      footer={
        <View style={styles.footer}>
          <Button
            block={false}
            style={styles.half}
            variant={done ? 'secondary' : 'primary'}
            icon={timer.paused ? 'play' : 'pause'}
            label={timer.paused ? 'Retomar' : 'Pausar'}
            onPress={() => togglePause(Date.now())}
          />
          <Button
            block={false}
            style={styles.half}
            variant={done ? 'primary' : 'secondary'}
            icon="flag"
            label="Finalizar"
            loading={saving}
            onPress={onFinish}
          />
        </View>
      }
      contentStyle={styles.content}
    >
      <ChainBar current={info.label} />
      <View style={styles.head}>
        <Text
          variant="headingXL"
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={0.6}
          accessibilityRole="header"
          align="center"
        >
          {sportTitle(timer)}
        </Text>
        <Text variant="overline" color={status.color} align="center" style={styles.status}>
          {status.text}
        </Text>
      </View>
      <BigClock timer={timer} figures={figures} />
      <View style={styles.tiles}>
        <HeartTile
          bpm={bpm}
          zone={zone}
          sensorName={sensor?.name ?? null}
          connecting={hrStatus === 'connecting'}
        />
        <View
          accessible
          accessibilityLabel={`Calorias estimadas: ${kcal}`}
          style={[styles.tile, styles.tileBox]}
        >
          <View style={styles.tileHead}>
            <Icon name="flame" size="iconSm" color="streak" />
            <Text variant="caption" color="secondary">
              Calorias
            </Text>
          </View>
          <Text variant="headingMD" numeric numberOfLines={1}>
            {`${kcal} kcal`}
          </Text>
        </View>
      </View>
      {plan && phase ? (
        <View
          accessible
          accessibilityLiveRegion="polite"
          accessibilityLabel={
            done
              ? `${plan.count} rounds concluídos`
              : phase.kind === 'rest'
                ? `Descanso: faltam ${mmss(phase.remainingMs)}`
                : `Round ${phase.round} de ${plan.count}: faltam ${mmss(phase.remainingMs)}`
          }
          style={styles.ring}
        >
          <Ring
            size={220}
            stroke={16}
            tone={phase.kind === 'rest' ? 'blue' : done ? 'success' : 'brand'}
            value={done || !phase.phaseMs ? 1 : 1 - phase.remainingMs / phase.phaseMs}
          >
            <Text variant="overline" color="secondary">
              ROUNDS
            </Text>
            <Text variant="displayLG" numeric>{`${roundsDone}/${plan.count}`}</Text>
            <Text variant="bodySM" color="secondary" numeric>
              {done ? 'Toque em Finalizar' : `Total ${elapsedText(elapsed)}`}
            </Text>
          </Ring>
        </View>
      ) : (
        <PlainRing movingMs={movingMs} minutes={info.minutes} />
      )}
      {machine ? (
        <Card style={styles.machine}>
          <Icon name="hardware-chip-outline" color="blue" />
          <View style={styles.flex}>
            <Text variant="bodyMD" style={styles.bold}>
              {machine.title}
            </Text>
            {machine.line ? (
              <Text variant="bodySM" color="secondary" numeric>
                {machine.line}
              </Text>
            ) : null}
          </View>
        </Card>
      ) : null}
      {info.metric === 'km' ? (
        <View style={styles.labelled}>
          <Text variant="bodySM" color="secondary" importantForAccessibility="no">
            {`Distância de ${info.label.toLowerCase()} (opcional)`}
          </Text>
          <NumberStepper
            label={`Distância de ${info.label.toLowerCase()} (opcional)`}
            value={distanceKm}
            min={0}
            max={100}
            step={0.25}
            decimals={2}
            fixedDecimals
            unit="km"
            spokenUnit="quilômetros"
            onChange={setDistanceKm}
          />
        </View>
      ) : null}
      <MusicBar />
    </Screen>
  );
}

function BigClock({
  timer,
  figures,
}: {
  timer: SportTimerState;
  /**
   * Taken from the parent rather than worked out again, so the clock, the ring and the status
   * agree within a render.
   */
  figures: ReturnType<typeof runningFigures>;
}) {
  const { phase, elapsed } = figures;
  // With a plan the clock counts down the current phase; without one it falls through to the time
  // counted up.
  if (timer.rounds && phase) {
    const done = phase.kind === 'done';
    // Paused is tested first, so a paused rest or round turns grey whatever its phase colour is.
    const color: TextColor = timer.paused
      ? 'secondary'
      : phase.kind === 'rest'
        ? 'blue'
        : done
          ? 'success'
          : 'volt';
    // 300 s into the default plan, round 2 has run for 60 s of its 180, so this reads 2:00.
    const text = done ? 'FIM' : mmss(phase.remainingMs);
    return (
      <View accessible accessibilityLabel={done ? 'Rounds concluídos' : `Faltam ${text}`}>
        <Text variant="metricHero" color={color} numeric align="center" style={styles.clock}>
          {text}
        </Text>
      </View>
    );
  }
  const text = elapsedText(elapsed);
  return (
    <View accessible accessibilityLabel={`Tempo: ${text}`}>
      <Text
        variant="metricHero"
        numeric
        align="center"
        style={[styles.clock, timer.paused ? styles.dimmed : null]}
      >
        {text}
      </Text>
    </View>
  );
}

function PlainRing({ movingMs, minutes }: { movingMs: number; minutes: number }) {
  // Compares moving time with the sport's typical length, which must be above 0. The result isn't
  // capped: 30 of 60 minutes gives 50%, and 80 of 60 gives 133%, with the ring receiving 1.33.
  const value = movingMs / (minutes * 60000);
  const p = Math.round(value * 100);
  return (
    <View
      accessible
      accessibilityLabel={`${p}% de uma sessão típica de ${minutes} minutos`}
      style={styles.ring}
    >
      <Ring size={176} stroke={14} tone="brand" value={value}>
        <Text variant="headingXL" numeric>{`${p}%`}</Text>
        <Text variant="overline" color="secondary">{`DE ${minutes} MIN`}</Text>
      </Ring>
    </View>
  );
}

type HeartTileProps = {
  /**
   * Null when there is no current reading, even if a sensor is saved.
   */
  bpm: number | null;
  /**
   * Counts from 1, with 0 for none.
   */
  zone: number;
  sensorName: string | null;
  /**
   * Matters only with a saved sensor and no reading, where it chooses between the connecting and
   * out-of-range texts.
   */
  connecting: boolean;
};

function HeartTile({ bpm, zone, sensorName, connecting }: HeartTileProps) {
  // A reading comes first, so a pulse is shown even without a saved sensor. After that the text
  // depends on whether a sensor is saved and, if so, whether it is connecting.
  const value =
    bpm !== null
      ? `${bpm} bpm`
      : sensorName
        ? connecting
          ? `Conectando a ${sensorName}…`
          : `${sensorName} fora de alcance`
        : 'Conecte um relógio';
  // The spoken text merges connecting and out of range into "no reading", so it doesn't change
  // while the sensor is trying to connect.
  const spoken =
    bpm !== null
      ? `Frequência cardíaca: ${bpm} bpm`
      : sensorName
        ? `${sensorName}: sem leitura`
        : 'Conectar um relógio ou cinta';
  // Zones count from 1 and the array from 0, so zone 3 is entry 2. The zone > 0 test keeps zone 0
  // from looking up entry -1.
  const zoneInfo = bpm !== null && zone > 0 ? HR_ZONES[zone - 1] : null;
  // The tile works as a button only until a sensor is saved, when it leads to the integrations
  // settings. After that it is disabled and just shows the reading.
  return (
    <PressableScale
      accessibilityRole="button"
      accessibilityLabel={spoken}
      accessibilityState={{ disabled: !!sensorName }}
      disabled={!!sensorName}
      onPress={() => openRoute('/settings/integrations')}
      style={[styles.tile, styles.tileBox]}
    >
      <View style={styles.tileHead}>
        <Icon name="heart" size="iconSm" color="danger" />
        <Text variant="caption" color="secondary">
          FC ao vivo
        </Text>
      </View>
      <Text
        variant={bpm !== null ? 'headingMD' : 'bodyMD'}
        numeric
        numberOfLines={2}
        style={bpm !== null ? null : styles.bold}
      >
        {value}
      </Text>
      {zoneInfo ? (
        <View style={styles.zone}>
          <Text variant="caption" color="danger" style={styles.bold}>
            {`Z${zoneInfo.zone} · ${zoneInfo.label}`}
          </Text>
        </View>
      ) : null}
    </PressableScale>
  );
}

/**
 * tile and half both use flex 1, so the two tiles and the two footer buttons share their rows
 * equally whatever their text. tileBox holds the look the heart and calorie tiles have in common.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  gap: { gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  labelled: { gap: spacing.xs },
  content: { gap: spacing.lg },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
  },
  head: { gap: spacing.xs, alignItems: 'center' },
  status: { fontSize: 12, letterSpacing: 1.8 },
  clock: { letterSpacing: -1.5 },
  dimmed: { opacity: 0.5 },
  tiles: { flexDirection: 'row', gap: spacing.sm },
  tile: { flex: 1 },
  tileBox: {
    gap: spacing.xs,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  tileHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  zone: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radius.pill,
    backgroundColor: colors.tint.danger14,
  },
  ring: { alignSelf: 'center' },
  machine: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  footer: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
