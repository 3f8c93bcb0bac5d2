import { StyleSheet, Text, View } from 'react-native';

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
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0B0D12' },
  brand: { color: '#F4F6FA', fontSize: 34, fontWeight: '800', letterSpacing: 6 },
});
