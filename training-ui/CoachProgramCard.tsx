/*
 * Shows the assigned program's name, phase and weekly progress, or nothing when the profile is on
 * another program. Two stores feed it: one holds the coach's details, the other the program in
 * use, and both must agree before anything renders. The card only reads that state and leaves the
 * wording and the progress value to helpers in plansText.
 */
import { StyleSheet, View } from 'react-native';
import { useProfile } from '@/core/profile';
import { useProPlans } from '@/core/proPlans';
import { isCoachProgram } from '@/training/neighbours/nutrition';
import { Card, Pill } from '@/ui/cards';
import { Icon } from '@/ui/Icon';
import { ProgressBar } from '@/ui/rings';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { coachCardLabel, coachOverline, coachProgress } from './plansText';

/** The program a coach or a gym assigned, while it is the one in force. */
export function CoachProgramCard() {
  const coach = useProPlans((s) => s.coach);
  const program = useProfile((s) => s.program);
  // Coach details alone are not enough, because the profile may be running a program that did not
  // come from the coach. Both hooks run before this return, so their order stays the same on every
  // render.
  if (!coach || !isCoachProgram(program)) return null;
  // Chooses between the gym and coach wording in both the ended notice and the closing caption.
  const gym = coach.role === 'academia';
  // Shared by the visible line and the progress bar's label, so the two cannot drift apart: week 3
  // of 8 gives "Semana 3 de 8".
  const weekText = `Semana ${coach.week} de ${coach.weeks}`;
  // The outer view is accessible, so a screen reader meets the card as one element with one label.
  // The phase pill, the phase note and the ended notice each drop out when their value is absent.
  return (
    <View accessible accessibilityLabel={coachCardLabel(coach)}>
      <Card style={styles.card}>
        <View style={styles.top}>
          <Icon name="people" color="volt" />
          <View style={styles.flex}>
            <Text variant="overline" color="volt">
              {coachOverline(coach)}
            </Text>
            <Text numberOfLines={2} style={styles.bold}>
              {coach.name}
            </Text>
          </View>
          {coach.phase ? <Pill label={coach.phase.name} tone="brand" /> : null}
        </View>
        <View style={styles.week}>
          <Text variant="bodySM" color="secondary">
            {weekText}
          </Text>
          <ProgressBar
            value={coachProgress(coach)}
            tone="level"
            height={6}
            accessibilityLabel={weekText}
          />
        </View>
        {coach.phase?.note ? <Text color="secondary">{coach.phase.note}</Text> : null}
        {coach.ended ? (
          <Text variant="bodySM" color="warning">
            {`Programa concluído: a última semana se repete até ${gym ? 'sua academia' : 'seu coach'} enviar a próxima ficha.`}
          </Text>
        ) : null}
        <Text variant="caption" color="tertiary">
          {`Cargas e séries desta semana já vêm ajustadas pela fase. ${gym ? 'Dúvidas? Fale com sua academia.' : 'Dúvidas? Fale com seu coach.'}`}
        </Text>
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: spacing.md },
  flex: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  week: { gap: spacing.sm },
});
