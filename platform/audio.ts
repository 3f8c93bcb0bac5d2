import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

/** A short sound kept loaded, played again from its start on each call. */
export type CuePlayer = { replay(): void };

/** Cues play in silent mode and lower other apps' audio for a moment; never in the background. */
export function setCueAudioMode(): Promise<void> {
  return setAudioModeAsync({
    playsInSilentMode: true,
    interruptionMode: 'duckOthers',
    shouldPlayInBackground: false,
  });
}

/** The rest-end chime. Failures to rewind or play stay silent. */
export function createRestSoundPlayer(): CuePlayer {
  const player = createAudioPlayer(require('@/assets/sounds/velmor_rest.wav'));
  const play = () => {
    try {
      player.play();
    } catch {
      // a cue that cannot play is only a missing cue
    }
  };
  return {
    replay() {
      player.seekTo(0).then(play, play);
    },
  };
}
