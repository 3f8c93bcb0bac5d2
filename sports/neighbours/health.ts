// Interim: Health Connect comes with the device integrations; until then a
// finished workout is written nowhere. Callers never wait for it.
import type { WorkoutSession } from '@/training/sessionTypes';

export async function writeWorkoutToHealth(_session: WorkoutSession): Promise<void> {}
