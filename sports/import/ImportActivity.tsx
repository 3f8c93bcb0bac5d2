/*
 * Lets the user pick an activity file, preview it, correct its sport and save it to the history.
 * choose runs the picker and, on success, fills parsed, sport and fileName; any other outcome
 * leaves them alone, so an earlier preview survives a failed try. The figures are worked out again
 * from parsed and sport, and save hands the same two to saveImportedActivity. parsed also decides
 * the layout: null shows the tip, a value shows the preview and the save button.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { formatMinutes } from '@/core/day';
import { SPORT_IDS, SPORTS, type SportId } from '@/training/sports';
import { Button } from '@/ui/Button';
import { Card, Chip, TabTitle } from '@/ui/cards';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { replaceRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { twoDecimals } from '../activityText';
import { LiveMap } from '../LiveMap';
import { formatPace, paceSecPerKm } from '../routeMaths';
import type { ParsedActivity } from './activityFile';
import { pickActivityFile, saveImportedActivity } from './importFlow';

/**
 * The chips follow the order of SPORT_IDS, less 'musculacao'.
 */
const CHOICES = SPORT_IDS.filter((id) => id !== 'musculacao');

type Figure = { label: string; value: string };

/** The preview's figures, each only when the file holds it; the time is the one saved. */
export function activityFigures(a: ParsedActivity, sport: SportId): Figure[] {
  // Moving time depends on the sport: the same slow steps can be standing still for a run and
  // progress for a walk. Choosing another chip can therefore change both time and pace.
  const seconds = a.movingMsBySport[sport] / 1000;
  const out: Figure[] = [];
  if (a.distanceM > 0)
    out.push({ label: 'Distância', value: `${twoDecimals(a.distanceM / 1000)} km` });
  // Shown even when it is 0. Rounded to the nearest minute: 1560 s reads as 26 minutes, 20 s as 0.
  out.push({ label: 'Tempo', value: formatMinutes(Math.round(seconds / 60)) });
  // A pace needs a distance, and cycling shows none. It uses the unrounded seconds, not the
  // minutes above: 3600 m in 1200 s is 333 s per km, 5:33.
  if (a.distanceM > 0 && sport !== 'ciclismo') {
    out.push({ label: 'Ritmo', value: `${formatPace(paceSecPerKm(a.distanceM, seconds))} /km` });
  }
  // A climb of 0 is hidden like a missing one, while the heart rates below are hidden only when
  // undefined.
  if (a.elevationGainM) out.push({ label: 'Subida', value: `${a.elevationGainM} m` });
  if (a.avgHr !== undefined) out.push({ label: 'FC média', value: `${a.avgHr} bpm` });
  if (a.maxHr !== undefined) out.push({ label: 'FC máx.', value: `${a.maxHr} bpm` });
  return out;
}

