/*
 * Draws the live strength session one exercise at a time and turns taps into changes of the
 * workouts store. The outer component picks the session to draw, live, held or deferred, and looks
 * after the clock, the kept-on display, the exit dialog and the work done ahead of the finish. It
 * hands that session to a memoised inner component, which derives the current exercise, the set
 * number and the input values while rendering; a logged or removed set goes to the store and comes
 * back as a new session. Ending a session depends on order: `leaving.set(true)` must run while the
 * store still has the session, or there is nothing to keep on screen.
 */
import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { createStore, useStore } from 'zustand';
import { loadRouteCode } from '@/ui/routeCode';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { keepScreenOn, releaseScreen } from '@/platform/keepAwake';
import { useTicker } from '@/ui/clock';
import { createStopwatch, systemClock, type Stopwatch } from '@/training/clock';
import { exerciseByKey, exerciseOrFallback } from '@/training/exercises/lookup';
import { prescription } from '@/training/loadSteps';
import { refreshExerciseMedia, useExerciseMedia } from '@/training/media';
import { logSet, setSessionCursor, setSessionTimer, undoSet } from '@/training/session';
import { addExtraSet, skipExercise } from '@/training/sessionChanges';
import type { Prescription, WorkoutSession } from '@/training/sessionTypes';
import {
  exerciseBaseline,
  wholeBaseline,
  currentExerciseIndex,
  lastSetsFor,
  loggedCount,
  sessionProgress,
  setsFor,
  suggestNext,
} from '@/training/setMath';
import { FREE_WORKOUT_ID, useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { haptic } from '@/ui/haptics';
import { KeyboardAwareScrollView, KeyboardAwareView, useKeyboardVisible } from '@/ui/keyboard';
import { goHome } from '@/ui/navigation';
import { markDrawn, reportScreenReady } from '@/ui/navTiming';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, sizing, spacing } from '@/ui/theme';
import { ExerciseListSheet } from './ExerciseListSheet';
import { ExerciseMediaSheet } from './ExerciseMediaSheet';
import { ExercisePicker } from './ExercisePicker';
import { FreeSessionStart } from './FreeSessionStart';
import { LastSetHint } from './LastSetHint';
import { useLeaveGuard } from './leaveGuard';
import { RestSheet } from './RestSheet';
import {
  DoneCard,
  EditingBar,
  ExerciseHead,
  HowTo,
  NextCard,
  ProgressStrip,
  SessionFooter,
  SessionTopBar,
  TimedCard,
} from './SessionParts';
import { addExercises, exitFlow, finishFlow, swapFlow, swapTo, type Leaving } from './sessionFlows';
import {
  coachLine,
  currentItemOf,
  entrySetNumber,
  exerciseOrdinal,
  INITIAL_ENTRY,
  isComplete,
  loadEntry,
  muscleLine,
  nextExerciseOf,
  nextLabel,
  offeredVariations,
  referenceOf,
  repeated,
  repsTarget,
  restCaption,
  sameAsReference,
  tileCount,
  timedElapsed,
  type EntryValues,
} from './sessionView';
import { SetInputs, STEPPER_TIP } from './SetInputs';
import { SetTiles } from './SetTiles';
import { WatchTip } from './WatchTip';

/**
 * Taking and releasing the display must use the same tag, so both go through this constant.
 */
export const KEEP_AWAKE_TAG = 'velmor-session';
const SESSION_ROUTE = '/workout/session';
const COMPLETE_ROUTE = '/workout/complete';
/**
 * Two redraws a second while the stopwatch runs. The time itself is worked out from the start
 * reading, so this affects how fresh the display is and not how the seconds are counted.
 */
const TIMED_TICK_MS = 500;
// Long enough for the session screen's own first drawing on a slow phone.
const WARM_AFTER_MS = 2000;

const nameOf = (key: string) => exerciseOrFallback(key).name;

/** The session clock's view, made again only when the stored timer changes. */
function useStopwatch(session: WorkoutSession | null): Stopwatch | null {
  // The two numbers are pulled out so that the memo compares them and not the session object,
  // which is replaced when a set is logged. Undefined stands for no session; 0 is a valid
  // accumulated time, so a plain truthiness test would lose the clock of a fresh workout.
  const accumulated = session?.timer.accumulatedMs;
  const since = session?.timer.runningSinceWall ?? null;
  return useMemo(
    () =>
      accumulated === undefined
        ? null
        : createStopwatch({ accumulatedMs: accumulated, runningSinceWall: since }, systemClock),
    [accumulated, since],
  );
}

