/*
 * A fixed help page on getting the app's notifications onto a watch. Two constant lists, the steps
 * per kind of watch and the things to check when nothing vibrates, go through the same Rows
 * component. Nothing here reads the phone's state or opens a settings page: the steps are text for
 * the user to follow.
 */
import { StyleSheet, View } from 'react-native';
import { Card, IconTile, TabTitle } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import type { IconName } from '@/ui/Icon';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';

/**
 * The title is also the React key, so it must be unique within its list.
 */
type HelpRow = { icon: IconName; title: string; subtitle: string };

/**
 * Shown in this order. Each subtitle holds the full path of taps, since the row itself cannot be
 * pressed.
 */
const WATCHES: readonly HelpRow[] = [
  {
    icon: 'watch-outline',
    title: 'Relógios genéricos',
    subtitle:
      'WearPro, FitPro, Da Fit, GloryFit e parecidos: abra o app do relógio › Notificações › ative o VELMOR.',
  },
  {
    icon: 'watch-outline',
    title: 'Galaxy Watch',
    subtitle: 'Galaxy Wearable › Notificações › ative o VELMOR.',
  },
  {
    icon: 'watch-outline',
    title: 'Pixel Watch e Wear OS',
    subtitle: 'App do relógio no celular › Notificações › deixe o VELMOR ligado.',
  },
];

/**
 * These apply to any watch, so they stand apart from the steps for each kind and come after them.
 */
const CHECKS: readonly HelpRow[] = [
  {
    icon: 'notifications-outline',
    title: 'Notificações do VELMOR liberadas',
    subtitle: 'No celular: Configurações › Apps › VELMOR › Notificações.',
  },
  { icon: 'moon-outline', title: '"Não perturbe" desligado', subtitle: 'No celular e no relógio.' },
  {
    icon: 'bluetooth-outline',
    title: 'Bluetooth conectado',
    subtitle: 'O relógio precisa estar pareado e perto do celular.',
  },
];

/**
 * Each card's content is grouped as one accessible element, so a screen reader reads title and
 * subtitle together, such as "Bluetooth conectado. O relógio precisa estar pareado e perto do
 * celular.", instead of stopping at each text.
 */
function Rows({ rows }: { rows: readonly HelpRow[] }) {
  return (
    <View style={styles.rows}>
      {rows.map((r) => (
        // The kit's row card keeps one line; these steps need all of theirs.
        <Card key={r.title} style={styles.card}>
          <View accessible accessibilityLabel={`${r.title}. ${r.subtitle}`} style={styles.line}>
            <IconTile icon={r.icon} />
            <View style={styles.text}>
              <Text variant="bodyLG" style={styles.bold}>
                {r.title}
              </Text>
              <Text variant="bodySM" color="secondary">
                {r.subtitle}
              </Text>
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

/** How to let each kind of watch show the app's notifications. */
export function WatchHelp() {
  // The closing text spells out a path through the app's own settings. It is not linked to those
  // screens, so renaming one of them means changing the words here too.
  return (
    <Screen header={<ScreenHeader />}>
      <TabTitle title="Usar com seu relógio" subtitle="O fim do descanso vibra no pulso." />
      <Text variant="bodyMD" color="secondary">
        Qualquer relógio que mostra as notificações do celular recebe o aviso do VELMOR. Ligue uma
        vez no app do seu relógio:
      </Text>
      <Rows rows={WATCHES} />
      <Text variant="overline" color="tertiary">
        SE NÃO VIBRAR
      </Text>
      <Rows rows={CHECKS} />
      <Text variant="bodySM" color="tertiary">
        Depois, use Configurações › Treino no relógio › Testar no relógio para conferir.
      </Text>
    </Screen>
  );
}

/**
 * No height is set, so a card grows with a subtitle that wraps, and the icon stays centred beside
 * it.
 */
const styles = StyleSheet.create({
  rows: { gap: spacing.sm },
  card: { paddingVertical: spacing.md },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
});
