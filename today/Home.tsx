/*
 * Composes the day's dashboard: it reads profile, plan, nutrition, missions and links through
 * hooks, decides which cards apply, and turns taps into store actions or navigation. The goal card
 * and the missions list share the same handlers, so training or drinking water does the same from
 * either place. Finishing the whole day swaps the plan card for a completion card, and both open
 * the same edit sheet. That sheet gets its sessions and skipped workouts from the plan read here,
 * so its edits come back to it as new props.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { DailyGoalSheet } from '@/progression/DailyGoalSheet';
import { ChallengeLine } from '@/challenges/ChallengeCards';
import { formatInt, greeting } from '@/core/day';
import { logWater } from '@/nutrition';
import { useProfile } from '@/core/profile';
import { RemindersNudge } from '@/notifications/RemindersNudge';
import { SurveyCleanup } from '@/settings/SurveyCleanup';
import {
  useChallenges,
  useDayNutrition,
  useMissions,
  useTodayPlan,
  type TodayPlan,
} from '@/progression/todayHooks';
import { useDayKey } from '@/ui/clock';
import { useLevel, useStreak } from '@/progression/progressHooks';
import { completeRecovery } from '@/progression/operations';
import { startSession } from '@/training/templates';
import { Appear } from '@/ui/Appear';
import { BrandHeader } from '@/ui/headers';
import { openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { useBody } from './bodyStore';
import { DayCompleteCard } from './DayCompleteCard';
import { useDayGoal, waterGoalOf } from './dayGoal';
import { DayGoalCard } from './DayGoalCard';
import { DayPlanCard } from './DayPlanCard';
import { EditDaySheet } from './EditDaySheet';
import { useBackToExit } from './exitBack';
import {
  ConnectCard,
  EmptyDayBlock,
  MissionsSection,
  OwnWeekCard,
  ProRow,
  RecoveryBlock,
  type Mission,
} from './homeCards';
import { connectTitle, firstName } from './homeText';
import { LiveSport } from '@/sports/sport/LiveSport';
import { QuickSports } from '@/sports/sport/QuickSports';
import { useSocial } from '@/professionals/socialStore';
import { StatusLine } from './StatusLine';
import { WeekStrip } from './WeekStrip';

/**
 * Used for both the logged amount and the toast, so the two can't drift apart.
 */
export const WATER_TAP_ML = 250;

/** The ring and the mission start today's next workout; with nothing left, they log one. */
function trainOrLog(plan: TodayPlan): void {
  // The log opens in two cases: no workout is planned, or what was scheduled is already done even
  // though `workout` is still set.
  if (plan.workout && !plan.scheduledDone) startSession(plan.workout.id);
  else openRoute('/workout/log');
}

// The challenges are rebuilt every minute: read here, the tick redraws this line alone.
function DayChallenge() {
  const challenges = useChallenges();
  return <ChallengeLine items={challenges} />;
}

/**
 * Picks what the plan card shows when there are no sessions to train. The rest day is tested
 * first, because its session list may be empty too and the second test would then claim it. A
 * running workout suppresses the empty-day block, and null means that neither applies.
 */
function restDayBlock(plan: TodayPlan) {
  if (plan.isRest) return <RecoveryBlock done={plan.recoveryDone} />;
  if (plan.sessions.length === 0 && !plan.active) return <EmptyDayBlock />;
  return null;
}

