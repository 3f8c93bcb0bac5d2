/*
 * Draws the hub shown between the activities of a running chain and sends the user on to the next
 * one. The selected option decides the footer button: it either goes straight to a recording route
 * or opens a sheet to pick a sport or a strength workout. Chain and live session live in their
 * stores; the screen itself holds just the selected option and the open sheet. A live session
 * disables starting but not ending. Every way out goes through replaceRoute, and leaving without a
 * summary asks first once the chain has blocks.
 */
import { useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNow } from '@/ui/clock';
import { finishChain, useChain } from '@/training/chain';
import { isGpsSport } from '@/sports/routeMaths';
import { startWorkout } from '@/training/session';
import { SPORTS, SPORT_IDS, type SportId } from '@/training/sports';
import { useTemplateGroups, type TemplateGroup } from '@/training/templates';
import type { WorkoutTemplate } from '@/training/workouts';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { confirm } from '@/ui/dialogs';
import { haptic } from '@/ui/haptics';
import { Icon, type IconName } from '@/ui/Icon';
import { replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { ChainPills } from './ChainBar';
import { clockLabel } from './chainText';

/**
 * A sport means the option can start at once; null means a sheet has to ask for the details first.
 * The key is what the screen stores as its selection, and button is the text the footer button
 * takes on while the option is selected.
 */
export type StartOption = {
  key: string;
  label: string;
  hint: string;
  icon: IconName;
  sport: SportId | null;
  button: string;
};

/**
 * The order matters: cards are drawn in it, and the first entry is the fallback when no key
 * matches the selection. An option with a null sport also needs a branch in begin, which tells the
 * two sheets apart by key.
 */
export const START_OPTIONS: readonly StartOption[] = [
  {
    key: 'corrida',
    label: 'Corrida',
    hint: 'Usa o GPS',
    icon: 'walk-outline',
    sport: 'corrida',
    button: 'Começar corrida',
  },
  {
    key: 'caminhada',
    label: 'Caminhada',
    hint: 'Usa o GPS',
    icon: 'footsteps-outline',
    sport: 'caminhada',
    button: 'Começar caminhada',
  },
  {
    key: 'ciclismo',
    label: 'Bike',
    hint: 'Ative o GPS',
    icon: 'bicycle-outline',
    sport: 'ciclismo',
    button: 'Começar a pedalar',
  },
  {
    key: 'natacao',
    label: 'Natação',
    hint: 'Piscina ou águas abertas',
    icon: 'water-outline',
    sport: 'natacao',
    button: 'Começar natação',
  },
  {
    key: 'esporte',
    label: 'Esporte',
    hint: 'Com cronômetro',
    icon: 'football-outline',
    sport: null,
    button: 'Escolher esporte',
  },
  {
    key: 'musculacao',
    label: 'Musculação',
    hint: 'Outro treino',
    icon: 'barbell-outline',
    sport: null,
    button: 'Escolher treino',
  },
];

/**
 * Caps the scroll area in both sheets, so a longer list scrolls inside the sheet instead of
 * stretching it.
 */
const LIST_MAX_HEIGHT = 460;
/**
 * Strength is left out because it has its own card and its own sheet of workouts. Sports that also
 * have a card, such as running, stay in this list.
 */
const CHAIN_SPORTS = SPORT_IDS.filter((id) => id !== 'musculacao');

/** The strength workouts the hub offers: every group but the sports, no sport template. */
export function chainWorkouts(groups: readonly TemplateGroup[]): WorkoutTemplate[] {
  // The group is matched by its exact title, so this string has to follow any change to that
  // title. The last filter works on single items and drops a sport template even when it sits in
  // another group.
  return groups
    .filter((g) => g.title !== 'Esportes')
    .flatMap((g) => g.items)
    .filter((t) => !t.sport);
}

/**
 * Used by both the option cards and the sport sheet, so a sport takes the same route from either
 * place. Cycling, for example, goes to '/workout/gps' and swimming to '/workout/sport', each with
 * the sport as parameter.
 */
function startSportActivity(sport: SportId) {
  replaceRoute(isGpsSport(sport) ? '/workout/gps' : '/workout/sport', { sport });
}

/**
 * One choice of the radio group. It keeps no state: the parent says whether it is selected and
 * changes that in onPress. Screen readers get label and hint as one name, such as "Bike: Ative o
 * GPS", and the icon is hidden from them.
 */
function OptionCard({
  option,
  selected,
  onPress,
}: {
  option: StartOption;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <PressableScale
      onPress={() => {
        haptic.selection();
        onPress();
      }}
      accessibilityRole="radio"
      accessibilityLabel={`${option.label}: ${option.hint}`}
      accessibilityState={{ checked: selected }}
      style={[styles.option, selected ? styles.optionOn : null]}
    >
      <Ionicons
        name={option.icon}
        size={24}
        color={selected ? colors.brand.volt : colors.text.secondary}
        accessible={false}
      />
      <Text variant="bodyLG" numberOfLines={1} style={styles.bold}>
        {option.label}
      </Text>
      <Text variant="bodySM" color="secondary" numberOfLines={2}>
        {option.hint}
      </Text>
    </PressableScale>
  );
}

/**
 * Row shared by the two sheets. The caller fills the right end, with a recording tag for sports or
 * a play icon for workouts. The label is spoken for the whole row, so it has to name the action,
 * and the second line is left out when there is no text for it.
 */
function ListRowButton({
  icon,
  title,
  line,
  right,
  label,
  onPress,
}: {
  icon: IconName;
  title: string;
  line?: string;
  right: React.ReactNode;
  label: string;
  onPress: () => void;
}) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.listRow}
    >
      <View style={styles.listIcon}>
        <Icon name={icon} color="volt" />
      </View>
      <View style={styles.listText}>
        <Text variant="bodyLG" numberOfLines={1} style={styles.bold}>
          {title}
        </Text>
        {line ? (
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
      {right}
    </PressableScale>
  );
}

