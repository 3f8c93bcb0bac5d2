/*
 * Draws one of two legal texts, chosen by the "doc" parameter of the route. The parameter is
 * reduced to a key of LEGAL_DOCS, and that entry gives the title and the sections, all under a
 * pill marking the text as a draft.
 */
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { Pill } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { LEGAL_DOCS, LEGAL_DRAFT_NOTE, legalDocKey } from './legalDocs';

/** The terms of use ("doc" = "terms") or the privacy policy (anything else). */
export function Legal() {
  const { doc } = useLocalSearchParams<{ doc?: string | string[] }>();
  // A parameter given twice arrives as an array and the first one counts: "doc=terms&doc=privacy"
  // opens the terms.
  const { title, sections } = LEGAL_DOCS[legalDocKey(Array.isArray(doc) ? doc[0] : doc)];
  return (
    <Screen header={<ScreenHeader />} title={title} contentStyle={styles.content}>
      <View style={styles.pill}>
        <Pill tone="warning" icon="alert-circle-outline" label={LEGAL_DRAFT_NOTE} />
      </View>
      {sections.map((s) => (
        <View key={s.h} style={styles.section}>
          <Text variant="title" accessibilityRole="header">
            {s.h}
          </Text>
          <Text variant="bodyLG" color="secondary">
            {s.p}
          </Text>
        </View>
      ))}
    </Screen>
  );
}

/**
 * The row direction keeps the pill at its own width; in a column it would stretch across the
 * screen.
 */
const styles = StyleSheet.create({
  content: { gap: spacing.xxl },
  pill: { flexDirection: 'row' },
  section: { gap: spacing.sm },
});
