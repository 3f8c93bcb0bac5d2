/*
 * Shows one exercise, picked by the `key` route parameter, on two tabs: how to do it, and the
 * user's past sessions on it. The key is resolved to an exercise, with a fallback when nothing
 * matches, and the stored workout history is narrowed to the sessions on that key. Those sessions
 * feed both the best mark in the header and the history tab. The chosen tab and the failed-picture
 * flag live in the screen component, because switching tabs unmounts the other tab's body.
 */
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import { MUSCLE_LABEL } from '@/core/catalogues';
import { formatDayShort } from '@/core/day';
import { exerciseByKey, exerciseOrFallback } from '@/training/exercises/lookup';
import type { Exercise } from '@/training/exercises/types';
import {
  mediaUri,
  refreshExerciseMedia,
  stillUri,
  useExerciseMedia,
  type MediaItem,
} from '@/training/media';
import { useWorkouts } from '@/training/workoutsStore';
import { Card, Pill } from '@/ui/cards';
import { LineChart } from '@/ui/charts';
import { Segmented } from '@/ui/choice';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing } from '@/ui/theme';
import { Steps } from './ExerciseSteps';
import { ExerciseThumb } from './exerciseThumb';
import {
  LISTED_SESSIONS,
  bestMark,
  evolution,
  exerciseSessions,
  historySets,
  markKind,
  markLine,
  type ExerciseSession,
  type MarkKind,
} from './exerciseMarks';

/**
 * `setTab(v as Tab)` casts without a check, so this union and the values in `TABS` must change
 * together.
 */
type Tab = 'how' | 'history';

/**
 * Array order is the order of the segments. Any value other than 'how' renders the history body.
 */
const TABS = [
  { value: 'how', label: 'Execução' },
  { value: 'history', label: 'Histórico' },
];

/**
 * Shown under the steps in both cases: alone when there is a demonstration, after the "em breve"
 * sentence when there is none.
 */
const SAFETY = 'Em caso de dor, pare e procure um profissional.';

