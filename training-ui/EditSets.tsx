/*
 * Lets the user correct the sets of a finished session and writes them back to the workout
 * history. The session's sets become a local draft that the editor changes freely; the store is
 * touched only on save, when the draft is flattened and handed over. A refusal keeps the page and
 * the draft, while a success shows a toast and leaves the page.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { editSessionSets } from '@/training/manualLogs';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/headers';
import { replaceRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { spacing } from '@/ui/theme';
import { SessionMissing } from './SessionMissing';
import { SetsEditor } from './SetsEditor';
import { draftOf, flattenDrafts, type ExerciseSetsDraft } from './setsDraft';

export { draftOf } from './setsDraft';

/**
 * Without a screen to go back to, as when the page was opened directly, it is replaced by the
 * session's summary, so the editor does not stay behind in the navigation stack.
 */
function backToSession(id: string) {
  if (router.canGoBack()) router.back();
  else replaceRoute('/workout/done/[id]', { id });
}

/** Corrects the sets of an archived session; XP stays as it was paid. */
export function EditSessionSets() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const history = useWorkouts((s) => s.history);
  const session = history.find((s) => s.id === id) ?? null;
  // Built once: the store changing under the page does not undo what was typed.
  const [draft, setDraft] = useState<ExerciseSetsDraft[]>(() => draftOf(session));
  const [saving, setSaving] = useState(false);
  // Presses during the save or the way back must not save twice.
  const busy = useRef(false);
  // The edited session is left out, so the editor cannot prefill an exercise from the very sets
  // being corrected.
  const others = useMemo(() => history.filter((s) => s.id !== id), [history, id]);

  // Placed after all the hooks, so their order holds even if the session leaves the history while
  // the page is open.
  if (!session) {
    return <SessionMissing />;
  }

  const save = () => {
    // A ref changes at once, whereas the saving state is only seen on the next render, too late
    // for a second press in the same frame.
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    const result = editSessionSets(session.id, flattenDrafts(draft));
    setSaving(false);
    if (!result.ok) {
      // Released only on a refusal, so the user can fix the draft and try again. After a success
      // it stays set while the page is on its way out.
      busy.current = false;
      toast.error('Não deu para salvar', result.reason);
      return;
    }
    toast.success('Séries atualizadas', 'Volume e recordes foram recalculados.');
    backToSession(session.id);
  };

  return (
    <Screen
      header={<ScreenHeader title="" />}
      title="Editar séries"
      footer={
        <Button
          label="Salvar séries"
          icon="checkmark"
          loading={saving}
          disabled={draft.length === 0}
          onPress={save}
        />
      }
    >
      <Text color="secondary">
        {`${session.name} · corrija uma carga, uma repetição ou uma série esquecida.`}
      </Text>
      <SetsEditor value={draft} onChange={setDraft} history={others} beforeDay={session.day} />
      <View style={styles.note}>
        <Text variant="bodySM" color="tertiary" align="center">
          A correção fica neste aparelho e na cópia da sua conta. O XP do treino não muda.
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: spacing.base },
});
