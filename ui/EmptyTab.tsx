import { View } from 'react-native';
import { colors } from './theme';

/** A tab whose page has not been built yet: the page background, nothing to read. */
export function EmptyTab() {
  return <View style={{ flex: 1, backgroundColor: colors.background.primary }} />;
}