/** The route "/workout/session": the one live strength session, one exercise at a time. */
export function WorkoutSessionScreen() {
  const active = useWorkouts((s) => s.active);
  const liveHistory = useWorkouts((s) => s.history);
  // While a finish or discard is under way, the session the store is dropping
  // stays drawn, so the page neither flashes empty nor goes home on its own. The
  // history it was drawn with stays too: the one the finish makes would only have
  // the leaving screen work out its last sets and records anew inside the tap.
  const [hold] = useState(() =>
    createStore<{ held: WorkoutSession | null; heldHistory: readonly WorkoutSession[] | null }>(
      () => ({ held: null, heldHistory: null }),
    ),
  );
  // The hold is a small store instead of plain state so that callbacks can read its present value
  // with `getState`, while these two hooks still redraw the screen when it changes.
  const held = useStore(hold, (s) => s.held);
  const heldHistory = useStore(hold, (s) => s.heldHistory);
  // An empty kept history is still a kept one: `??` falls through on null only, so a first
  // workout's finish does not switch to the new list either.
  const history = heldHistory ?? liveHistory;
  const session = held ?? active;
  // A logged set opens the rest countdown over the screen: the countdown is drawn first and the
  // screen under it follows in a later pass, so the tap is answered at once.
  const resting = useWorkouts((s) => s.rest != null);
  // Right after a change this still returns the previous session, and React renders again with the
  // new one at lower priority.
  const behind = useDeferredValue(session);
  // The lag applies only during a rest. At other times the session goes straight through, so a
  // removed set or a moved cursor shows in the same pass.
  const drawn = resting ? behind : session;
  const watch = useStopwatch(session);
  const paused = !!watch && !watch.running;
  const [addOpen, setAddOpen] = useState(false);

  const leaving = useMemo<Leaving>(
    () => ({
      // Turning it on may happen more than once. The session is taken from the store, or from the
      // earlier hold if the store has already dropped it. For the history the earlier hold wins,
      // so a second call after archiving cannot bring in the new list. Turning it off releases
      // both, and the live values show again.
      set: (on) => {
        const kept = hold.getState();
        const store = useWorkouts.getState();
        hold.setState(
          on
            ? {
                held: store.active ?? kept.held,
                heldHistory: kept.heldHistory ?? store.history,
              }
            : { held: null, heldHistory: null },
        );
      },
    }),
    [hold],
  );

  // Runs once per mount. The two fetches are not awaited, so the workout is usable before they
  // finish.
  useEffect(() => {
    keepScreenOn(KEEP_AWAKE_TAG);
    void refreshExerciseMedia();
    // The completion screen's code is fetched while the workout runs, so the finish draws it at
    // once instead of through a loading pass that any motion on screen can hold back.
    void loadRouteCode([COMPLETE_ROUTE]);
    return () => releaseScreen(KEEP_AWAKE_TAG);
  }, []);

  // The records a finish checks against are worked out over the whole history while the
  // workout runs, once the screen has drawn, so the finish itself only compares.
  const sessionId = session?.id ?? null;
  // Depends on the id and not on the session, so logging a set does not restart the wait. The
  // return value is unused here. A change of history starts the delay afresh, and unmounting
  // within the 2 seconds cancels it.
  useEffect(() => {
    if (sessionId === null) return;
    const timer = setTimeout(() => wholeBaseline(history, exerciseByKey, sessionId), WARM_AFTER_MS);
    return () => clearTimeout(timer);
  }, [history, sessionId]);

  // True both when the route is opened without a live session and when the session disappears with
  // nothing held. As a boolean dependency it triggers the way home once for each change to true,
  // not on each redraw.
  const gone = session === null;
  useEffect(() => {
    if (gone) goHome();
  }, [gone]);

  // A ref and not state: two taps handled before the next render would both see the old state,
  // whereas the ref is already set for the second.
  const exitOpen = useRef(false);
  // Set once the exit dialog's answer is to go: the way home is then let through.
  const exitChosen = useRef(false);
  const openExit = useCallback(() => {
    if (exitOpen.current) return;
    exitOpen.current = true;
    // The flag is cleared in `finally`, so the dialog can open again even if the flow fails.
    // Clearing it only on success could leave the exit button dead for the rest of the workout.
    void exitFlow(leaving, () => {
      exitChosen.current = true;
    }).finally(() => {
      exitOpen.current = false;
    });
  }, [leaving]);
  // Leaving needs no question in three cases: the dialog was answered with going, a finish or
  // discard is under way, or there is no session left. Each is read at the moment of the call, so
  // the guard gets a current answer from a function that keeps its identity.
  const mayLeave = useCallback(
    () =>
      exitChosen.current || hold.getState().held !== null || useWorkouts.getState().active === null,
    [hold],
  );
  useLeaveGuard(SESSION_ROUTE, openExit, mayLeave);

  // The clock's result is written to the store, and the changed timer then makes `useStopwatch`
  // build the next view. Nothing about pausing is kept in this component.
  const togglePause = useCallback(() => {
    if (!watch) return;
    setSessionTimer(watch.running ? watch.pause() : watch.resume());
  }, [watch]);

  // Tied to the plan array, so the list and the picker built from it stay the same objects as long
  // as the plan does.
  const taken = useMemo(() => session?.plan.map((e) => e.exerciseKey) ?? [], [session?.plan]);
  const onAdd = useCallback(() => setAddOpen(true), []);
  // Made here because both the empty free session and the main view place it. Its open state lives
  // above them and survives the switch from one to the other when the first exercise is added.
  const addPicker = useMemo(
    () => (
      <ExercisePicker
        visible={addOpen}
        taken={taken}
        onClose={() => setAddOpen(false)}
        onPick={(keys) => {
          setAddOpen(false);
          addExercises(keys);
        }}
      />
    ),
    [addOpen, taken],
  );

  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order when the session becomes null. The effect above takes care of going home.
  if (!session) return <View style={styles.root} />;
  // A free workout starts with an empty plan. It has no current exercise, and the main view relies
  // on having one.
  if (session.plan.length === 0) {
    return (
      <View style={styles.root}>
        <FreeSessionStart
          session={session}
          watch={watch}
          paused={paused}
          history={history}
          onExit={openExit}
          onTogglePause={togglePause}
          onAdd={onAdd}
        />
        {addPicker}
      </View>
    );
  }
  // Taken from the newest session, not the deferred one: the countdown must already name the
  // coming set while the screen beneath still shows the state before the tap. After set 1 it says
  // set 2 before the tiles show one logged set.
  const item = currentItemOf(session);
  // The deferred value can still be null from a pass before the session existed, in which case the
  // main view gets the live one.
  return (
    <>
      <SessionMain
        session={drawn ?? session}
        history={history}
        watch={watch}
        paused={paused}
        taken={taken}
        leaving={leaving}
        onExit={openExit}
        onTogglePause={togglePause}
        onAdd={onAdd}
        addPicker={addPicker}
      />
      <RestSheet nextUp={nextLabel(session, item, nextExerciseOf(session, item), nameOf)} />
    </>
  );
}

