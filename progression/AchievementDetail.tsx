/*
 * Shows the one achievement named by the route's `id`, looked up in the list that
 * `useAchievements` gives. When none matches, an empty state takes the place of the whole page.
 * Otherwise the medal, state pill, texts and progress bar are all drawn from that single entry,
 * and its `unlocked` flag also decides whether the share button appears.
 */
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { formatDayLong, todayKey } from '@/core/day';
import { Appear } from '@/ui/Appear';
import { Button } from '@/ui/Button';
import { Pill } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { EmptyState } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { ProgressBar } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { useAchievements, type AchievementView } from './progressHooks';
import { categoryOf, detailPair, percentOf } from './achievementLists';
import { Medal } from './Medal';

const MEDAL_ENTRANCE_MS = 320;

/**
 * Builds the pill for a locked or won achievement. A won one may have no recorded time and then
 * gets the label without a date; the check is against `undefined`, so a time of 0 would still be
 * dated.
 */
function statePill(s: AchievementView) {
  if (!s.unlocked) return <Pill label="Bloqueada" tone="neutral" icon="lock-closed" />;
  const label =
    s.unlockedAt !== undefined
      ? `Conquistada em ${formatDayLong(todayKey(s.unlockedAt))}`
      : 'Conquistada';
  return <Pill label={label} tone="success" icon="checkmark-circle" />;
}

/** One achievement: its medal, state and progress, and sharing once it is won. */
export function AchievementDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const states = useAchievements();
  // A missing or unknown `id` matches no entry and ends as null, which the branch below handles.
  const state = states.find((s) => s.def.id === id) ?? null;

  // This early return has to stay below the hooks, which React needs to run in the same order on
  // each render.
  if (!state) {
    return (
      <Screen header={<ScreenHeader title="Conquista" />}>
        <EmptyState icon="trophy-outline" title="Conquista não encontrada" />
      </Screen>
    );
  }

  const { def } = state;
  // Used only for the spoken label; the bar itself takes the raw progress.
  const p = percentOf(state.progress);
  const share = () => openRoute('/share', { kind: 'achievement', id: def.id });

  // A category that is not found falls back to the volt brand colour, so the medal still has one.
  return (
    <Screen
      header={<ScreenHeader title={def.title} />}
      footer={
        state.unlocked ? (
          <Button label="Compartilhar conquista" icon="share-social" onPress={share} />
        ) : undefined
      }
    >
      <View style={styles.body}>
        <Appear from="zoom" duration={MEDAL_ENTRANCE_MS}>
          <Medal
            id={def.id}
            icon={def.icon}
            color={categoryOf(def.category)?.color ?? colors.brand.volt}
            size={168}
            unlocked={state.unlocked}
          />
        </Appear>
        {/* The pill keeps to its own width; its box is centred with the rest. */}
        <View style={styles.pill}>{statePill(state)}</View>
        <View style={styles.words}>
          <Text variant="headingLG" align="center" accessibilityRole="header">
            {def.title}
          </Text>
          <Text color="secondary" align="center">
            {def.description}
          </Text>
        </View>
        <View style={styles.progress}>
          <View style={styles.progressHead}>
            <Text color="secondary">Progresso</Text>
            <Text numeric>{detailPair(state)}</Text>
          </View>
          <ProgressBar
            value={state.progress}
            height={10}
            tone={state.unlocked ? 'success' : 'brand'}
            accessibilityLabel={`${p}% concluído`}
          />
        </View>
      </View>
    </Screen>
  );
}

/**
 * `body` centres its children, which would shrink them to their content, so `progress` stretches
 * itself to give the bar the full width.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', gap: spacing.lg, paddingTop: spacing.lg },
  words: { gap: spacing.sm, alignItems: 'center' },
  pill: { alignSelf: 'center' },
  progress: { alignSelf: 'stretch', gap: spacing.sm, marginTop: spacing.md },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between' },
});
