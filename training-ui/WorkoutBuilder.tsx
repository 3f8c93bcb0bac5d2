/*
 * Lets a user assemble a workout as a name plus an ordered list of prescriptions, and hands both
 * to saveCustomWorkout when the save button is pressed. The draft is local state seeded once from
 * the profile store; the rows report edits by index and the list is replaced by a new array each
 * time. Which row is unfolded, and whether its chips show, is also held here, so at most one
 * editor is open at a time. A navigation listener compares the draft with a key taken at mount and
 * asks before unsaved changes are dropped.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams, useNavigation } from 'expo-router';
import { useProfile } from '@/core/profile';
import { LIMITS, estimateMinutes, validateWorkout } from '@/training/customRules';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import type { Prescription } from '@/training/sessionTypes';
import { saveCustomWorkout } from '@/training/weekEdits';
import { Button } from '@/ui/Button';
import { AdviceNote } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { Field } from '@/ui/Field';
import { haptic } from '@/ui/haptics';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { addExercises, draftKey, moveItem } from './builderItems';
import { ExercisePicker } from './ExercisePicker';
import { BuilderItem } from './WorkoutBuilderItem';

type Draft = { name: string; items: Prescription[] };

/**
 * Feeds the toast texts; whether a list is full or gets cut is decided by addExercises.
 */
const LIMIT = LIMITS.exercises.max;

/**
 * Reads the store once, without subscribing. An id that matches no workout gives the same empty
 * draft as no id, with editing undefined, so the screen then behaves as if building a new one. The
 * prescriptions are copied so the draft does not share its objects with the store.
 */
function firstDraft(id: string | undefined): { editing: string | undefined } & Draft {
  const own = id ? useProfile.getState().customWorkouts?.find((w) => w.id === id) : undefined;
  if (!own) return { editing: undefined, name: '', items: [] };
  return { editing: own.id, name: own.name, items: own.exercises.map((p) => ({ ...p })) };
}