/** A GPX or TCX exported by a watch's app, brought into the history. */
export function ImportActivity() {
  const [parsed, setParsed] = useState<ParsedActivity | null>(null);
  const [fileName, setFileName] = useState('');
  const [sport, setSport] = useState<SportId>('corrida');
  const [picking, setPicking] = useState(false);

  const choose = async () => {
    setPicking(true);
    try {
      const outcome = await pickActivityFile();
      switch (outcome.kind) {
        case 'parsed':
          // The three are set together because they describe one file. Setting the sport again
          // keeps a chip chosen for the previous file from being applied to this one.
          setParsed(outcome.activity);
          setSport(outcome.activity.sport);
          setFileName(outcome.fileName);
          break;
        case 'unrecognised':
          toast.error('Arquivo não reconhecido', 'Use um GPX ou TCX exportado do app do relógio.');
          break;
        case 'onlyJumps':
          toast.error(
            'Percurso impossível',
            'Os pontos do arquivo saltam distâncias que ninguém percorre nesse tempo.',
          );
          break;
        case 'badDates':
          toast.error(
            'Datas impossíveis',
            'As datas do arquivo são de antes de 1990 ou do futuro.',
          );
          break;
        case 'tooLarge':
          toast.error('Arquivo grande demais', 'O arquivo passa de 50 MB.');
          break;
        case 'failed':
          toast.error('Não deu para ler o arquivo');
          break;
        // Closing the picker is no error, so there is no toast.
        case 'cancelled':
          break;
      }
    } finally {
      // Runs even if the picking throws; otherwise the button would stay in its loading state.
      setPicking(false);
    }
  };

  const save = () => {
    // The button exists only with a preview, but the type still allows null here.
    if (!parsed) return;
    // Passes the sport chosen on the chips, which may differ from the one the file named.
    const result = saveImportedActivity(parsed, sport);
    if (!result.ok) {
      toast.error('Não deu para importar', result.reason);
      // Leaves before any navigation, so the preview stays and the user can try again, for example
      // with another sport.
      return;
    }
    toast.success('Atividade importada', `${SPORTS[sport].label} entrou no seu histórico.`);
    // Replaces this page instead of stacking on it, so going back from the finished session does
    // not return to a preview that is already saved.
    replaceRoute('/workout/complete', { sessionId: result.reward.sessionId });
  };

  // A chip press recomputes the figures from the activity in memory; the file is not read again.
  const figures = useMemo(() => (parsed ? activityFigures(parsed, sport) : []), [parsed, sport]);

  return (
    <Screen
      header={<ScreenHeader />}
      footer={
        parsed ? <Button label="Salvar no histórico" icon="checkmark" onPress={save} /> : undefined
      }
    >
      <TabTitle title="Importar atividade" subtitle="GPX ou TCX de qualquer relógio" />
      <Text color="secondary">
        Exporte a atividade no app do seu relógio (Garmin Connect, Polar Flow, Coros, Suunto, Zepp,
        Strava…) como GPX ou TCX e escolha o arquivo aqui. Percurso, distância, tempo, subida e
        batimento entram como se tivesse sido gravado na VELMOR.
      </Text>
      <Button
        label={parsed ? 'Escolher outro arquivo' : 'Escolher arquivo'}
        variant={parsed ? 'secondary' : 'primary'}
        icon="document-outline"
        loading={picking}
        onPress={() => void choose()}
      />

      {parsed ? (
        <>
          {parsed.points.length > 1 ? (
            <View style={styles.map}>
              <LiveMap points={parsed.points} follow={false} interactive={false} height={220} />
            </View>
          ) : null}
          <Card style={styles.card}>
            <View style={styles.fileRow}>
              <Icon name="document-text-outline" color="volt" />
              <Text variant="bodyLG" numberOfLines={1} style={styles.fileName}>
                {fileName}
              </Text>
            </View>
            <View style={styles.grid}>
              {figures.map((f) => (
                <View
                  key={f.label}
                  style={styles.figure}
                  accessible
                  accessibilityLabel={`${f.label}: ${f.value}`}
                >
                  <Text variant="headingMD" numeric numberOfLines={1} adjustsFontSizeToFit>
                    {f.value}
                  </Text>
                  <Text variant="caption" color="secondary" numberOfLines={1}>
                    {f.label}
                  </Text>
                </View>
              ))}
            </View>
            <Text variant="bodySM" color="secondary" style={styles.bold}>
              Esporte
            </Text>
            <View style={styles.chips}>
              {CHOICES.map((id) => (
                <Chip
                  key={id}
                  label={SPORTS[id].label}
                  selected={sport === id}
                  onPress={() => setSport(id)}
                />
              ))}
            </View>
          </Card>
        </>
      ) : (
        <View style={styles.tip}>
          <Icon name="watch-outline" color="secondary" />
          <Text variant="bodySM" color="secondary" style={styles.tipText}>
            Relógios Samsung, Google, Xiaomi, Amazfit e outros que gravam no Health Connect entram
            sozinhos por Ajustes › Relógios. Este import é para o resto: arquivos FIT ainda não são
            lidos; converta para GPX no app do relógio.
          </Text>
        </View>
      )}
    </Screen>
  );
}

/**
 * The figures sit three to a row at 33.33% each. Their spacing comes from padding inside each cell
 * and the grid sets only rowGap: a column gap would push the row past 100% and wrap the third
 * figure.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.semiBold },
  map: { borderRadius: radius.card, overflow: 'hidden' },
  card: { gap: spacing.md },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  fileName: { flex: 1, fontFamily: fontFamilies.semiBold },
  grid: { flexDirection: 'row', flexWrap: 'wrap', rowGap: spacing.md },
  figure: { width: '33.33%', paddingRight: spacing.sm, gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tip: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  tipText: { flex: 1 },
});
