// Interim: the phone's media controls come with the music issue; until then
// the bar takes no room.
import type { StyleProp, ViewStyle } from 'react-native';

export function MusicBar(_props: { style?: StyleProp<ViewStyle> }) {
  return null;
}
