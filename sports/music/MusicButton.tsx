/*
 * Puts a music button on a screen and shows MusicBar in a sheet once it is pressed. The button
 * itself holds only whether the sheet is open; reading the player and sending commands stay with
 * the bar.
 */
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSettings } from '@/core/settings';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { sizing } from '@/ui/theme';
import { mediaControl } from './mediaControl';
import { MusicBar } from './MusicBar';

/** A music-notes button that opens the music controls in a sheet; nothing without the module. */
export function MusicButton({ style }: { style?: StyleProp<ViewStyle> }) {
  // The same condition as in MusicBar. If the two differed, the button could open a sheet with
  // nothing in it.
  const on = useSettings((s) => s.music.bar) && mediaControl.available;
  const [open, setOpen] = useState(false);
  // Comes after the hooks, so their order holds when the setting changes.
  if (!on) return null;
  return (
    <>
      <PressableScale
        accessibilityRole="button"
        accessibilityLabel="Música"
        hitSlop={4}
        onPress={() => {
          haptic.selection();
          setOpen(true);
        }}
        style={[styles.button, style]}
      >
        <Icon name="musical-notes" size="iconLg" />
      </PressableScale>
      <Sheet visible={open} onClose={() => setOpen(false)} title="Música">
        <MusicBar />
      </Sheet>
    </>
  );
}

const styles = StyleSheet.create({
  button: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
