/*
 * Draws a bar with previous, play or pause and next, and takes its play state from the phone, not
 * from its own presses. That state is read on mount, every 2 s while the app is in front, on each
 * return to the front and 500 ms after a press. Tapping the left part runs openMusicApp, which
 * asks for an app if none is saved, stores the answer in the settings and opens it. The bar
 * setting and the native module together decide whether anything is drawn or read.
 */
import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSettings } from '@/core/settings';
import { currentAppState, onAppStateChange } from '@/platform/appLifecycle';
import { choose } from '@/ui/dialogs';
import { haptic } from '@/ui/haptics';
import { Icon, type IconName } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { mediaControl, type MediaCommand } from './mediaControl';
import { MUSIC_APPS, musicAppLabel } from './musicApps';

/**
 * The player is polled, so a change made in its own app can take this long to show here.
 */
export const MUSIC_POLL_MS = 2000;
/** The player needs a moment before its state follows a key. */
export const MUSIC_RECHECK_MS = 500;

/** Asks for a music app when none is chosen, then brings it to the front. */
export async function openMusicApp(): Promise<void> {
  // Read from the store at the time of the tap, since this function runs outside rendering.
  let app = useSettings.getState().music.app;
  if (!app) {
    // Only the first four entries are offered, so the order of MUSIC_APPS decides which. Button
    // ids are package ids, so the answer can be saved and opened as it is; 'none' is the one
    // exception.
    const answer = await choose({
      title: 'Seu app de música',
      message: 'A VELMOR abre ele daqui e controla o que estiver tocando.',
      icon: 'musical-notes',
      buttons: [
        ...MUSIC_APPS.slice(0, 4).map((a) => ({
          id: a.id,
          label: a.label,
          variant: 'secondary' as const,
        })),
        { id: 'none', label: 'Agora não', variant: 'ghost' },
      ],
      cancelId: 'none',
    });
    // Nothing is saved here, so the next tap asks again.
    if (answer === 'none') return;
    app = answer;
    // Saved before the app is opened, so the choice stays even when opening fails.
    useSettings.getState().setMusic({ app });
  }
  // An id outside MUSIC_APPS has no label, and the message then says "O app".
  if (!mediaControl.openApp(app)) {
    toast.info(
      `${musicAppLabel(app) ?? 'O app'} não está instalado`,
      'Escolha outro app de música em Ajustes › Relógios e música.',
    );
  }
}

/**
 * `command` also serves as the React key of the button, so it must be unique within the bar.
 */
type Control = { icon: IconName; spoken: string; command: MediaCommand; main?: boolean };

function MusicBarInner() {
  const on = useSettings((s) => s.music.bar) && mediaControl.available;
  const app = useSettings((s) => s.music.app);
  // The function form asks the native side on the first render only, and not at all while the bar
  // is off.
  const [playing, setPlaying] = useState(() => on && mediaControl.isMusicActive());
  const recheck = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Runs again when `on` changes: turning the bar off clears the timer and the listener through
  // the cleanup below.
  useEffect(() => {
    if (!on) return;
    const read = () => setPlaying(mediaControl.isMusicActive());
    // The first tick comes only after 2 s, and a bar turned on after mounting still holds the
    // false it started with.
    read();
    let poll: ReturnType<typeof setInterval> | null = null;
    // The old timer is cleared first, so a repeated 'active' cannot leave two running. Any other
    // status stops the polling.
    const follow = (status: string) => {
      if (poll) clearInterval(poll);
      poll = null;
      if (status !== 'active') return;
      poll = setInterval(read, MUSIC_POLL_MS);
    };
    follow(currentAppState());
    const stop = onAppStateChange((status) => {
      if (status === 'active') read();
      follow(status);
    });
    return () => {
      stop();
      if (poll) clearInterval(poll);
    };
  }, [on]);

  // Kept apart from the polling effect so that a pending re-read is dropped only on unmount.
  useEffect(
    () => () => {
      if (recheck.current) clearTimeout(recheck.current);
    },
    [],
  );

  // Must stay below the hooks: React needs the same hooks on each render, also when `on` changes.
  if (!on) return null;

  // The icon does not flip here. A new press restarts the wait: presses at 0 and 300 ms give one
  // re-read, at 800 ms.
  const press = (command: MediaCommand) => {
    haptic.selection();
    mediaControl.send(command);
    if (recheck.current) clearTimeout(recheck.current);
    recheck.current = setTimeout(() => {
      recheck.current = null;
      setPlaying(mediaControl.isMusicActive());
    }, MUSIC_RECHECK_MS);
  };

  // Undefined both for no app and for an unknown id; the second line then shows the general hint.
  const label = musicAppLabel(app);
  const controls: Control[] = [
    { icon: 'play-skip-back', spoken: 'Música anterior', command: 'previous' },
    {
      icon: playing ? 'pause' : 'play',
      spoken: playing ? 'Pausar música' : 'Tocar música',
      command: 'toggle',
      main: true,
    },
    { icon: 'play-skip-forward', spoken: 'Próxima música', command: 'next' },
  ];

  return (
    <View style={styles.bar}>
      <PressableScale
        feedback
        accessibilityRole="button"
        accessibilityLabel="Abrir app de música"
        onPress={() => void openMusicApp()}
        style={styles.open}
      >
        <View style={styles.disc}>
          <Icon name="musical-notes" color="volt" />
        </View>
        <View style={styles.text}>
          <Text variant="bodyMD" numberOfLines={1} style={styles.bold}>
            {playing ? 'Música tocando' : 'Música'}
          </Text>
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {label ? `${label} · toque para abrir` : 'Controle o app que está tocando'}
          </Text>
        </View>
      </PressableScale>
      {controls.map((c) => (
        <PressableScale
          key={c.command}
          accessibilityRole="button"
          accessibilityLabel={c.spoken}
          hitSlop={4}
          onPress={() => press(c.command)}
          style={[styles.control, c.main ? styles.main : null]}
        >
          <Icon name={c.icon} color={c.main ? 'inverse' : 'primary'} />
        </PressableScale>
      ))}
    </View>
  );
}

/** Previous, play or pause and next for the app that is playing; nothing without the module. */
export const MusicBar = memo(MusicBarInner);

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.card,
    backgroundColor: colors.surface.primary,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
  },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  disc: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.volt14,
  },
  text: { flex: 1, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  control: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    borderRadius: sizing.minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.secondary,
  },
  main: { backgroundColor: colors.brand.volt },
});