/** Builds a workout of the user's own, or edits one made before; nothing is stored until saved. */
export function WorkoutBuilder() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated query parameter arrives as an array; its first value is used.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  // The lazy initialiser runs on the first render alone, so a later change in the store or the
  // route parameter does not overwrite what the user has typed.
  const [start] = useState(() => firstDraft(id));
  const [baseline] = useState(() => draftKey(start.name, start.items));
  const [name, setName] = useState(start.name);
  const [items, setItems] = useState<Prescription[]>(start.items);
  const [openIndex, setOpenIndex] = useState<number | null>(null);
  const [chipsOpen, setChipsOpen] = useState(false);
  const [picking, setPicking] = useState(false);
  // Set by the first save attempt; until then neither the footer nor the name field shows an
  // error.
  const [tried, setTried] = useState(false);
  const editing = start.editing;

  // The guard runs inside the router's event, between renders: it reads refs, never state.
  const saved = useRef(false);
  const draft = useRef<Draft>(start);
  // Mirrors the state after each change so the listener can read current values without being
  // registered again for every keystroke.
  useEffect(() => {
    draft.current = { name, items };
  }, [name, items]);

  const navigation = useNavigation();
  useEffect(() => {
    // Lets the repeated action through: dispatching it below fires beforeRemove again, and without
    // this flag the dialog would reopen instead of leaving.
    let leaving = false;
    return navigation.addListener('beforeRemove', (e) => {
      const { name: n, items: list } = draft.current;
      // An edit that is undone by hand matches the baseline again and leaves without a question.
      if (leaving || saved.current || draftKey(n, list) === baseline) return;
      // Must happen before the dialog is awaited, because the event cannot be held back once its
      // handler has returned.
      e.preventDefault();
      void confirm({
        title: 'Sair sem salvar?',
        message: 'O treino que você está montando vai ser perdido.',
        icon: 'alert-circle-outline',
        confirmLabel: 'Sair sem salvar',
        cancelLabel: 'Continuar montando',
        destructive: true,
      }).then((ok) => {
        if (!ok) return;
        leaving = true;
        // Repeats the very action that was stopped, so whatever navigation was asked for is what
        // happens after confirming.
        navigation.dispatch(e.data.action);
      });
    });
  }, [navigation, baseline]);

  // The chips flag is shared by all rows, so it is reset here; otherwise a newly opened row would
  // show its chips already unfolded.
  const toggle = useCallback((index: number) => {
    setOpenIndex((now) => (now === index ? null : index));
    setChipsOpen(false);
  }, []);
  const toggleChips = useCallback(() => setChipsOpen((v) => !v), []);
  // Entries other than the edited one keep their identity, which together with these stable
  // callbacks lets the memoised rows skip rendering.
  const change = useCallback(
    (index: number, item: Prescription) =>
      setItems((list) => list.map((p, i) => (i === index ? item : p))),
    [],
  );
  // Closes the editor because later rows shift down by one: after removing row 1 of 0 to 2, an
  // open index of 1 would unfold the old row 2.
  const remove = useCallback((index: number) => {
    setItems((list) => list.filter((_, i) => i !== index));
    setOpenIndex(null);
    setChipsOpen(false);
  }, []);
  // The open index follows the moved row: moving row 2 up leaves row 1 open. Bounds are not
  // checked here; the rows disable the buttons at both ends.
  const move = useCallback((index: number, direction: 1 | -1) => {
    setItems((list) => moveItem(list, index, direction));
    setOpenIndex(index + direction);
  }, []);

  // The outcome is computed outside the state updater because the toasts and the open index depend
  // on it too. Rows are keyed by exerciseKey, so a key must not appear twice in the list; the
  // picker is given the keys already taken.
  const add = (keys: string[]) => {
    const outcome = addExercises(items, keys, exerciseOrFallback);
    // Returns before the picker is closed, so the user stays in it and can still change the
    // selection.
    if (outcome.kind === 'full') {
      toast.info('Limite de exercícios', `Máximo de ${LIMIT} por treino.`);
      return;
    }
    setPicking(false);
    setChipsOpen(false);
    if (outcome.kind === 'nothing') {
      setOpenIndex(null);
      return;
    }
    haptic.light();
    setItems(outcome.items);
    // A single addition is unfolded for editing: one added to three gives a length of 4 and opens
    // index 3. Several additions all stay folded.
    setOpenIndex(outcome.count === 1 ? outcome.items.length - 1 : null);
    if (outcome.cut) {
      toast.info(
        'Limite de exercícios',
        `Entraram ${outcome.count}. Máximo de ${LIMIT} por treino.`,
      );
    } else if (outcome.count > 1) {
      toast.success(
        `${outcome.count} exercícios adicionados`,
        'Toque em cada um para ajustar séries e descanso.',
      );
    }
  };

  const openPicker = () => {
    Keyboard.dismiss();
    setPicking(true);
  };

  const save = () => {
    // Comes before the save so that a refused attempt also turns on the messages in the form.
    setTried(true);
    const result = saveCustomWorkout({ id: editing, name, exercises: items });
    if (!result.ok) {
      Keyboard.dismiss();
      toast.error('Confira o treino', result.reason);
      return;
    }
    // Has to be set before navigating: the draft still differs from the baseline, and the leave
    // guard would otherwise ask about work that is already stored. A ref is visible to the
    // listener at once, state would not be.
    saved.current = true;
    toast.success('Treino salvo', `${result.workout.name} já está em Meus treinos.`);
    // An edit returns to the screen it came from. A new workout, or an edit with no screen behind
    // it, goes to the workout's route using the id the save returned.
    if (editing && router.canGoBack()) router.back();
    else replaceRoute('/workout/[id]', { id: result.workout.id });
  };

  // Recomputed on each render after the first attempt, so the message disappears and the save
  // button works again as soon as the draft becomes valid.
  const problem = tried ? validateWorkout(name, items) : undefined;
  const n = items.length;
  const saveLabel =
    n === 0 ? 'Salvar treino' : `Salvar treino · ${n} ${n === 1 ? 'exercício' : 'exercícios'}`;

  const footer = (
    <View style={styles.footer}>
      {problem ? (
        <Text variant="bodySM" color="danger" align="center" accessibilityLiveRegion="polite">
          {problem}
        </Text>
      ) : null}
      <Button label={saveLabel} icon="checkmark" disabled={!!problem} onPress={save} />
    </View>
  );

  return (
    <Screen header={<ScreenHeader />} footer={footer}>
      <Text variant="displayLG" accessibilityRole="header" style={styles.title}>
        {editing ? 'Editar treino' : 'Montar treino'}
      </Text>
      <Field
        label="Nome do treino"
        placeholder="Ex.: Treino A — peito e tríceps"
        value={name}
        onChangeText={setName}
        maxLength={LIMITS.name.max}
        autoCapitalize="sentences"
        returnKeyType="done"
        error={tried && name.trim().length < LIMITS.name.min ? 'Dê um nome ao treino.' : undefined}
      />
      <View style={styles.section}>
        <View style={styles.sectionHead}>
          <Text variant="headingMD" accessibilityRole="header" style={styles.flex}>
            Exercícios
          </Text>
          {n > 0 ? (
            <Text color="secondary" numeric>
              {`${n} · ~${estimateMinutes(items, exerciseOrFallback)} min`}
            </Text>
          ) : null}
        </View>
        {n === 0 ? (
          <PressableScale
            onPress={openPicker}
            accessibilityRole="button"
            accessibilityLabel="Comece pelos exercícios: escolher na biblioteca"
            style={styles.start}
          >
            <View style={styles.startIcon}>
              <Icon name="barbell-outline" size="iconLg" color="volt" />
            </View>
            <Text variant="title" align="center">
              Comece pelos exercícios
            </Text>
            <Text color="secondary" align="center">
              Escolha na biblioteca (dá para marcar vários de uma vez). Depois toque em cada um para
              ajustar séries, repetições e descanso.
            </Text>
          </PressableScale>
        ) : (
          items.map((item, i) => (
            <BuilderItem
              key={item.exerciseKey}
              item={item}
              index={i}
              count={n}
              open={openIndex === i}
              chipsOpen={openIndex === i && chipsOpen}
              onToggle={toggle}
              onToggleChips={toggleChips}
              onChange={change}
              onRemove={remove}
              onMove={move}
            />
          ))
        )}
        <PressableScale
          onPress={openPicker}
          accessibilityRole="button"
          accessibilityLabel="Adicionar exercícios da biblioteca"
          style={styles.add}
        >
          <Icon name="add" color="volt" />
          <Text color="volt" style={styles.bold}>
            {n > 0 ? 'Adicionar mais exercícios' : 'Adicionar exercícios'}
          </Text>
        </PressableScale>
      </View>
      <AdviceNote topic="own" compact />
      <ExercisePicker
        visible={picking}
        onClose={() => setPicking(false)}
        onPick={add}
        taken={items.map((p) => p.exerciseKey)}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { letterSpacing: -0.8, marginTop: -4 },
  section: { gap: spacing.md },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  flex: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  start: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.xl,
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    borderStyle: 'dashed',
    backgroundColor: colors.surface.primary,
  },
  startIcon: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.volt08,
  },
  add: {
    minHeight: sizing.buttonHeight,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.tint.volt35,
    backgroundColor: colors.tint.volt08,
  },
  footer: { gap: spacing.sm },
});