/**
 * During a rest, `session` may be a pass behind the store. A handler that needs the state just
 * after its own change has to read the store, as `completeSet` does.
 */
type MainProps = {
  session: WorkoutSession;
  history: readonly WorkoutSession[];
  watch: Stopwatch | null;
  paused: boolean;
  taken: readonly string[];
  leaving: Leaving;
  onExit: () => void;
  onTogglePause: () => void;
  onAdd: () => void;
  addPicker: ReactNode;
};

/**
 * `pair` records which exercise and set number the values were loaded for. Null matches no real
 * pair, so the first render loads them.
 */
type Entry = EntryValues & { pair: string | null };

/**
 * The memo is what makes the deferred session pay off: in the urgent pass the props are unchanged
 * and this whole tree is skipped. That holds because the callbacks, `leaving`, `taken` and
 * `addPicker` are memoised by the parent. A new prop built inline there would bring the full
 * redraw back into the tap.
 */
const SessionMain = memo(function SessionMain({
  session,
  history,
  watch,
  paused,
  taken,
  leaving,
  onExit,
  onTogglePause,
  onAdd,
  addPicker,
}: MainProps) {
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardVisible();
  // A plan with items always has a current one.
  const item = currentItemOf(session) as Prescription;
  const key = item.exerciseKey;
  const exercise = useMemo(() => exerciseOrFallback(key), [key]);
  const timed = exercise.kind === 'timed';
  const media = useExerciseMedia(key);
  const sets = session.sets;
  // Hangs on the sets alone, so moving the cursor or pausing the clock leaves this list, and the
  // values derived from it, untouched.
  const logged = useMemo(() => setsFor({ sets }, key), [sets, key]);

  // A pick belongs to the exercise it was made on.
  const [editingSet, setEditingSet] = useState<number | null>(null);
  const [pickedOn, setPickedOn] = useState(key);
  // State is set during render on purpose: React discards this pass and renders again before
  // drawing the children, so a set picked on the old exercise does not flash up on the new one.
  // Storing the new key makes the condition false the second time, which ends the loop.
  if (pickedOn !== key) {
    setPickedOn(key);
    setEditingSet(null);
  }
  // The picked set if there is one, otherwise the first number still free. With set 1 removed and
  // set 2 logged this gives 1, not 3.
  const n = entrySetNumber(logged, editingSet);

  // The history changes only when a session is archived, so these stay put set after set.
  const lastTime = useMemo(() => lastSetsFor(history, key), [history, key]);
  // Kept for the history: the set logged next reads the same one.
  const baseline = useMemo(
    () => exerciseBaseline(history, exerciseByKey, session.id, key),
    [history, session.id, key],
  );
  // Worked out from the last workout and the plan item, not from today's sets, so it stays the
  // same while this exercise is being logged.
  const suggestion = useMemo(
    () => suggestNext(lastTime, item, exercise),
    [lastTime, item, exercise],
  );

  const [entry, setEntry] = useState<Entry>({ ...INITIAL_ENTRY, pair: null });
  const [timedStart, setTimedStart] = useState<number | null>(null);
  // The separator keeps the key and the number apart, so two different combinations cannot join
  // into the same text.
  const pair = `${key}\u0000${n}`;
  // Values are reloaded only when the exercise or the set number changes, so a redraw does not
  // overwrite what was typed. Logging set 1 moves the number to 2 and loads fresh values. Removing
  // the set being edited, say set 1, leaves the number at 1, so its values stay in the inputs. A
  // running stopwatch belongs to the old pair and is dropped with it.
  if (entry.pair !== pair) {
    setEntry({ pair, ...loadEntry({ item, logged, editingSet, suggestion, lastTime }) });
    setTimedStart(null);
  }
  // Ticks only while the stopwatch runs. Each tick just causes a render, in which the line below
  // reads the clock again, so a late tick delays the display without losing time.
  useTicker(TIMED_TICK_MS, timedStart !== null);
  const elapsed = timedElapsed(timedStart, systemClock.mono());

  const [listOpen, setListOpen] = useState(false);
  const [mediaOpen, setMediaOpen] = useState(false);
  const [swapOpen, setSwapOpen] = useState(false);
  const [howToOpen, setHowToOpen] = useState(false);

  const progress = sessionProgress(session);
  // Null here turns the finished exercise's button from going on to finishing the workout, and
  // adds the button for another exercise to the footer.
  const currentIndex = currentExerciseIndex(session);
  const next = useMemo(() => nextExerciseOf(session, item), [session, item]);
  const nextDef = useMemo(() => (next ? exerciseOrFallback(next.exerciseKey) : null), [next]);
  const complete = isComplete(item, logged);
  const editing = editingSet !== null;
  // Picking a set of a completed exercise brings its inputs back: `complete` stays true, but the
  // done view gives way until the edit is saved or cancelled.
  const doneState = complete && !editing;
  const reference = referenceOf(exercise.kind, logged, lastTime, n);
  const same = sameAsReference(exercise.kind, reference, entry);
  const offered = offeredVariations(item, session, logged.length);
  const muscles = muscleLine(exercise);
  const caption = restCaption(item, doneState || paused || editing);
  const tiles = tileCount(item, logged);
  // For set 1 of three with a range of 8 to 12 this reads "Série 1 de 3 · meta 8–12". A timed
  // exercise puts its prescription in place of the rep target.
  const status = doneState
    ? 'Exercício concluído'
    : `Série ${n} de ${tiles} · ${timed ? prescription(item) : repsTarget(item)}`;

  // Layout is reported again whenever the size changes, but the time until the screen is ready
  // should be measured once, so later calls are ignored.
  const reported = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    if (reported.current) return;
    reported.current = true;
    reportScreenReady(SESSION_ROUTE);
    markDrawn(e, SESSION_ROUTE);
  };

  // Merges into the latest entry, so two changes in one batch both survive. `pair` is carried
  // along; losing it would make the next render reload the values over the user's change.
  const setValues = (change: Partial<EntryValues>) => setEntry((e) => ({ ...e, ...change }));

  const completeSet = () => {
    if (paused) return;
    // A running stopwatch wins over the stepper, with at least 1 second: stopped at once it logs
    // 1, not 0. An idle one logs the stepper's seconds, and an exercise that is not timed sends no
    // duration.
    const durationSec = timed
      ? timedStart !== null
        ? Math.max(1, elapsed)
        : entry.durationSec
      : undefined;
    const picked = editingSet;
    const result = logSet({
      exerciseKey: key,
      setNumber: n,
      weightKg: entry.weightKg,
      reps: entry.reps,
      durationSec,
    });
    // Returning here leaves the values, the picked set and the stopwatch as they were, so the user
    // can correct the entry and try again.
    if (!result.ok) {
      toast.error('Confira os valores', result.reason);
      return;
    }
    setTimedStart(null);
    setEditingSet(null);
    // Saving an edit ends here. It replaces an existing set, so it must not move the user on to
    // another exercise.
    if (picked !== null) return;
    // Read from the store because the `session` in this closure dates from before the set was
    // logged, and its count would be one short. With 3 planned sets, the third log counts 3 and
    // clears the cursor, which leaves the choice of the current exercise to the session.
    const now = useWorkouts.getState().active;
    if (now && loggedCount(now, key) >= item.sets) setSessionCursor(null);
  };

  // Unlike clearing the cursor, this names the exercise shown on the card, so the user can go
  // there with sets of the present one still open.
  const openNext = () => {
    if (!next) return;
    setSessionCursor(next.exerciseKey);
    setEditingSet(null);
    setListOpen(false);
  };

  const remove = () => {
    if (editingSet === null) return;
    undoSet(key, editingSet);
    setEditingSet(null);
    haptic.warning();
  };

  // Passes the session and progress that were drawn, so the question about missing sets quotes the
  // same numbers the user sees.
  const finish = () => void finishFlow(session, progress, leaving);

  // The order of cases matters. A completed exercise comes before the pause, so the user can move
  // on or finish with the clock stopped; otherwise a paused clock offers resuming in place of
  // logging, in line with the check in `completeSet`.
  const main = doneState ? (
    currentIndex === null ? (
      <Button label="Finalizar treino" iconRight="arrow-forward" onPress={finish} />
    ) : (
      <Button
        label="Próximo exercício"
        iconRight="arrow-forward"
        onPress={() => setSessionCursor(null)}
      />
    )
  ) : paused ? (
    <Button label="Retomar para continuar" icon="play" onPress={onTogglePause} />
  ) : (
    <Button
      label={editing ? `Salvar série ${n}` : `Concluir série ${n}`}
      icon="checkmark"
      onPress={completeSet}
    />
  );

  return (
    <KeyboardAwareView style={[styles.root, { paddingTop: insets.top }]} onLayout={onLayout}>
      <SessionTopBar
        name={session.name}
        watch={watch}
        paused={paused}
        onClose={onExit}
        onClock={() => {
          haptic.selection();
          onTogglePause();
        }}
        onFinish={finish}
      />
      <ProgressStrip
        progress={progress}
        ordinal={exerciseOrdinal(progress, currentIndex)}
        onPress={() => setListOpen(true)}
      />
      <KeyboardAwareScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <ExerciseHead
          exercise={exercise}
          media={media}
          status={status}
          muscles={muscles}
          coach={coachLine(item)}
          keyboard={keyboard}
          onOpenMedia={() => setMediaOpen(true)}
        />
        {doneState ? (
          <DoneCard />
        ) : timed ? (
          <TimedCard
            item={item}
            running={timedStart !== null}
            elapsed={elapsed}
            durationSec={entry.durationSec}
            onDuration={(durationSec) => setValues({ durationSec })}
            onStart={() => {
              haptic.light();
              // Stores the reading at the start, not a count. A start of 0 would be valid too,
              // which is why the running state is tested against null.
              setTimedStart(systemClock.mono());
            }}
            onStop={() => {
              haptic.light();
              // Stopping copies the time into the stepper before anything is logged, so it can
              // still be adjusted. Completing afterwards takes the idle branch: 37 seconds
              // measured become 37 in the stepper and are logged from there.
              setTimedStart(null);
              setValues({ durationSec: Math.max(1, elapsed) });
            }}
          />
        ) : (
          <SetInputs
            key={key}
            layout="cards"
            def={exercise}
            weightKg={entry.weightKg}
            reps={entry.reps}
            onWeightChange={(weightKg) => setValues({ weightKg })}
            onRepsChange={(reps) => setValues({ reps })}
            repsTarget={repsTarget(item)}
          />
        )}
        {!doneState && reference ? (
          <LastSetHint
            compact
            kind={exercise.kind}
            reference={reference}
            same={same}
            note={reference.label === 'Última vez' ? suggestion?.note : undefined}
            onRepeat={() => setValues(repeated(exercise.kind, reference, entry))}
          />
        ) : null}
        {!doneState && sets.length < 2 && !keyboard ? (
          <Text variant="caption" color="tertiary" align="center">
            {STEPPER_TIP}
          </Text>
        ) : null}
        <SetTiles
          exercise={exercise}
          logged={logged}
          count={tiles}
          entrySetNumber={n}
          done={doneState}
          baseline={baseline}
          onPick={setEditingSet}
        />
        {editing && logged.some((s) => s.setNumber === editingSet) ? (
          <EditingBar
            setNumber={editingSet}
            onRemove={remove}
            onCancel={() => setEditingSet(null)}
          />
        ) : null}
        <View style={styles.actions}>
          <Button
            label="+ Série extra"
            variant="ghost"
            compact
            block={false}
            onPress={() => addExtraSet(key)}
          />
          {session.templateId === FREE_WORKOUT_ID ? (
            <Button
              label="+ Adicionar exercício"
              variant="ghost"
              compact
              block={false}
              onPress={onAdd}
            />
          ) : (
            <Button
              label="Pular exercício"
              variant="ghost"
              compact
              block={false}
              onPress={() => {
                skipExercise(key);
                // Clearing the cursor releases the screen from the exercise just skipped, so the
                // session can choose another.
                setSessionCursor(null);
              }}
            />
          )}
        </View>
        {next || !complete || editing ? (
          <NextCard
            next={nextDef}
            swap={!complete || editing}
            name={exercise.name}
            onOpenNext={openNext}
            onSwap={() => void swapFlow(item, offered, () => setSwapOpen(true))}
          />
        ) : null}
        {exercise.steps.length > 0 ? (
          <HowTo steps={exercise.steps} open={howToOpen} onToggle={() => setHowToOpen((o) => !o)} />
        ) : null}
      </KeyboardAwareScrollView>
      <SessionFooter caption={caption} keyboard={keyboard} bottom={insets.bottom}>
        {doneState && currentIndex === null ? (
          <Button
            label="Adicionar outro exercício"
            icon="add"
            variant="secondary"
            onPress={onAdd}
          />
        ) : null}
        {main}
      </SessionFooter>

      <ExerciseListSheet
        visible={listOpen}
        session={session}
        currentKey={key}
        onClose={() => setListOpen(false)}
        onChosen={() => setEditingSet(null)}
        onAdd={onAdd}
      />
      <ExerciseMediaSheet
        visible={mediaOpen}
        exercise={exercise}
        media={media}
        muscleLine={muscles}
        onClose={() => setMediaOpen(false)}
      />
      <WatchTip />
      <ExercisePicker
        visible={swapOpen}
        single
        taken={taken}
        onClose={() => setSwapOpen(false)}
        onPick={(keys) => {
          setSwapOpen(false);
          // The picker hands over a list even when it allows a single choice, so `swapTo` gets the
          // exercise to replace and that list.
          swapTo(key, keys);
        }}
      />
      {addPicker}
    </KeyboardAwareView>
  );
});

/**
 * `root` also styles the bare view drawn when there is no session, so the background stays painted
 * until the way home completes.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background.primary },
  body: { flex: 1 },
  content: {
    paddingHorizontal: sizing.screenPadding,
    paddingTop: spacing.sm,
    paddingBottom: spacing.xl,
    gap: spacing.base,
  },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
