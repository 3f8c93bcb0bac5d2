/*
 * Draws two lists: workouts to start and program presets to switch to. In the first, a row opens
 * the workout's route, and two buttons lead to the builder and the log. In the second, pressing a
 * preset that isn't current goes through switchTo, which asks first and then calls switchProgram.
 * Which card counts as current is worked out from the profile store's program on each render, not
 * from a local copy.
 */
import { StyleSheet, View } from 'react-native';
import { useProfile } from '@/core/profile';
import { switchProgram } from '@/training/planActions';
import { PROGRAM_PRESETS, type ProgramPreset } from '@/training/programs';
import { useTemplateGroups } from '@/training/templates';
import type { WorkoutTemplate } from '@/training/workouts';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { Card, Pill } from '@/ui/cards';
import { confirm, notice } from '@/ui/dialogs';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing } from '@/ui/theme';
import { currentPreset } from './plansText';
import { TemplateGroups, TemplateText, templateRowLook } from './TemplateGroups';

/**
 * Compared with the group titles from useTemplateGroups, so the text has to equal the title used
 * there; with another wording the hint under the list would stay even beside the user's own group.
 */
const OWN_GROUP = 'Criados por você';

/**
 * A strength workout of 45 minutes with 6 exercises is read as its name, "45 minutos, 6
 * exercícios"; a sport stops after the minutes.
 */
const rowLabel = (t: WorkoutTemplate) =>
  t.sport
    ? `${t.name}, ${t.estMinutes} minutos`
    : `${t.name}, ${t.estMinutes} minutos, ${t.exercises.length} exercícios`;

/** Every workout the user can start, grouped, with the ways to make or log one. */
export function PlansWorkouts() {
  const groups = useTemplateGroups();
  return (
    <View style={styles.root}>
      <View style={styles.buttons}>
        <Button label="Criar meu treino" icon="add" onPress={() => openRoute('/workout/builder')} />
        <Button
          label="Registrar treino que já fiz"
          variant="secondary"
          icon="checkmark-done-outline"
          onPress={() => openRoute('/workout/log')}
        />
      </View>
      <TemplateGroups groups={groups}>
        {(t) => (
          <PressableScale
            key={t.id}
            onPress={() => openRoute('/workout/[id]', { id: t.id })}
            accessibilityRole="button"
            accessibilityLabel={rowLabel(t)}
            style={[templateRowLook.row, styles.row]}
          >
            <TemplateText template={t} />
            <Icon name="chevron-forward" color="tertiary" />
          </PressableScale>
        )}
      </TemplateGroups>
      {groups.some((g) => g.title === OWN_GROUP) ? null : (
        <Text variant="caption" color="tertiary" align="center">
          Monte um treino do seu jeito: escolha os exercícios, as séries e o descanso.
        </Text>
      )}
    </View>
  );
}

async function switchTo(preset: ProgramPreset) {
  const ok = await confirm({
    title: `Trocar para ${preset.name}?`,
    message: 'Seu histórico, XP e recordes continuam intactos. Só a rotina da semana muda.',
    icon: 'swap-horizontal',
    confirmLabel: 'Trocar plano',
  });
  if (!ok) return;
  // The call both attempts the switch and reports whether it took place. The preset cards stay
  // pressable while a workout is live, so this notice can be reached by a plain tap and a yes.
  if (!switchProgram(preset.id)) {
    await notice('Treino em andamento', 'Finalize o treino atual antes de trocar de plano.', {
      icon: 'barbell',
      tone: 'warning',
    });
  }
}

/** The program presets; another one replaces the weekly routine after a yes. */
export function PlansPresets() {
  const program = useProfile((s) => s.program);
  // Selecting a boolean rather than the session keeps changes inside the active workout from
  // redrawing the presets; only its start and end do.
  const live = useWorkouts((s) => s.active !== null);
  const current = currentPreset(program);
  return (
    <View style={styles.root}>
      {PROGRAM_PRESETS.map((p) => {
        // With no current preset, current?.id is undefined, no preset matches and each card can be
        // pressed.
        const isCurrent = p.id === current?.id;
        // The card is read as one label, so the words on the pill have to be repeated here for a
        // screen reader.
        const label = `${p.name}. ${p.weeks} semanas. ${p.description}${isCurrent ? '. Plano atual' : ''}`;
        const body = (
          <>
            <View style={styles.presetHead}>
              <Text variant="title" style={[styles.flex, styles.bold]}>
                {p.name}
              </Text>
              {isCurrent ? (
                <Pill label="Plano atual" tone="brand" icon="checkmark" />
              ) : (
                <Icon name="swap-horizontal" color="secondary" />
              )}
            </View>
            <Text variant="bodySM" color="volt" style={styles.bold}>
              {`${p.weeks} semanas`}
            </Text>
            <Text color="secondary">{p.description}</Text>
          </>
        );
        // The current plan gets a plain View without a press handler, so it can't raise the switch
        // dialog for itself. The accessible flag joins its contents into one element that carries
        // the label and the selected state.
        return isCurrent ? (
          <View
            key={p.id}
            accessible
            accessibilityLabel={label}
            accessibilityState={{ selected: true }}
          >
            <Card selected style={styles.preset}>
              {body}
            </Card>
          </View>
        ) : (
          <Card
            key={p.id}
            onPress={() => void switchTo(p)}
            accessibilityLabel={label}
            style={styles.preset}
          >
            {body}
          </Card>
        );
      })}
      <Text variant="caption" color="tertiary" align="center">
        {live
          ? 'Finalize o treino em andamento para trocar de plano.'
          : 'Programas feitos pela VELMOR. Planos de coach chegam pelo convite do profissional.'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { gap: spacing.base },
  buttons: { gap: spacing.sm },
  // On the page the rows stand on the page's own surface, a little taller than in a sheet.
  row: { minHeight: 64, backgroundColor: colors.surface.primary },
  text: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  flex: { flex: 1 },
  preset: { gap: spacing.xs },
  presetHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
