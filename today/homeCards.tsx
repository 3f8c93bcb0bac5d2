// The Home's own smaller blocks: own-week and connect cards, the rest-day block, missions.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { completeRecovery, dailyCheckIn } from '@/progression/operations';
import type { useMissions } from '@/progression/todayHooks';
import { Button } from '@/ui/Button';
import { AdviceNote, Card, Chip, Pill, RowCard } from '@/ui/cards';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import type { Energy } from './bodyStore';
import { missionsHead } from './homeText';
import { LinkButton } from './links';
import type { ProfessionalLink } from '@/professionals/links';

/**
 * Taken from what the hook returns, so a field renamed there becomes a type error in these cards.
 * The import is type-only and adds no runtime dependency on the hook.
 */
export type Mission = ReturnType<typeof useMissions>[number];

/** Icon and colour of a pending mission row. */
export const MISSION_LOOK: Record<string, { icon: IconName; color: string }> = {
  train: { icon: 'barbell-outline', color: colors.brand.volt },
  recover: { icon: 'body-outline', color: colors.accent.purple },
  meal: { icon: 'restaurant-outline', color: colors.accent.orange },
  protein: { icon: 'egg-outline', color: colors.accent.orange },
  water: { icon: 'water-outline', color: colors.accent.blue },
};

/**
 * Mission ids are plain strings, so an id without an entry gets the training icon and colour, and
 * the row can read icon and color without a check.
 */
const lookOf = (id: string) => MISSION_LOOK[id] ?? MISSION_LOOK.train;

/**
 * Takes no props and saves nothing: the buttons lead to the workout builder and to the week
 * planner. Whether the card is shown is up to the screen that renders it.
 */
export function OwnWeekCard() {
  // The card is named as a whole while its two buttons stay reachable on their own.
  return (
    <View role="group" accessibilityLabel="Monte sua semana de treinos">
      <Card style={styles.gapMd}>
        <Pill label="Seu jeito" tone="brand" icon="create-outline" />
        <Text variant="headingMD">Monte sua semana.</Text>
        <Text color="secondary">
          Crie seus treinos (ou copie a sua ficha) e escolha o que fazer em cada dia. Corrida, luta
          e outros esportes também entram.
        </Text>
        <Button label="Criar meu treino" icon="add" onPress={() => openRoute('/workout/builder')} />
        <Button
          variant="secondary"
          label="Organizar a semana"
          onPress={() => openRoute('/workout/week')}
        />
        <AdviceNote topic="own" compact />
      </Card>
    </View>
  );
}

/**
 * The title must be a string. connectTitle in homeText returns null when neither plan comes from a
 * professional, so a title taken from there has to be checked for null before this card is
 * rendered.
 */
export function ConnectCard({ title }: { title: string }) {
  return (
    <RowCard
      icon="people-outline"
      title={title}
      subtitle="Peça o código VMR-XXXXXX"
      onPress={() => openRoute('/professionals')}
    />
  );
}

/**
 * A demo link is marked after its specialty: "Nutrição" becomes "Nutrição · demonstração".
 * Pressing the row opens the same route as ConnectCard and passes nothing about this link.
 */
export function ProRow({ link }: { link: ProfessionalLink }) {
  return (
    <RowCard
      icon="people-outline"
      title={link.name}
      subtitle={`${link.specialty}${link.demo ? ' · demonstração' : ''}`}
      onPress={() => openRoute('/professionals')}
    />
  );
}

/**
 * Holds no state of its own. The button calls completeRecovery, and the pill replaces it once the
 * parent renders again with done set to true. The +10 XP is fixed text, so a change to that reward
 * has to be made here too.
 */
export function RecoveryBlock({ done }: { done: boolean }) {
  return (
    <View style={styles.rest}>
      <View style={styles.restHead}>
        <Icon name="bed-outline" size={24} color="blue" />
        <View style={styles.flex}>
          <Text style={styles.bold}>Dia de recuperação</Text>
          <Text variant="bodySM" color="secondary">
            Alongue, caminhe leve, hidrate-se e durma bem.
          </Text>
        </View>
      </View>
      {done ? (
        <Pill label="Recuperação concluída +10 XP" tone="success" icon="checkmark-circle" />
      ) : (
        <Button
          compact
          block={false}
          variant="secondary"
          icon="checkmark"
          label="Concluir recuperação"
          onPress={completeRecovery}
        />
      )}
    </View>
  );
}

/**
 * The visible link text is short and ends in an arrow, so it gets a separate screen reader label
 * that says what the link is for: logging a workout.
 */
export function EmptyDayBlock() {
  return (
    <View style={styles.rest}>
      <Text color="secondary">
        Nada planejado para hoje. Adicione uma sessão ou registre o que já fez.
      </Text>
      <LinkButton
        label="Já treinei →"
        color="volt"
        accessibilityLabel="Já treinei: registrar um treino"
        onPress={() => openRoute('/workout/log')}
      />
    </View>
  );
}

