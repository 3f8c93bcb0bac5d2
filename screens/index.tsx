import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/ui/theme';

export default function Entry() {
  return (
    <View style={styles.root} testID="entry-screen">
      <Text accessibilityRole="header" style={styles.brand}>
        VELMOR
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background.primary,
  },
  brand: { color: colors.text.primary, fontSize: 34, fontWeight: '800', letterSpacing: 6 },
});