/** One exercise: muscles, the user's best mark, how to do it and the sessions on it. */
export function ExerciseDetail() {
  const params = useLocalSearchParams<{ key?: string | string[] }>();
  // A route parameter can arrive as an array when it is repeated, in which case the first value
  // wins. A missing key becomes '', which still goes through the fallback lookup, so the code
  // below has an exercise to render.
  const key = (Array.isArray(params.key) ? params.key[0] : params.key) ?? '';
  const exercise = useMemo(() => exerciseOrFallback(key), [key]);
  // `exerciseOrFallback` does not tell whether the key was found, so a second lookup does. `HowTo`
  // needs the difference to show its empty state for an exercise the app has no entry for.
  const known = useMemo(() => exerciseByKey(key) !== undefined, [key]);
  const media = useExerciseMedia(exercise.key);
  const history = useWorkouts((s) => s.history);
  const [tab, setTab] = useState<Tab>('how');
  // Kept here and not in `HowTo`, which unmounts while the history tab is open, so a failed load
  // is still remembered on coming back.
  const [failed, setFailed] = useState(false);

  // Runs once per mount. The promise is discarded with `void`, so the screen renders without
  // waiting for the refresh.
  useEffect(() => {
    void refreshExerciseMedia();
  }, []);

  // One mark kind goes to the header line and to the history chart, so both express the result in
  // the same terms.
  const mark = markKind(exercise.kind);
  // Looks the exercise up again inside the memo so that it depends only on the history and the
  // key.
  const sessions = useMemo(
    () => exerciseSessions(history, exerciseOrFallback(key)),
    [history, key],
  );
  // Zero stands for "no mark yet": the trophy line is rendered only above 0.
  const best = bestMark(sessions);

  // An empty equipment string becomes undefined, so the header gets no subtitle instead of a blank
  // one. A muscle without an entry in `MUSCLE_LABEL` shows its raw id.
  return (
    <Screen
      header={<ScreenHeader />}
      title={exercise.name}
      subtitle={exercise.equipment || undefined}
    >
      <View style={styles.top}>
        <ExerciseThumb def={exercise} size={64} />
        <View style={styles.topText}>
          <View style={styles.pills}>
            {exercise.muscles.map((m) => (
              <Pill key={m} label={MUSCLE_LABEL[m] ?? m} />
            ))}
          </View>
          {best > 0 ? (
            <View style={styles.mark}>
              <Icon name="trophy" size="iconSm" color="warning" />
              <Text variant="bodyMD" style={styles.markText}>
                {markLine(best, mark)}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <Segmented options={TABS} value={tab} onChange={(v) => setTab(v as Tab)} />
      {tab === 'how' ? (
        <HowTo
          exercise={exercise}
          known={known}
          media={media}
          failed={failed}
          onFail={() => setFailed(true)}
        />
      ) : (
        <History exercise={exercise} sessions={sessions} mark={mark} />
      )}
    </Screen>
  );
}

/**
 * `HowTo` holds no state: a failed load goes up through `onFail` and returns as `failed` on the
 * next render.
 */
type HowToProps = {
  exercise: Exercise;
  known: boolean;
  /**
   * Null leaves out the whole card, credit included, and changes the closing caption.
   */
  media: MediaItem | null;
  failed: boolean;
  onFail: () => void;
};

function HowTo({ exercise, known, media, failed, onFail }: HowToProps) {
  // Two cases share this empty state: a key with no entry, and an entry without steps. The check
  // comes before the media, so a demonstration without steps is not shown either.
  if (!known || exercise.steps.length === 0) {
    return (
      <EmptyState
        icon="information-circle-outline"
        title="Sem instruções ainda"
        body="Esse exercício veio de um plano externo."
      />
    );
  }
  // The still is the placeholder while the moving picture loads. An error swaps the picture for
  // the thumbnail and the offline text, while the credit sits outside that choice and stays
  // visible. The `accessible` wrapper makes a screen reader announce the demonstration as one
  // labelled image.
  return (
    <View style={styles.section}>
      {media ? (
        <Card padding="none">
          {failed ? (
            <View style={[styles.demo, styles.offline]} testID="demo-offline">
              <ExerciseThumb def={exercise} size={96} />
              <Text color="secondary" align="center">
                Sem internet agora. A demonstração aparece quando a conexão voltar.
              </Text>
            </View>
          ) : (
            <View
              accessible
              accessibilityRole="image"
              accessibilityLabel={`Demonstração de ${exercise.name}`}
              style={styles.demo}
            >
              <Image
                testID="demo-image"
                source={{ uri: mediaUri(media) }}
                placeholder={{ uri: stillUri(media) }}
                contentFit="contain"
                placeholderContentFit="contain"
                autoplay
                cachePolicy="memory-disk"
                onError={onFail}
                style={StyleSheet.absoluteFill}
              />
            </View>
          )}
          {media.credit ? (
            <Text variant="caption" color="tertiary" style={styles.credit}>
              {media.credit}
            </Text>
          ) : null}
        </Card>
      ) : null}
      <Steps steps={exercise.steps} look="cards" />
      <Text variant="caption" color="tertiary" align="center">
        {media ? SAFETY : `Demonstração em vídeo deste exercício em breve. ${SAFETY}`}
      </Text>
    </View>
  );
}

/**
 * `sessions` is expected oldest first, since the list takes its newest entries from the end.
 */
type HistoryProps = { exercise: Exercise; sessions: ExerciseSession[]; mark: MarkKind };

function History({ exercise, sessions, mark }: HistoryProps) {
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on every render. `evolution` is therefore also called with an empty list. When its
  // result is falsy, the chart card is left out.
  const chart = useMemo(
    () => evolution(sessions, exercise.name, mark),
    [sessions, exercise.name, mark],
  );
  if (sessions.length === 0) {
    return (
      <EmptyState
        icon="stats-chart-outline"
        title="Sem histórico ainda"
        body="Complete esse exercício em um treino para começar a ver sua evolução."
      />
    );
  }
  // `slice` makes a copy, so `reverse` does not disturb the memoised array that the chart and the
  // best mark also read. If the limit were 2, sessions [a, b, c] would list as c, b. The chart
  // still receives all the sessions.
  const newest = sessions.slice(-LISTED_SESSIONS).reverse();
  return (
    <View style={styles.section}>
      {chart ? (
        <Card>
          <LineChart data={chart.points} summary={chart.summary} />
        </Card>
      ) : null}
      {newest.map((s) => (
        <Card key={s.id} style={styles.sessionRow}>
          <Text style={styles.bold}>{formatDayShort(s.day)}</Text>
          <Text color="secondary" align="right" numeric style={styles.flex}>
            {historySets(exercise.kind, s.sets)}
          </Text>
        </Card>
      ))}
    </View>
  );
}

/**
 * The picture is absolutely positioned and adds no height, so `demo` gets its height from the 1:1
 * ratio. The offline view uses the same style, which keeps the card's picture area the same size
 * after a failure. `minWidth: 0` lets the text column shrink beside the thumbnail.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  topText: { flex: 1, minWidth: 0, gap: spacing.sm },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  markText: { flex: 1, fontFamily: fontFamilies.semiBold },
  section: { gap: spacing.md },
  demo: { width: '100%', aspectRatio: 1, backgroundColor: colors.surface.secondary },
  offline: { alignItems: 'center', justifyContent: 'center', gap: spacing.base, padding: 24 },
  credit: { paddingHorizontal: spacing.base, paddingVertical: spacing.sm },
  bold: { fontFamily: fontFamilies.bold },
  flex: { flex: 1 },
  sessionRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
