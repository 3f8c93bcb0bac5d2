/*
 * Builds the page shown after a finished session, with the XP earned, level, figures, worked
 * muscles, records, badges and the next actions. Two sources feed it: the last reward in the game
 * store, and the matching session looked up in the workout history by the reward's id. Without a
 * reward that fits the route parameter, a plain confirmation is drawn. With a reward but no
 * session, the parts that need the session drop out. Whether the session has a route or a distance
 * decides both the header and the footer. The XP figure and the extra badges are filled in by
 * effects after the first render.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { formatInt } from '@/core/day';
import { achievementById, type AchievementDef } from '@/progression/achievements';
import { useGame } from '@/progression/gameStore';
import { levelFromXp, totalXp, type LevelInfo } from '@/progression/xp';
import { NextStepCard } from '@/today/NextStepCard';
import { MuscleFigure } from '@/training-ui/bodyMap';
import { startChain, useChain } from '@/training/chain';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import type { WorkoutReward, WorkoutSession } from '@/training/sessionTypes';
import { FREE_WORKOUT_ID, useWorkouts } from '@/training/workoutsStore';
import { workoutZoneLevels } from '@/training/zones';
import { AchievementBadge } from '@/ui/AchievementBadge';
import { afterNextPaint } from '@/ui/afterPaint';
import { Appear } from '@/ui/Appear';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { haptic } from '@/ui/haptics';
import { Icon, type IconName } from '@/ui/Icon';
import { goHome, goProgress } from '@/ui/navigation';
import { askReduceMotion } from '@/ui/reduceMotion';
import { Ring } from '@/ui/rings';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, motion, radius, sizing, spacing } from '@/ui/theme';
import {
  COUNT_TICKS,
  countFigure,
  heroLabel,
  inPairs,
  levelTag,
  paysNothing,
  recordLine,
  recordName,
  recordsHeading,
  statTiles,
  xpLine,
} from './completionText';
import { saveSessionAsMine, shareSession } from './finishedActions';
import { PublishSheet } from '@/community/PublishSheet';
import { decodePolyline } from '@/sports/routeMaths';
import { GpsSummary } from './WorkoutCompleteRoute';

/**
 * The streak tone changes just the colour of the value and its icon; a tile without a tone uses
 * the primary colour.
 */
export type StatProps = { label: string; value: string; tone?: 'streak'; icon?: IconName };

