/*
 * Lists the user's consents, the sharing with professionals and the actions on stored data.
 * Consents and the analytics switch are read from the settings store and written straight back to
 * it, so the screen keeps no state of its own and redraws from the store. The auth status decides
 * the export's wording and whether account deletion is offered. Export and wipe run as async
 * functions started without waiting, so what they report to the user comes through toasts and
 * dialogs rather than through this component.
 */
import { StyleSheet, View } from 'react-native';
import { formatDayLong, todayKey } from '@/core/day';
import { shareFullExport } from '@/core/accountActions';
import { useAuth } from '@/core/server/auth';
import { describeApiError, isSessionEnded } from '@/core/server/client';
import { useSettings } from '@/core/settings';
import { useSocial } from '@/professionals/socialStore';
import { Card } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { ListGroup, ListRow, SectionHeader } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { fontFamilies, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { wipeAndStartOver } from './localWipe';

/**
 * Returns null when there is no date, which makes the screen leave the caption out. The timestamp
 * goes through a day key before it is worded, so the hour is dropped: 12 May 2025 at 10:00 reads
 * "12 de maio". The closing words point to the wipe row further down, so that row has to stay
 * below the caption.
 */
export function consentCaption(acceptedAt: number | undefined): string | null {
  // A falsy test, so a timestamp of 0 counts as no consent date, just like undefined.
  if (!acceptedAt) return null;
  return `Consentimento registrado em ${formatDayLong(todayKey(acceptedAt))}. Para revogar o de dados de saúde, apague seus dados abaixo.`;
}

/**
 * Expects a count of active links. Zero gets a sentence of its own instead of a figure.
 */
export function sharingTitle(active: number): string {
  return active > 0 ? `${active} profissional conectado` : 'Nenhum profissional conectado';
}

/**
 * Catches its own errors because the row starts it with void: a rejection that left this function
 * would have nobody to handle it.
 */
async function exportData(): Promise<void> {
  try {
    await shareFullExport();
  } catch (error) {
    // An ended session is passed over without a toast here; any other failure is described to the
    // user.
    if (!isSessionEnded(error)) toast.error('Não deu para exportar', describeApiError(error));
  }
}

/**
 * Nothing is touched until the dialog is answered, and the message names the health-data consent
 * because deleting the data is how the caption above tells the user to revoke it.
 */
async function wipe(): Promise<void> {
  const ok = await confirm({
    title: 'Apagar dados deste aparelho?',
    message:
      'Isso também revoga o consentimento de dados de saúde neste aparelho. Treinos, refeições, medidas e conquistas locais serão removidos.',
    icon: 'trash',
    confirmLabel: 'Apagar tudo',
    destructive: true,
  });
  // A refusal ends here, before the first deletion.
  if (!ok) return;
  await wipeAndStartOver();
}

/** What the user agreed to, the optional consents, and what they can do with their data. */
export function Privacy() {
  const consents = useSettings((s) => s.consents);
  const analytics = useSettings((s) => s.analyticsConsent);
  // The marketing switch calls this with its single key and no time. It relies on the store
  // merging that key into the other consents and keeping acceptedAt, so that an optional choice
  // does not move the date in the caption.
  const setConsents = useSettings((s) => s.setConsents);
  const setAnalyticsConsent = useSettings((s) => s.setAnalyticsConsent);
  // Compared in two ways below. The export promises account data only for 'signedIn', while
  // account deletion shows for anything but 'local', so a user whose session has expired can still
  // reach it.
  const status = useAuth((s) => s.status);
  // Filtering inside the selector is fine because only the length leaves it: a number compares
  // equal between runs, whereas returning the filtered array would give a new reference each time.
  // Links in any other status are not counted.
  const active = useSocial((s) => s.links.filter((l) => l.status === 'active').length);
  const caption = consentCaption(consents.acceptedAt);
  return (
    <Screen header={<ScreenHeader />} title="Privacidade">
      <SectionHeader title="Seus consentimentos" />
      <ListGroup>
        <ListRow
          icon="document-text-outline"
          title="Termos e Política de Privacidade"
          value={consents.terms && consents.privacy ? 'Aceitos' : 'Pendente'}
          onPress={() => openRoute('/settings/legal', { doc: 'privacy' })}
        />
        <ListRow
          icon="heart-outline"
          title="Dados de saúde"
          subtitle="Treino, medidas e alimentação."
          value={consents.healthData ? 'Autorizado' : 'Pendente'}
        />
        <ListRow
          icon="megaphone-outline"
          title="Comunicações opcionais"
          trailing={
            <Toggle
              value={consents.marketing === true}
              onValueChange={(marketing) => setConsents({ marketing })}
              accessibilityLabel="Comunicações opcionais"
            />
          }
        />
        <ListRow
          icon="analytics-outline"
          title="Ajudar a melhorar o app"
          subtitle="Eventos de uso anônimos. Nunca incluem alimentos, medidas ou cargas."
          trailing={
            <Toggle
              value={analytics}
              onValueChange={setAnalyticsConsent}
              accessibilityLabel="Ajudar a melhorar o app"
            />
          }
        />
      </ListGroup>
      {caption ? (
        <Text variant="bodySM" color="secondary">
          {caption}
        </Text>
      ) : null}

      <SectionHeader title="Compartilhamento" />
      <Card
        onPress={() => openRoute('/professionals')}
        accessibilityLabel="Gerenciar o que profissionais conectados veem"
        style={styles.share}
      >
        <View style={styles.flex}>
          <Text style={styles.bold}>{sharingTitle(active)}</Text>
          <Text variant="bodySM" color="secondary">
            Você decide, por categoria, o que cada profissional vê — e revoga a qualquer momento.
          </Text>
        </View>
      </Card>

      <SectionHeader title="Seus dados" />
      <ListGroup>
        <ListRow
          icon="download-outline"
          title="Baixar meus dados"
          subtitle={
            status === 'signedIn'
              ? 'Arquivo (JSON) com tudo da sua conta e deste aparelho.'
              : 'Arquivo (JSON) com tudo que está neste aparelho.'
          }
          onPress={() => void exportData()}
        />
        {status !== 'local' ? (
          <ListRow
            icon="person-remove-outline"
            title="Excluir conta"
            subtitle="Apaga a conta e todos os dados do servidor e deste aparelho."
            destructive
            onPress={() => openRoute('/settings/delete-account')}
          />
        ) : null}
        <ListRow
          icon="trash-outline"
          title="Apagar dados deste aparelho"
          destructive
          chevron={false}
          onPress={() => void wipe()}
        />
      </ListGroup>
      <Text variant="bodySM" color="secondary">
        Dados de saúde não são enviados a ferramentas de analytics. A câmera só é usada para ler
        códigos de barras e nada é gravado.
      </Text>
    </Screen>
  );
}

/**
 * The sharing card has a single flexible child, which fills the row so its long explanation wraps
 * inside the card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0, gap: spacing.xs },
  bold: { fontFamily: fontFamilies.bold },
  share: { flexDirection: 'row', alignItems: 'center' },
});
