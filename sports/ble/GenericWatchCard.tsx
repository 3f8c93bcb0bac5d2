/*
 * Shows a card for owners of generic watches and opens one of two sheets from it: a connection
 * test or a per-app guide. Two independent booleans hold which sheet is visible, and the sheets
 * get them as props and report back through callbacks. The test sheet can also hand over to the
 * guide. Both sheets stay in the tree while hidden, so state kept inside the test component
 * survives closing and reopening it.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { AppGuide } from './AppGuide';
import { WatchDiagnosis } from './WatchDiagnosis';

/** Lets the owner of a generic watch learn what the app can get from it. */
export function GenericWatchCard() {
  const [check, setCheck] = useState(false);
  const [guide, setGuide] = useState(false);
  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Icon name="watch-outline" size="iconLg" color="purple" />
        <View style={styles.grow}>
          <Text variant="bodyLG" style={styles.bold}>
            Relógio genérico
          </Text>
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            Ultra 9, HK9, T800, W69 e similares
          </Text>
        </View>
      </View>
      <Text variant="bodySM" color="secondary">
        Eles costumam conversar só com o próprio app. O teste diz o que dá para puxar: batimento ao
        vivo, Health Connect ou os números da tela.
      </Text>
      <View style={styles.buttons}>
        <Button
          label="Testar meu relógio"
          icon="bluetooth"
          variant="secondary"
          compact
          onPress={() => setCheck(true)}
        />
        <Button label="Guia por app" variant="ghost" compact onPress={() => setGuide(true)} />
      </View>
      <WatchDiagnosis
        visible={check}
        onClose={() => setCheck(false)}
        onGuide={() => {
          // The test sheet closes in the same update that opens the guide, so the two are not left
          // open over one another.
          setCheck(false);
          setGuide(true);
        }}
      />
      <AppGuide visible={guide} onClose={() => setGuide(false)} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  buttons: { gap: spacing.xs },
});
