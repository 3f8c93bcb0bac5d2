/*
 * An audio double made of counters and failure switches: a call whose switch is on throws,
 * otherwise it is only counted.
 */
import type { CuePlayer } from './audio';

/** Records the audio mode calls and every replay, and can fail either. */
export function createMemoryAudio() {
  const state = { modeCalls: 0, playersCreated: 0, replays: 0 };
  const failures = { mode: false, create: false, replay: false };
  return {
    state,
    failures,
    reset() {
      // Assigning into the same objects keeps references that tests already hold valid.
      Object.assign(state, { modeCalls: 0, playersCreated: 0, replays: 0 });
      Object.assign(failures, { mode: false, create: false, replay: false });
    },
    async setCueAudioMode() {
      // Counted before the failure check, so refused calls count too; failed creations and replays
      // do not.
      state.modeCalls += 1;
      if (failures.mode) throw new Error('audio mode refused');
    },
    createRestSoundPlayer(): CuePlayer {
      if (failures.create) throw new Error('no audio player');
      state.playersCreated += 1;
      return {
        replay() {
          if (failures.replay) throw new Error('playback failed');
          state.replays += 1;
        },
      };
    },
  };
}