/**
 * The whole row is one button, and its label joins title, state and reward: a pending "Beber água"
 * worth 10 XP is announced as "Beber água. Pendente. 10 XP". A done mission can still be pressed;
 * it changes its icon, strikes the title and greys the reward.
 */
function MissionRow({ mission, onPress }: { mission: Mission; onPress: () => void }) {
  // Used while the mission is pending. look.color is a colour value from the theme, which Ionicons
  // takes directly, while the Icon calls here pass colour names such as "success".
  const look = lookOf(mission.id);
  return (
    <PressableScale
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${mission.title}. ${mission.done ? 'Concluída' : 'Pendente'}. ${mission.xp} XP`}
      style={styles.row}
    >
      {mission.done ? (
        <Icon name="checkmark-circle" size={22} color="success" />
      ) : (
        <Ionicons name={look.icon} size={22} color={look.color} accessible={false} />
      )}
      <Text
        numberOfLines={2}
        color={mission.done ? 'tertiary' : 'primary'}
        style={[styles.flex, mission.done ? styles.struck : null]}
      >
        {mission.title}
      </Text>
      <Text
        variant="bodySM"
        numeric
        style={[styles.bold, { color: mission.done ? colors.text.tertiary : look.color }]}
      >
        {`+${mission.xp} XP`}
      </Text>
      <Icon name="chevron-forward" size="iconSm" color="tertiary" />
    </PressableScale>
  );
}

/**
 * The chips appear in this order. The values have to match both the Energy type and the list in
 * the stored body shape, so a new answer must be added in all three places.
 */
const ENERGY: { label: string; value: Energy }[] = [
  { label: 'Baixa', value: 'low' },
  { label: 'Ok', value: 'ok' },
  { label: 'Alta', value: 'high' },
];

/**
 * A press sends the answer to dailyCheckIn at once, with no confirming step. No chip is drawn as
 * selected, because MissionsSection drops this row once the day is checked in.
 */
function EnergyRow() {
  return (
    <View style={styles.row}>
      <Icon name="flash-outline" size={22} color="streak" />
      <Text style={[styles.bold, styles.flex]}>Energia</Text>
      {ENERGY.map((e) => (
        <Chip
          key={e.value}
          label={e.label}
          selected={false}
          onPress={() => dailyCheckIn(e.value)}
        />
      ))}
    </View>
  );
}

/**
 * The parent owns the open state: onToggle has to change open, or pressing the head has no visible
 * effect. onMission receives the whole mission, so the parent decides where each one leads.
 */
export type MissionsSectionProps = {
  missions: readonly Mission[];
  open: boolean;
  onToggle: () => void;
  onMission: (mission: Mission) => void;
  checkedIn: boolean;
};

/**
 * Shows a head that sums up what is pending and, while open, a row for each mission followed by
 * the energy question. Mission ids serve as list keys, so they must be unique within the list.
 */
export function MissionsSection({
  missions,
  open,
  onToggle,
  onMission,
  checkedIn,
}: MissionsSectionProps) {
  // The head counts these, while the open list shows done missions too. The energy question is not
  // part of the count, so the head can announce completion while that question is still
  // unanswered.
  const pending = missions.filter((m) => !m.done);
  // Missions of 10, 20 and 30 XP with the first one done give 2 pending and 50 XP, read as "2
  // missões · +50 XP". The sum starts at 0, so an empty list is fine and gets the same head as a
  // finished one.
  const head = missionsHead(
    pending.length,
    pending.reduce((sum, m) => sum + m.xp, 0),
  );
  return (
    <View style={styles.missions}>
      <PressableScale
        onPress={onToggle}
        accessibilityRole="button"
        accessibilityLabel={`${head.spoken}. ${open ? 'Recolher' : 'Ver'}`}
        accessibilityState={{ expanded: open }}
        style={styles.head}
      >
        <Icon name="locate-outline" size={22} color="volt" />
        <Text numberOfLines={1} style={[styles.bold, styles.flex]}>
          {head.text}
        </Text>
        <Icon name={open ? 'chevron-up' : 'chevron-down'} size="iconSm" color="secondary" />
      </PressableScale>
      {open ? (
        <View>
          {missions.map((m) => (
            <View key={m.id} style={styles.separated}>
              <MissionRow mission={m} onPress={() => onMission(m)} />
            </View>
          ))}
          {checkedIn ? null : (
            <View style={styles.separated}>
              <EnergyRow />
            </View>
          )}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In flex, minWidth 0 lets long text shrink, so icons and rewards beside it keep their place. The
 * hidden overflow in missions clips the rows to the rounded corners. Head and rows set a minimum
 * height, not a fixed one, so a two-line title can grow.
 */
const styles = StyleSheet.create({
  gapMd: { gap: spacing.md },
  flex: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  struck: { textDecorationLine: 'line-through' },
  rest: { gap: spacing.md, alignItems: 'flex-start' },
  restHead: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    alignSelf: 'stretch',
  },
  missions: {
    borderRadius: radius.card,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
    overflow: 'hidden',
  },
  head: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
  },
  separated: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.sm,
  },
});
