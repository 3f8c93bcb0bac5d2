import { XP_TABLE } from '@/progression/xp';

/** What the day's missions need to know about today. */
export type MissionContext = {
  isRestDay: boolean;
  workoutDone: boolean;
  recoveryDone: boolean;
  mealsLogged: number;
  proteinHit: boolean;
  waterHit: boolean;
  workoutName?: string;
};

export type MissionId = 'recover' | 'train' | 'meal' | 'protein' | 'water';

export type Mission = { id: MissionId; title: string; xp: number; done: boolean };

export type WeeklyMission = { progress: number; target: number; xp: number; done: boolean };

/**
 * The four missions of the day. The XP shown is what the underlying action
 * pays through its own rule, read from the table so the two never drift.
 */
export function dailyMissions(ctx: MissionContext): Mission[] {
  const first: Mission = ctx.isRestDay
    ? { id: 'recover', title: 'Recuperação de hoje', xp: XP_TABLE.recovery, done: ctx.recoveryDone }
    : {
        id: 'train',
        title: ctx.workoutName ? `Treino: ${ctx.workoutName}` : 'Treino de hoje',
        xp: XP_TABLE.workout,
        done: ctx.workoutDone,
      };
  return [
    first,
    {
      id: 'meal',
      title: 'Registrar uma refeição',
      xp: XP_TABLE.nutritionDay,
      done: ctx.mealsLogged > 0,
    },
    {
      id: 'protein',
      title: 'Bater a meta de proteína',
      xp: XP_TABLE.proteinGoal,
      done: ctx.proteinHit,
    },
    { id: 'water', title: 'Bater a meta de água', xp: XP_TABLE.hydration, done: ctx.waterHit },
  ];
}

/** The week's training mission; without a program it asks for one training day. */
export function weeklyMission(daysDone: number, daysScheduled: number): WeeklyMission {
  const target = Math.max(1, daysScheduled);
  return {
    progress: Math.min(target, daysDone),
    target,
    xp: XP_TABLE.weeklyMission,
    done: daysDone >= target,
  };
}