/** One tile of the numbers grid. */
export function Stat({ label, value, tone, icon }: StatProps) {
  // The tone is turned into a colour name once, so the icon and the value cannot differ.
  const color = tone === 'streak' ? 'streak' : 'primary';
  // The outer View is one accessible element, so a screen reader speaks "label: value" in one go
  // instead of stopping at two separate texts.
  return (
    <View accessible accessibilityLabel={`${label}: ${value}`} style={styles.stat}>
      <Text
        variant="overline"
        color="secondary"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
      >
        {label}
      </Text>
      <View style={styles.statValue}>
        {icon ? <Icon name={icon} size="iconMd" color={color} /> : null}
        <Text variant="headingMD" color={color} numeric numberOfLines={1}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * The XP figure counting up to the reward's total, once per shown reward; the
 * success haptic on arrival and the medium one for a level-up.
 */
function useXpCountUp(reward: WorkoutReward | null): number {
  // The figure is stored with the session id it was counted for, so a figure left from an earlier
  // reward can be recognised and ignored.
  const [count, setCount] = useState<{ id: string; xp: number } | null>(null);
  // The effect depends on these three plain values and not on the reward object. A new object with
  // the same id, total and levels therefore restarts neither the count nor the haptics.
  const id = reward?.sessionId ?? null;
  const total = reward?.xpTotal ?? 0;
  // Levels 4 to 5 give true and 5 to 5 gives false; a missing reward also gives false.
  const leveledUp = !!reward && reward.levelAfter > reward.levelBefore;

  // With no reward the effect stops here, with no haptic and no timer. Otherwise it runs again
  // when the id, the total or the level-up flag changes, after the cleanup of the previous run.
  useEffect(() => {
    if (id === null) return;
    // The reduced-motion answer comes later through a promise, perhaps after the page has gone.
    // The flag stops that late answer from starting an interval that no cleanup would ever clear.
    let alive = true;
    let ticker: ReturnType<typeof setInterval> | null = null;
    // Fired before the reduced-motion answer is awaited, so the haptic does not depend on whether
    // the figure is animated.
    haptic.success();
    // The half-second delay keeps the level-up haptic apart from the success one. The handle is
    // kept so that leaving earlier cancels it.
    const levelBuzz = leveledUp ? setTimeout(() => haptic.medium(), 500) : null;
    void askReduceMotion().then((reduced) => {
      if (!alive) return;
      // With reduced motion, or nothing to count, the final figure is set in one step and no
      // interval is created.
      if (reduced || total === 0) {
        setCount({ id, xp: total });
        return;
      }
      // Counts the ticks from 1. The shown figure is worked out from the total and the tick
      // number, not added to the previous figure, so no rounding error builds up.
      let k = 0;
      // The interval is motion.reward divided by COUNT_TICKS, so the whole count takes about
      // motion.reward milliseconds, whatever the size of the total.
      ticker = setInterval(() => {
        k += 1;
        setCount({ id, xp: countFigure(total, k) });
        // The last figure is set before this check, so the tick numbered COUNT_TICKS is still
        // drawn. The handle is then emptied, which leaves the cleanup nothing to clear.
        if (k >= COUNT_TICKS && ticker) {
          clearInterval(ticker);
          ticker = null;
        }
      }, motion.reward / COUNT_TICKS);
    });
    // Covers the three states the effect can be in: still waiting for the answer, counting, or
    // waiting for the level-up haptic.
    return () => {
      alive = false;
      if (ticker) clearInterval(ticker);
      if (levelBuzz) clearTimeout(levelBuzz);
    };
  }, [id, total, leveledUp]);

  // When the reward changes, the stored figure still carries the old id for a moment. Returning 0
  // then makes the new count start from zero instead of flashing the old total.
  return count && count.id === id ? count.xp : 0;
}

// A long history whose achievements were never recorded (an import, a copy from another phone)
// unlocks dozens at its first finish; the badges below the first rows follow the screen's first
// frame instead of holding it back.
const FIRST_BADGES = 6;

/** False for the first drawing, true once that frame is out. */
function useAfterFirstPaint(): boolean {
  // Starts false, so the first render is the short one; the change to true causes a second render
  // with the remaining badges.
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    // The callback is not cancelled when the page goes away, so this flag keeps it from setting
    // state after unmount.
    let alive = true;
    afterNextPaint(() => {
      if (alive) setPainted(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return painted;
}

/** The page after every finished session: what it earned and where to go next. */
export function WorkoutComplete() {
  // The parameter is optional: without it the page shows whatever reward was stored last.
  const { sessionId } = useLocalSearchParams<{ sessionId?: string }>();
  const reward = useGame((s) => s.lastReward);
  // The level is derived from the ledger, while the XP count and the level-up test use the figures
  // saved in the reward.
  const ledger = useGame((s) => s.ledger);
  const history = useWorkouts((s) => s.history);
  // Selecting a boolean means this page re-renders when a chain starts or ends, not at other
  // changes inside the active chain.
  const chained = useChain((s) => s.active !== null);
  const [publishing, setPublishing] = useState(false);
  // The empty dependency list keeps one function for the life of the page, so PublishSheet gets
  // the same onClose during the many renders of the XP count.
  const closePublish = useCallback(() => setPublishing(false), []);

  // An empty parameter counts as absent, and so does anything that is not a string, such as the
  // array a repeated parameter can produce.
  const param = typeof sessionId === 'string' && sessionId !== '' ? sessionId : null;
  // A reward is shown only for its own session. If the route asks for session "a" while the last
  // reward belongs to "b", the result is null and the plain page appears, so another session's XP
  // is never credited here.
  const shown = reward && (param === null || param === reward.sessionId) ? reward : null;
  // May be null even with a reward, when the history holds no session with that id. Later code
  // must keep testing it separately from shown.
  const session = shown ? (history.find((s) => s.id === shown.sessionId) ?? null) : null;
  const routeText = session?.route ?? '';
  // Keyed on the route text, so the decoding is not repeated at each tick of the XP count and the
  // points array keeps its identity between those renders.
  const points = useMemo(() => decodePolyline(routeText), [routeText]);
  // Summing the ledger is memoised for the same reason: the count re-renders this component many
  // times in a short while.
  const level = useMemo(() => levelFromXp(totalXp(ledger)), [ledger]);
  const xp = useXpCountUp(shown);
  const allBadges = useAfterFirstPaint();

  // This early return has to stay below the hooks above, because React needs the same hooks in the
  // same order on every render.
  if (!shown) {
    return (
      <Screen footer={<Button label="Voltar ao início" onPress={goHome} />}>
        <View style={styles.plain}>
          <Text variant="headingXL" accessibilityRole="header">
            Treino concluído.
          </Text>
          <Text variant="bodyLG" color="secondary">
            Seu treino foi salvo no histórico.
          </Text>
        </View>
      </Screen>
    );
  }

  // Two or more points make a drawable route; otherwise a non-zero distance is enough. A 5 km
  // session without points is a route activity, while one with a single point and distance 0 is
  // not. The check on null also covers undefined. A true result implies that session is not null.
  const routeActivity =
    !!session && (points.length > 1 || (session.distanceKm != null && session.distanceKm !== 0));
  // Ids without a definition are dropped, so the badge section below counts and draws just the
  // known ones. The type guard tells TypeScript that no undefined is left.
  const achievements = shown.achievementIds
    .map((id) => achievementById(id))
    .filter((d): d is AchievementDef => !!d);
  // An empty or missing line is left out of the hero altogether, so it takes up no gap.
  const line = xpLine(shown);

  // A route activity puts publishing and sharing side by side. The other layout adapts to a
  // missing session: going home becomes the main button and progress takes the second place, since
  // PublishSheet is mounted only with a session. Chaining is offered only while no chain is
  // active. Saving as an own workout needs a session of the free template with at least one logged
  // set.
  const footer = routeActivity ? (
    <View style={styles.footer}>
      <View style={styles.pair}>
        <Button label="Publicar" onPress={() => setPublishing(true)} style={styles.flex} />
        <Button
          label="Compartilhar"
          variant="secondary"
          onPress={() => shareSession(shown.sessionId)}
          style={styles.flex}
        />
      </View>
      {!chained ? (
        <Button
          label="Emendar outra atividade"
          icon="link"
          variant="secondary"
          compact
          onPress={() => startChain(shown.sessionId)}
        />
      ) : null}
      <Button
        label="Voltar ao início"
        variant="ghost"
        compact
        onPress={goHome}
        style={styles.slim}
      />
    </View>
  ) : (
    <View style={styles.footer}>
      {session ? (
        <Button
          label="Publicar na comunidade"
          iconRight="arrow-forward"
          onPress={() => setPublishing(true)}
        />
      ) : (
        <Button label="Voltar ao início" onPress={goHome} />
      )}
      <View style={styles.pair}>
        <Button
          label="Compartilhar"
          icon="share-outline"
          variant="secondary"
          compact
          onPress={() => shareSession(shown.sessionId)}
          style={styles.flex}
        />
        {session ? (
          <Button label="Início" variant="secondary" compact onPress={goHome} style={styles.flex} />
        ) : (
          <Button
            label="Ver progresso"
            variant="secondary"
            compact
            onPress={goProgress}
            style={styles.flex}
          />
        )}
      </View>
      {session && !chained ? (
        <Button
          label="Emendar outra atividade"
          icon="link"
          variant="ghost"
          compact
          style={styles.slim}
          onPress={() => startChain(session.id)}
        />
      ) : null}
      {session && session.templateId === FREE_WORKOUT_ID && session.sets.length > 0 ? (
        <Button
          label="Salvar como meu treino"
          icon="bookmark-outline"
          variant="ghost"
          compact
          style={styles.slim}
          onPress={() => saveSessionAsMine(session.id)}
        />
      ) : null}
    </View>
  );

  // The hero is one accessible element with a fixed label, so the ticking XP is not exposed as
  // separate texts. List keys rely on unique values: tile labels, and exercise plus type for
  // records. XP entries add their index because labels may repeat. Badges are cut with slice,
  // where an undefined end means the full list; with 20 unlocked, the first render draws 6 and the
  // next one 20.
  return (
    <Screen footer={footer}>
      {routeActivity && session ? <GpsSummary session={session} route={points} /> : null}
      <Appear
        from="fade"
        duration={motion.slow}
        accessible
        accessibilityLabel={heroLabel(shown, level)}
        style={styles.hero}
      >
        {!routeActivity ? (
          <View style={styles.heroHead}>
            <View style={styles.check}>
              <Icon name="checkmark" size={36} color="volt" />
            </View>
            <Text variant="displayLG" align="center">
              {shown.manual ? 'Treino registrado' : 'Treino concluído'}
            </Text>
            <Text variant="bodyLG" color="secondary" align="center" numberOfLines={2}>
              {`${shown.workoutName} · mais um passo na sua evolução.`}
            </Text>
          </View>
        ) : null}
        <XpRow xp={paysNothing(shown) ? 0 : xp} level={level} />
        {line ? (
          <Text color="secondary" align="center">
            {line}
          </Text>
        ) : null}
      </Appear>
      {shown.levelAfter > shown.levelBefore ? (
        <LevelUpCard levelAfter={shown.levelAfter} level={level} />
      ) : null}
      <Appear from="down" delay={200} duration={motion.slow} style={styles.grid}>
        {inPairs(statTiles(shown)).map((row) => (
          <View key={row[0].label} style={styles.pair}>
            {row.map((t) => (
              <Stat
                key={t.label}
                label={t.label}
                value={t.value}
                tone={t.streak ? 'streak' : undefined}
                icon={t.streak ? 'flame' : undefined}
              />
            ))}
          </View>
        ))}
      </Appear>
      <NextStepCard />
      {session ? <WorkedMuscles session={session} /> : null}
      {shown.prs.length > 0 ? (
        <View style={styles.section}>
          <Text variant="headingMD" accessibilityRole="header">
            {recordsHeading(shown.prs.length)}
          </Text>
          {shown.prs.map((pr) => (
            <Card key={`${pr.exerciseKey}-${pr.type}`} style={styles.record}>
              <Icon name="trophy" size="iconLg" color="warning" />
              <View style={styles.flex}>
                <Text numberOfLines={2} style={styles.bold}>
                  {recordName(pr)}
                </Text>
                <Text variant="bodySM" color="secondary">
                  {recordLine(pr)}
                </Text>
              </View>
            </Card>
          ))}
        </View>
      ) : null}
      {achievements.length > 0 ? (
        <View style={styles.section}>
          <Text variant="headingMD" accessibilityRole="header">
            Conquistas desbloqueadas
          </Text>
          <View style={styles.badges}>
            {achievements.slice(0, allBadges ? undefined : FIRST_BADGES).map((d) => (
              <AchievementBadge key={d.id} title={d.title} icon={d.icon} tone={d.tone} />
            ))}
          </View>
        </View>
      ) : null}
      {shown.xpEntries.length > 0 ? (
        <Card padding="none">
          {shown.xpEntries.map((e, i) => (
            <View key={`${e.label}-${i}`} style={[styles.entry, i > 0 ? styles.entryRule : null]}>
              <Text color="secondary" numberOfLines={2} style={styles.flex}>
                {e.label}
              </Text>
              <Text color="volt" numeric style={styles.bold}>
                {`+${e.amount} XP`}
              </Text>
            </View>
          ))}
        </Card>
      ) : null}
      {session ? (
        <PublishSheet session={session} visible={publishing} onClose={closePublish} />
      ) : null}
    </Screen>
  );
}

/**
 * Draws the figure it is given, so the caller decides about counting up or showing 0. The two
 * boxes share the row at 1 to 1.45, which gives the level box the larger part for its ring and two
 * lines of text.
 */
function XpRow({ xp, level }: { xp: number; level: LevelInfo }) {
  return (
    <View style={styles.pair}>
      <Appear from="zoom" delay={120} duration={motion.reward} style={[styles.box, styles.xpBox]}>
        <Text
          variant="headingXL"
          color="volt"
          numeric
          numberOfLines={1}
          adjustsFontSizeToFit
          style={styles.xp}
        >
          {`+${xp} XP`}
        </Text>
        <Text variant="caption" color="secondary" numberOfLines={2}>
          Pontos de experiência
        </Text>
      </Appear>
      <View style={[styles.box, styles.levelBox]}>
        <Ring value={level.progress} size={68} stroke={7} tone="level">
          <Text variant="caption" color="secondary" style={styles.ringLabel}>
            Nível
          </Text>
          <Text variant="title" numeric style={styles.ringLevel}>
            {level.level}
          </Text>
        </Ring>
        <View style={styles.flex}>
          <Text variant="bodySM" numberOfLines={2} style={styles.bold}>
            {`A caminho do nível ${level.level + 1}`}
          </Text>
          <Text variant="caption" color="secondary" numeric numberOfLines={1}>
            {`${formatInt(level.xpIntoLevel)} / ${formatInt(level.xpForLevel)} XP`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The level number comes from the reward, while the ring and the XP still needed come from the
 * level computed from the ledger. The caller mounts it only when the level after the session is
 * higher than before.
 */
function LevelUpCard({ levelAfter, level }: { levelAfter: number; level: LevelInfo }) {
  return (
    <Appear from="zoom" delay={260} duration={motion.reward}>
      <Card selected style={styles.levelUp}>
        <Ring value={level.progress} size={72} stroke={8} gradient>
          <Text variant="headingMD" numeric>
            {levelAfter}
          </Text>
        </Ring>
        <View style={styles.flex}>
          <Text variant="overline" color="volt">
            SUBIU DE NÍVEL
          </Text>
          <Text variant="headingLG" numeric>
            {levelTag(levelAfter)}
          </Text>
          <Text variant="bodySM" color="secondary">
            {`${formatInt(level.xpRemaining)} XP para o próximo.`}
          </Text>
        </View>
      </Card>
    </Appear>
  );
}

/** The body map of the session; sport sessions and empty ones have none. */
function WorkedMuscles({ session }: { session: WorkoutSession }) {
  // Logged sets come first, and the plan is used only when no set was logged. Sets give one key
  // per set, so three sets of one exercise and one of another make four keys with a repeat. The
  // memo follows the session object, so it recomputes when the history supplies a new one.
  const keys = useMemo(
    () =>
      session.sets.length > 0
        ? session.sets.map((s) => s.exerciseKey)
        : session.plan.map((p) => p.exerciseKey),
    [session],
  );
  // Depends on keys keeping its identity through the memo above; a fresh array on each render
  // would recompute the zones at every tick of the XP count.
  const levels = useMemo(() => workoutZoneLevels(keys, exerciseOrFallback), [keys]);
  // Placed after both memos so that the hook order stays the same for sport and strength sessions.
  if (session.sport || keys.length === 0) return null;
  return (
    <View accessible accessibilityLabel="Músculos trabalhados neste treino">
      <Card style={styles.muscles}>
        <Text variant="title">Músculos trabalhados</Text>
        <Text variant="bodySM" color="secondary">
          Principais grupos ativados neste treino.
        </Text>
        <View style={styles.figures}>
          <MuscleFigure side="front" levels={levels} width={118} />
          <MuscleFigure side="back" levels={levels} width={118} />
        </View>
      </Card>
    </View>
  );
}

/**
 * The check mark's circle stays round because its radius, 36, is half of its 72 by 72 box; change
 * the three together. In pair rows the children with flex 1 share the width equally, so a single
 * tile in a row stretches across it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  bold: { fontFamily: fontFamilies.bold },
  plain: { gap: spacing.sm, paddingTop: spacing.xxl },
  footer: { gap: spacing.sm },
  // Text-only actions need no more than the touch size; the footer stays short.
  slim: { height: sizing.minTouch },
  pair: { flexDirection: 'row', gap: spacing.md },
  hero: { gap: spacing.base },
  heroHead: { alignItems: 'center', gap: spacing.sm, paddingTop: spacing.sm },
  check: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.tint.volt14,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xs,
  },
  box: {
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    padding: spacing.md,
  },
  xpBox: { flex: 1, justifyContent: 'center', gap: 2 },
  xp: { letterSpacing: -0.5 },
  levelBox: { flex: 1.45, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  ringLabel: { lineHeight: 12, fontSize: 9 },
  ringLevel: { lineHeight: 20 },
  levelUp: { flexDirection: 'row', alignItems: 'center', gap: spacing.base },
  grid: { gap: spacing.md },
  stat: {
    flex: 1,
    gap: spacing.xs,
    padding: spacing.base,
    borderRadius: radius.md,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  statValue: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  section: { gap: spacing.md },
  record: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  badges: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
  entryRule: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  muscles: { gap: spacing.xs },
  figures: { flexDirection: 'row', justifyContent: 'space-around', marginTop: spacing.sm },
});