/**
 * Takes the place of the hub whenever the store has no active chain, for instance when the route
 * is opened directly. It offers just the way home, because the hub's other actions need a chain.
 */
function NoChain() {
  return (
    <Screen scroll={false}>
      <View style={styles.empty}>
        <Icon name="link" size={40} color="secondary" />
        <Text variant="headingMD" align="center" accessibilityRole="header">
          Nenhum treino contínuo em andamento
        </Text>
        <Button label="Voltar para Hoje" block={false} onPress={() => replaceRoute('/')} />
      </View>
    </Screen>
  );
}

/** The hub between the activities of a continuous workout. */
export function ChainScreen() {
  const chain = useChain((s) => s.active);
  // Null means no live session. The checks below compare with null, so a session with an empty
  // name would still block starting.
  const liveName = useWorkouts((s) => s.active?.name ?? null);
  const groups = useTemplateGroups();
  // Must be a key from START_OPTIONS, so that one card is checked from the first render.
  const [selected, setSelected] = useState('corrida');
  // One value drives both sheets, so they can't be open together; null closes both.
  const [list, setList] = useState<'sport' | 'gym' | null>(null);
  // Ticks every second while a chain is active. Like the hooks above, it must stay before the
  // return for a missing chain, or the number of hooks would change when the chain ends.
  const now = useNow(1000, chain !== null);

  if (!chain) return <NoChain />;

  // Decides four things together: the heading, the intro text, whether the end button appears and
  // whether leaving asks first.
  const hasBlocks = chain.blocks.length > 0;
  // Computed once and used in both the header and the intro, so the two can't disagree. A chain
  // started 35 minutes ago gives "35 min".
  const clock = clockLabel(now - chain.startedAt);
  // The fallback also gives option a definite type, as find may return undefined.
  const option = START_OPTIONS.find((o) => o.key === selected) ?? START_OPTIONS[0];

  // With "corrida" selected this navigates at once. "esporte" and "musculacao" carry no sport, so
  // they open a sheet, and the navigation then happens when a row is pressed.
  const begin = () => {
    if (option.sport) startSportActivity(option.sport);
    else setList(option.key === 'esporte' ? 'sport' : 'gym');
  };

  const endWithSummary = () => {
    // The chain is closed first because the summary is looked up by the id this returns. Without
    // an id there is nothing to show, so the user goes home instead.
    const id = finishChain();
    if (id) replaceRoute('/workout/chain-summary', { id });
    else replaceRoute('/');
  };

  // Drops the chain without a summary. An empty chain goes without a question. Once it has blocks
  // the user must confirm, and the message says that the finished activities stay in the history.
  const leave = async () => {
    if (hasBlocks) {
      const sure = await confirm({
        title: 'Encerrar sem resumo?',
        message: 'As atividades feitas continuam salvas no seu histórico.',
        confirmLabel: 'Encerrar',
        cancelLabel: 'Cancelar',
      });
      // Cancelling returns before anything has changed, so the chain keeps running and the hub
      // stays open.
      if (!sure) return;
    }
    // Discarding comes after the question, since a chain dropped earlier could not be kept on
    // cancel.
    useChain.getState().discard();
    replaceRoute('/');
  };

  const pickWorkout = (id: string) => {
    // The sheet closes whether or not the workout starts. Navigation depends on the result of
    // startWorkout, so when nothing was started the user is back on the hub.
    setList(null);
    if (startWorkout(id)) replaceRoute('/workout/session');
  };

  // The start button is disabled during a live session, and the warning in the body gives the
  // reason with that session's name. The end button has no such condition. ChainPills gets no
  // current activity here, so its row ends with the open "Próximo?" pill.
  return (
    <Screen
      header={
        <View style={styles.header}>
          <PressableScale
            feedback
            onPress={() => void leave()}
            accessibilityRole="button"
            accessibilityLabel="Sair do treino contínuo"
            style={styles.square}
          >
            <Icon name="close" size="iconLg" />
          </PressableScale>
          <Text
            variant="title"
            accessibilityRole="header"
            style={[styles.bold, styles.headerTitle]}
          >
            Treino contínuo
          </Text>
          <Text variant="title" color="volt" numeric style={styles.bold}>
            {clock}
          </Text>
        </View>
      }
      footer={
        <View style={styles.footer}>
          <Button
            label={option.button}
            iconRight="arrow-forward"
            disabled={liveName !== null}
            onPress={begin}
          />
          {hasBlocks ? (
            <Button
              label="Encerrar tudo e ver resumo"
              variant="secondary"
              onPress={endWithSummary}
            />
          ) : null}
        </View>
      }
    >
      <View style={styles.pills}>
        <ChainPills />
      </View>
      <View style={styles.intro}>
        <Text variant="headingLG" accessibilityRole="header">
          {hasBlocks ? 'Emendar outra atividade' : 'Primeira atividade'}
        </Text>
        <Text color="secondary">
          {hasBlocks
            ? `O cronômetro geral continua: ${clock}.`
            : 'Escolha por onde começar. Depois é só emendar a próxima, sem sair do treino.'}
        </Text>
      </View>
      {liveName !== null ? (
        <View style={styles.warning}>
          <Icon name="alert-circle" color="warning" />
          <Text color="warning" style={styles.flex}>
            {`Termine o treino em andamento (${liveName}) antes de emendar outro.`}
          </Text>
        </View>
      ) : null}
      <View accessibilityRole="radiogroup" style={styles.grid}>
        {START_OPTIONS.map((o) => (
          <OptionCard
            key={o.key}
            option={o}
            selected={o.key === selected}
            onPress={() => setSelected(o.key)}
          />
        ))}
      </View>

      <Sheet visible={list === 'sport'} onClose={() => setList(null)} title="Qual esporte?">
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {CHAIN_SPORTS.map((id) => {
            const sport = SPORTS[id];
            // The icon is cast to IconName below, so the type checker won't report a sport whose
            // icon name is not a valid one.
            return (
              <ListRowButton
                key={id}
                icon={sport.icon as IconName}
                title={sport.label}
                label={`Começar ${sport.label}`}
                right={
                  <Text variant="bodySM" color="secondary">
                    {isGpsSport(id) ? 'GPS' : 'cronômetro'}
                  </Text>
                }
                onPress={() => {
                  // Closes the sheet before navigating, so it is not left open over the next
                  // screen. The sport goes straight to its route, and the card selected behind the
                  // sheet plays no part.
                  setList(null);
                  startSportActivity(id);
                }}
              />
            );
          })}
        </ScrollView>
      </Sheet>
      <Sheet visible={list === 'gym'} onClose={() => setList(null)} title="Qual treino?">
        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {chainWorkouts(groups).map((t) => (
            <ListRowButton
              key={t.id}
              icon="barbell-outline"
              title={t.name}
              line={`${t.estMinutes} min · ${t.exercises.length} exercícios`}
              label={`Começar ${t.name}`}
              right={<Icon name="play" color="volt" />}
              onPress={() => pickWorkout(t.id)}
            />
          ))}
        </ScrollView>
      </Sheet>
    </Screen>
  );
}

/**
 * Options are 48% wide and wrap, which gives two per line with the rest as the gap between them;
 * the six options fill three lines. In list rows, listText takes the space between icon and right
 * end, so long titles are cut there instead of pushing the right end out.
 */
const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  flex: { flex: 1 },
  header: {
    minHeight: sizing.minTouch + 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  headerTitle: { flex: 1 },
  square: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface.secondary,
  },
  pills: { marginTop: spacing.md },
  intro: { gap: spacing.xs, marginTop: spacing.xl },
  warning: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    padding: spacing.md,
    marginTop: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.tint.warning14,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: spacing.md,
    marginTop: spacing.lg,
  },
  option: {
    width: '48%',
    minHeight: 112,
    gap: spacing.xs,
    padding: spacing.base,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  optionOn: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  footer: { gap: spacing.sm },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
  list: { maxHeight: LIST_MAX_HEIGHT },
  listContent: { gap: spacing.sm },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizing.rowHeight,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
  },
  listIcon: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.volt08,
  },
  listText: { flex: 1, minWidth: 0 },
});
