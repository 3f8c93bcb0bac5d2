import { ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from '@/ui/Icon';
import { PressableScale } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, sizing, spacing } from '@/ui/theme';
import { WATCH_APPS, openStorePage } from './watchApps';

export type AppGuideProps = { visible: boolean; onClose: () => void };

/** Where each common watch app keeps its Health Connect setting. */
export function AppGuide({ visible, onClose }: AppGuideProps) {
  return (
    <Sheet visible={visible} onClose={onClose} title="Guia por app do relógio">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <Text variant="bodySM" color="secondary">
          O relógio vem com um app (a caixa ou o QR code dizem qual). É nele que se liga a
          sincronização com o Health Connect. Depois, volte aqui e toque em “Conectar relógio” no
          card do Health Connect.
        </Text>
        {WATCH_APPS.map((app) => (
          <View key={app.packageId} style={styles.app}>
            <View style={styles.nameRow}>
              <Text variant="bodyLG" style={[styles.bold, styles.grow]}>
                {app.name}
              </Text>
              <PressableScale
                onPress={() => void openStorePage(app.packageId)}
                accessibilityRole="link"
                accessibilityLabel={`Abrir ${app.name} na Play Store`}
                style={styles.link}
              >
                <Icon name="open-outline" size="iconSm" color="blue" />
              </PressableScale>
            </View>
            <Text variant="caption" color="tertiary">
              {app.watches}
            </Text>
            <Text variant="bodySM">
              <Text variant="bodySM" color="secondary">
                {'Caminho: '}
              </Text>
              {app.path}
            </Text>
            <Text variant="bodySM" color="secondary">
              {app.note}
            </Text>
          </View>
        ))}
        <Text variant="caption" color="tertiary">
          Os caminhos mudam a cada versão dos apps. Se o seu não tiver a opção, o relógio não grava
          fora do app: use o registro manual com os números dele.
        </Text>
      </ScrollView>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 520 },
  content: { gap: spacing.base, paddingBottom: spacing.sm },
  app: {
    gap: 4,
    paddingTop: spacing.md,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  link: { minWidth: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
});
