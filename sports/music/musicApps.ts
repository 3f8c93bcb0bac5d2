/**
 * Lists the music apps and finds the label for a saved id; the order matters, as the dialog offers
 * only the first four.
 */
export type MusicApp = { id: string; label: string };

/** The music apps the user may choose, by Android package id. */
export const MUSIC_APPS: readonly MusicApp[] = [
  { id: 'com.spotify.music', label: 'Spotify' },
  { id: 'com.google.android.apps.youtube.music', label: 'YouTube Music' },
  { id: 'deezer.android.app', label: 'Deezer' },
  { id: 'com.apple.android.music', label: 'Apple Music' },
  { id: 'com.amazon.mp3', label: 'Amazon Music' },
  { id: 'com.soundcloud.android', label: 'SoundCloud' },
];

/**
 * Undefined for a missing or unlisted id; callers supply their own wording.
 */
export function musicAppLabel(id: string | undefined): string | undefined {
  return MUSIC_APPS.find((a) => a.id === id)?.label;
}
