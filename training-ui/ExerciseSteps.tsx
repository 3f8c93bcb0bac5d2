import { StyleSheet, View } from 'react-native';
import { Card } from '@/ui/cards';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';

export type StepsProps = {
  steps: readonly string[];
  /** 'cards': each step on its own card with an outlined number, as on the exercise page. */
  look?: 'list' | 'cards';
};

/** The how-to sentences, numbered from 1. */
export function Steps({ steps, look = 'list' }: StepsProps) {
  const cards = look === 'cards';
  const rows = steps.map((text, i) => {
    const number = (
      <View style={cards ? styles.ring : styles.badge}>
        <Text variant="bodySM" color="volt" style={styles.bold}>
          {String(i + 1)}
        </Text>
      </View>
    );
    const sentence = (
      <Text color="secondary" style={styles.text}>
        {text}
      </Text>
    );
    return cards ? (
      <Card key={i} style={styles.step}>
        {number}
        {sentence}
      </Card>
    ) : (
      <View key={i} style={styles.step}>
        {number}
        {sentence}
      </View>
    );
  });
  // On the page the cards sit straight in the section's own column.
  return cards ? <>{rows}</> : <View style={styles.list}>{rows}</View>;
}

const styles = StyleSheet.create({
  list: { gap: spacing.md },
  step: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: colors.tint.volt14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ring: {
    width: 26,
    height: 26,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.brand.volt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontFamily: fontFamilies.bold },
  text: { flex: 1 },
});
