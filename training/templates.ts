/*
 * Builds the grouped workout lists that choosers show and sends a chosen template to its screen.
 * The hook reads program, own workouts and sports from the profile and passes them to a pure
 * grouping function, which accepts missing values. Starting goes by sport first: a sport id leads
 * to a sport screen without a strength session, and other ids must yield a session before the
 * route opens.
 */
import { useMemo } from 'react';
import { useProfile } from '@/core/profile';
import { isGpsSport } from '@/sports/routeMaths';
import { openRoute } from '@/ui/navigation';
import type { Program } from './programs';
import { findTemplate, startWorkout } from './session';
import { SPORT_TEMPLATES, sportOfTemplateId, type SportId } from './sports';
import { WORKOUTS, type WorkoutTemplate } from './workouts';

export type TemplateGroup = { title: string; items: WorkoutTemplate[] };

/** The groups every workout chooser lists, in order, empty ones left out. */
export function templateGroupsOf(
  program: Program | null | undefined,
  customWorkouts: readonly WorkoutTemplate[] | null | undefined,
  sports: readonly string[] | null | undefined,
): TemplateGroup[] {
  // A planned workout appears under the plan alone, so its id is filtered out of the sports and
  // the library below.
  const planIds = new Set((program?.workouts ?? []).map((w) => w.id));
  const liked = new Set(sports ?? []);
  // Two complementary filters move liked sports forward while both halves keep their catalogue
  // order.
  const sportItems = [
    ...SPORT_TEMPLATES.filter((t) => t.sport && liked.has(t.sport)),
    ...SPORT_TEMPLATES.filter((t) => !t.sport || !liked.has(t.sport)),
  ].filter((t) => !planIds.has(t.id));
  const groups: TemplateGroup[] = [
    { title: 'Seu plano', items: [...(program?.workouts ?? [])] },
    { title: 'Criados por você', items: [...(customWorkouts ?? [])] },
    { title: 'Esportes', items: sportItems },
    { title: 'Biblioteca VELMOR', items: WORKOUTS.filter((w) => !planIds.has(w.id)) },
  ];
  return groups.filter((g) => g.items.length > 0);
}

/** Strength workouts only, flattened: what the chain hub offers after "Musculação". */
export function strengthTemplates(groups: readonly TemplateGroup[]): WorkoutTemplate[] {
  // Groups are recognised by their title, so renaming 'Esportes' above means renaming it here too.
  // The inner filter also drops sport templates that sit in the plan or among own workouts.
  return groups
    .filter((g) => g.title !== 'Esportes')
    .flatMap((g) => g.items.filter((t) => !t.sport));
}

export function useTemplateGroups(): TemplateGroup[] {
  const program = useProfile((s) => s.program);
  const custom = useProfile((s) => s.customWorkouts);
  const sports = useProfile((s) => s.sports);
  // Regrouping happens when one of the three references changes, so consumers keep the same array
  // between other renders.
  return useMemo(() => templateGroupsOf(program, custom, sports), [program, custom, sports]);
}

export function startSport(sport: SportId): void {
  openRoute(isGpsSport(sport) ? '/workout/gps' : '/workout/sport', { sport });
}

/** Opens the right screen for a template: a sport screen, or the live strength session. */
export function startSession(templateId: string): void {
  // The template's own sport wins; the id is parsed only when no template is found or it carries
  // no sport.
  const sport = findTemplate(templateId)?.sport ?? sportOfTemplateId(templateId);
  if (sport) {
    startSport(sport);
    return;
  }
  // An unknown id yields no session, so no route opens. With a session already running, the call
  // returns a session too and the route leads to the running one.
  if (startWorkout(templateId)) openRoute('/workout/session');
}