/** The day's dashboard, first of the tabs; `notice` is what the app has to tell above it. */
export function Home({ notice }: { notice?: ReactNode }) {
  const name = useProfile((s) => s.name);
  const trainingSource = useProfile((s) => s.trainingSource);
  const nutritionSource = useProfile((s) => s.nutritionSource);
  const program = useProfile((s) => s.program);
  const today = useDayKey();
  const level = useLevel();
  const streak = useStreak();
  const plan = useTodayPlan();
  const food = useDayNutrition();
  const missions = useMissions();
  // The selector returns a boolean, so a change to the check-ins redraws the screen only when the
  // answer for today flips.
  const checkedIn = useBody((s) => s.checkIns.some((c) => c.day === today));
  const links = useSocial((s) => s.links);
  const goal = useDayGoal();

  const [goalOpen, setGoalOpen] = useState(false);
  const [editOpen, setEditOpen] = useState(false);
  const [missionsOpen, setMissionsOpen] = useState(false);
  useBackToExit();

  // May be a demo link: it gets its row at the bottom of the screen, while `hasRealPro` below
  // ignores demos, so that row and the connect card can appear together.
  const activeLink = links.find((l) => l.status === 'active');
  // True only for a program that exists and has no workout in any slot of its schedule. Having no
  // program at all doesn't count and shows no own-week card.
  const emptyOwnWeek =
    trainingSource === 'own' && !!program && !program.schedule.some((id) => !!id);
  const hasRealPro = links.some((l) => l.status === 'active' && !l.demo);
  // One real active link is enough to drop the card. Otherwise the two sources decide the title,
  // and a null title hides the card as well.
  const connect = hasRealPro ? null : connectTitle(trainingSource, nutritionSource);

  const onTrain = () => {
    // On a rest day with nothing trained, a tap completes the recovery once; further taps do
    // nothing. Once the user has trained anyway, the tap falls through to starting or logging a
    // workout.
    if (plan.isRest && !plan.doneToday) {
      if (!plan.recoveryDone) completeRecovery();
      return;
    }
    trainOrLog(plan);
  };
  const onWater = () => {
    logWater(WATER_TAP_ML);
    // `food` belongs to the render in which the tap happened and doesn't include this tap, so the
    // amount is added by hand: 1000 ml before gives 1250 in the message. Several taps before a
    // redraw would each start from the same figure.
    toast.success(
      `+${WATER_TAP_ML} ml de água`,
      `${formatInt(food.waterMl + WATER_TAP_ML)} de ${formatInt(waterGoalOf(food))} ml hoje`,
    );
  };
  const onMission = (m: Mission) => {
    // Missions are told apart by id. Any id other than these three leads to the nutrition tab, so
    // a new kind of mission needs its own branch if it belongs elsewhere.
    if (m.id === 'train') trainOrLog(plan);
    else if (m.id === 'recover') {
      if (!plan.recoveryDone) completeRecovery();
    } else if (m.id === 'water') onWater();
    else openRoute('/(tabs)/nutricao');
  };

  return (
    <Screen tabBar header={<BrandHeader />}>
      <SurveyCleanup />
      {notice}
      <Appear from="down" duration={240} distance={12} style={styles.top}>
        <Text variant="headingXL" numberOfLines={1} adjustsFontSizeToFit accessibilityRole="header">
          {`${greeting()}, ${firstName(name)}`}
        </Text>
        <StatusLine streak={streak} level={level} onStreak={() => setGoalOpen(true)} />
      </Appear>
      <LiveSport />
      {emptyOwnWeek ? <OwnWeekCard /> : null}
      {connect ? <ConnectCard title={connect} /> : null}
      {goal.allDone ? (
        <DayCompleteCard onEdit={() => setEditOpen(true)} />
      ) : (
        <DayPlanCard
          sessions={plan.sessions}
          activeName={plan.active?.name ?? null}
          restDay={restDayBlock(plan)}
          onEdit={() => setEditOpen(true)}
        />
      )}
      <DayGoalCard
        onTrain={onTrain}
        onWater={onWater}
        onEat={() => openRoute('/(tabs)/nutricao')}
      />
      <WeekStrip />
      <QuickSports />
      <DayChallenge />
      <MissionsSection
        missions={missions}
        open={missionsOpen}
        onToggle={() => setMissionsOpen((o) => !o)}
        onMission={onMission}
        checkedIn={checkedIn}
      />
      {activeLink ? <ProRow link={activeLink} /> : null}
      <RemindersNudge slim />
      <DailyGoalSheet visible={goalOpen} onClose={() => setGoalOpen(false)} />
      <EditDaySheet
        visible={editOpen}
        onClose={() => setEditOpen(false)}
        day={today}
        sessions={plan.sessions}
        skipped={plan.skipped}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  top: { gap: spacing.md },
});
