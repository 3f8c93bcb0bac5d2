import type { ProAssessment } from '@/core/server/proEndpoints';
import { createLink, type ProfessionalLink, type ProRole } from './links';
import type { ChatMessage } from './socialStore';

/** A link as the server would make it, connected at `at`. */
export function linkOf(
  id: string,
  role: ProRole,
  name: string,
  extra: Partial<ProfessionalLink> = {},
): ProfessionalLink {
  return {
    ...createLink(
      { id, professionalId: id, name, role, specialty: 'Personal trainer', demo: false },
      1000,
    ),
    ...extra,
  };
}

export function messageOf(
  id: string,
  threadId: string,
  createdAt: number,
  sender: ChatMessage['sender'] = 'professional',
): ChatMessage {
  return { id, threadId, sender, body: `msg ${id}`, createdAt };
}

/** An assessment as the server sends it, with only the required fields given. */
export function assessmentOf(
  id: string,
  day: string,
  extra: Partial<ProAssessment> = {},
): ProAssessment {
  return {
    id,
    linkId: 'gym',
    by: 'Academia Forma',
    role: 'academia',
    day,
    weightKg: null,
    heightCm: null,
    bodyFatPct: null,
    measurements: {},
    notes: '',
    data: {},
    photos: [],
    ...extra,
  };
}

/** A gym's or coach's program as the server sends it: one workout, one rest day. */
export function coachProgramOf(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    linkId: 'gym',
    coach: 'Academia Forma',
    role: 'academia',
    id: 'p1',
    name: 'Força 8 semanas',
    updatedAt: '2025-06-01T10:00:00Z',
    weeks: 8,
    week: 3,
    phase: null,
    layout: [{ kind: 'workout', letter: 'A' }, { kind: 'rest' }],
    workouts: [
      {
        letter: 'A',
        name: 'Peito',
        exercises: [{ key: 'supino-reto', sets: 3, repsMin: 8, repsMax: 12, restSec: 60 }],
      },
    ],
    ...extra,
  };
}

/** A nutritionist's plan of one meal, in the received format. */
export function mealPlanOf(version: number, updatedAt: number | null): Record<string, unknown> {
  return {
    v: 2,
    mode: 'same',
    meals: [
      {
        key: 'almoco',
        options: [{ id: 'o1', title: 'Prato', items: [{ foodId: 'taco-1', grams: 100 }] }],
      },
    ],
    assign: { almoco: [0] },
    version,
    updatedAt,
  };
}

/** A "/me/pro-content" answer with nothing assigned unless given. */
export function proContentOf(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { workouts: [], nutrition: [], programs: [], assessments: [], ...extra };
}
