// Interim: the workout music controls come with the device integrations; the
// app's own media module is not in this build, so the controls stay away.

export type MusicApp = { id: string; label: string };

export const MUSIC_APPS: readonly MusicApp[] = [
  { id: 'com.spotify.music', label: 'Spotify' },
  { id: 'com.google.android.apps.youtube.music', label: 'YouTube Music' },
  { id: 'deezer.android.app', label: 'Deezer' },
  { id: 'com.apple.android.music', label: 'Apple Music' },
  { id: 'com.amazon.mp3', label: 'Amazon Music' },
  { id: 'com.soundcloud.android', label: 'SoundCloud' },
];

export const mediaControl: { available: boolean } = { available: false };
