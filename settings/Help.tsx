/*
 * Shows the frequent questions as cards that open and close, with a button below that leads to the
 * team's chat. One piece of state, the index of the open card, decides what each card draws, so
 * opening one closes the other without further code. The questions come from a fixed list, and the
 * chat opens through the app's router with the channel's id.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { VELMOR_CHANNEL_ID } from '@/professionals/delivery';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { HELP_QUESTIONS } from './helpQuestions';

/** Frequent questions, one answer open at a time, and the way to the team's chat. */
export function Help() {
  // Starts at 0, so the first answer is open on arrival; null means that all are closed.
  const [open, setOpen] = useState<number | null>(0);
  return (
    <Screen header={<ScreenHeader />} title="Ajuda e suporte">
      <View style={styles.list}>
        {HELP_QUESTIONS.map((item, i) => {
          // Pressing card 3 while 0 is open stores 3, which closes 0; pressing 3 again stores
          // null.
          const shown = open === i;
          return (
            <Card
              key={item.q}
              onPress={() => setOpen(shown ? null : i)}
              accessibilityLabel={item.q}
              style={styles.card}
            >
              <View style={styles.head}>
                <Text variant="bodyLG" style={styles.question}>
                  {item.q}
                </Text>
                <Icon name={shown ? 'chevron-up' : 'chevron-down'} color="secondary" />
              </View>
              {shown ? <Text color="secondary">{item.a}</Text> : null}
            </Card>
          );
        })}
      </View>
      <Button
        label="Falar com a equipe"
        icon="chatbubbles-outline"
        variant="secondary"
        onPress={() => openRoute('/professionals/chat/[id]', { id: VELMOR_CHANNEL_ID })}
      />
    </Screen>
  );
}

/**
 * The question fills the row and may shrink, so long text wraps and the chevron stays at the right
 * edge.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.sm },
  card: { gap: spacing.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  question: { flex: 1, minWidth: 0 },
});
