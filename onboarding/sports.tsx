/*
 * Lets the user tick sports and set a weekly goal for each, holding both in local state until the
 * footer button is pressed. The state starts as a copy of the profile; saving passes it through
 * `sportsToSave`, patches the profile in one call, records an event and then leaves the screen.
 * The `next` parameter decides the header, the button label and the way out: on to setup, or back
 * with a toast. The order of `SPORT_IDS` rules the tiles, the goal cards and the saved list,
 * whatever order the user ticked them in.
 */
import { useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useLocalSearchParams } from 'expo-router';
import { track } from '@/core/analytics';
import { useProfile } from '@/core/profile';
import { SPORT_IDS, SPORTS, type Sport, type SportId } from '@/training/sports';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { FitGroup } from '@/ui/fitText';
import { Selectable, SelectMark } from '@/ui/choice';
import { ScreenHeader } from '@/ui/headers';
import type { IconName } from '@/ui/Icon';
import { goBackOrHome, openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { ONB_STEPS, OnbHeader } from './OnbHeader';

/**
 * A missing key means "use the catalogue's default goal"; the default is filled in when a goal is
 * shown or saved.
 */
type Goals = Partial<Record<SportId, number>>;

/** What the screen opens with: the saved choice, else the stored list, else strength training. */
export function initialSelection(p: { sports: SportId[]; sportsAsked: boolean }): SportId[] {
  // A stored value that is not an array counts as an empty list, since reading its length or
  // filtering it could throw.
  const stored = Array.isArray(p.sports) ? p.sports : [];
  // After a first save the stored list is returned as it is, even when empty. Strength training is
  // preselected only when nothing is stored and nothing was ever saved.
  if (p.sportsAsked || stored.length > 0) return stored;
  return ['musculacao'];
}

/** The profile fields a save writes: catalogue order, one goal per chosen sport. */
export function sportsToSave(chosen: readonly SportId[], goals: Goals) {
  // Filtering the catalogue, not the choice, sets the order and drops duplicates and unknown ids:
  // ['yoga', 'corrida'] is saved as ['corrida', 'yoga'].
  const sports = SPORT_IDS.filter((id) => chosen.includes(id));
  const sportGoals: Goals = {};
  // Only chosen sports are walked, so goals of unticked ones are left out. `??` replaces a missing
  // goal but would keep a 0.
  for (const id of sports) sportGoals[id] = goals[id] ?? SPORTS[id].defaultGoal;
  return { sports, sportGoals };
}

/**
 * Uses the same fallback as `sportsToSave`, so the card shows exactly the number a save would
 * write.
 */
const goalOf = (goals: Goals, id: SportId) => goals[id] ?? SPORTS[id].defaultGoal;

/**
 * Holds no state of its own: `chosen` comes from the screen, and a press only asks the screen to
 * toggle. The icon is hidden from accessibility because the surrounding checkbox already carries
 * the sport's name.
 */
function SportTile({ sport, chosen, onPress }: { sport: Sport; chosen: boolean; onPress(): void }) {
  return (
    <Selectable
      role="checkbox"
      label={sport.label}
      selected={chosen}
      onPress={onPress}
      style={[styles.tile, chosen ? styles.tileOn : null]}
    >
      <Ionicons
        name={sport.icon as IconName}
        size={22}
        color={chosen ? colors.brand.volt : colors.text.secondary}
        accessible={false}
      />
      <Text
        variant="bodySM"
        numberOfLines={2}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
        style={styles.tileLabel}
      >
        {sport.label}
      </Text>
      <SelectMark selected={chosen} onColor={colors.brand.volt} tickColor={colors.text.inverse} />
    </Selectable>
  );
}

/**
 * One sport's weekly goal with its stepper. Range and step come from the catalogue entry, and a
 * step below 1 switches the stepper to one decimal, so a step of 0.5 can show 3,5.
 */
function GoalCard({
  sport,
  value,
  onChange,
}: {
  sport: Sport;
  /**
   * The default has already been applied by the caller, so this is a number even for a sport
   * without a stored goal.
   */
  value: number;
  /**
   * Receives the new goal itself, not the amount it changed by.
   */
  onChange(n: number): void;
}) {
  // Any metric other than 'km' is worded as sessions.
  const km = sport.metric === 'km';
  return (
    <Card style={styles.goalCard}>
      <View style={styles.goalHead}>
        <Ionicons name={sport.icon as IconName} size={20} color={colors.brand.volt} />
        <Text variant="bodyLG" numberOfLines={1} style={[styles.bold, styles.flex]}>
          {sport.label}
        </Text>
        <Text variant="bodySM" color="secondary">
          {km ? 'km por semana' : 'sessões por semana'}
        </Text>
      </View>
      <NumberStepper
        label={`Meta semanal de ${sport.label}`}
        unit={km ? 'km' : 'sessões'}
        value={value}
        min={sport.min}
        max={sport.max}
        step={sport.step}
        decimals={sport.step < 1 ? 1 : 0}
        onChange={onChange}
      />
    </Card>
  );
}

/** The sports the user practises and a weekly goal for each; first-run step 2 or a settings page. */
export function Sports() {
  const { next } = useLocalSearchParams<{ next?: string }>();
  // Any other value, or none, gives the settings version of the screen.
  const firstRun = next === 'setup';
  // Read once: leaving without saving discards the changes.
  const [chosen, setChosen] = useState<SportId[]>(() => initialSelection(useProfile.getState()));
  // Kept for unticked sports too, so ticking one again brings its goal back.
  const [goals, setGoals] = useState<Goals>(() => ({ ...useProfile.getState().sportGoals }));

  // Works from the latest list, so quick presses in a row do not overwrite each other. New ids go
  // to the end, which leaves the list in press order; display and save both sort it again.
  const toggle = (id: SportId) =>
    setChosen((list) => (list.includes(id) ? list.filter((s) => s !== id) : [...list, id]));

  const save = () => {
    const { sports, sportGoals } = sportsToSave(chosen, goals);
    // Setting `sportsAsked` in the same patch makes `initialSelection` trust the stored list from
    // now on.
    useProfile.getState().patch({ sports, sportGoals, sportsAsked: true });
    track('sport_goal_set', { sports: sports.length });
    // The first run continues to setup without a toast; the return keeps it from also going back.
    if (firstRun) {
      openRoute('/setup');
      return;
    }
    const n = sports.length;
    toast.success('Metas atualizadas', `${n} ${n === 1 ? 'esporte' : 'esportes'} na sua semana.`);
    goBackOrHome();
  };

  const rows: SportId[][] = [];
  // Cuts the catalogue into pairs; five ids, for example, would give rows of 2, 2 and 1, and a row
  // of one is filled up with a spacer.
  for (let i = 0; i < SPORT_IDS.length; i += 2) rows.push(SPORT_IDS.slice(i, i + 2));
  // Taken from the catalogue so that a newly ticked sport's card appears in tile order, not at the
  // bottom.
  const shown = SPORT_IDS.filter((id) => chosen.includes(id));

  // With nothing chosen, the goals section disappears and the footer button is disabled, so an
  // empty selection cannot be saved from here.
  return (
    <Screen
      header={
        firstRun ? (
          <OnbHeader step={2} total={ONB_STEPS} />
        ) : (
          <ScreenHeader title="Esportes e metas" />
        )
      }
      title="O que você pratica?"
      subtitle="Escolha todos. Cada um ganha a sua meta da semana."
      footer={
        <Button
          label={firstRun ? 'Continuar' : 'Salvar metas'}
          disabled={chosen.length === 0}
          onPress={save}
        />
      }
    >
      <View style={styles.grid}>
        <FitGroup>
          {rows.map((row) => (
            <View key={row[0]} style={styles.gridRow}>
              {row.map((id) => (
                <SportTile
                  key={id}
                  sport={SPORTS[id]}
                  chosen={chosen.includes(id)}
                  onPress={() => toggle(id)}
                />
              ))}
              {row.length === 1 ? <View style={styles.spacer} /> : null}
            </View>
          ))}
        </FitGroup>
      </View>
      {shown.length > 0 ? (
        <View style={styles.section}>
          <Text variant="title" style={styles.bold}>
            Meta da semana
          </Text>
          {shown.map((id) => (
            <GoalCard
              key={id}
              sport={SPORTS[id]}
              value={goalOf(goals, id)}
              onChange={(n) => setGoals((g) => ({ ...g, [id]: n }))}
            />
          ))}
        </View>
      ) : null}
      <Text variant="bodySM" color="secondary" align="center">
        Você pode mudar quando quiser em Meu perfil → Esportes. Sessões de esporte entram na semana,
        na sequência e no XP.
      </Text>
    </Screen>
  );
}

/**
 * `tile` and `spacer` have to keep equal horizontal padding and border width, or the last row
 * loses its halves. `tileOn` changes colours only, so ticking does not shift the layout.
 */
const styles = StyleSheet.create({
  // An explicit zero basis: the web sizes `flex: 1` from the content, which
  // made the lone last tile wider than its neighbours above.
  flex: { flex: 1, flexBasis: 0 },
  // The web adds a tile's padding and border to its zero basis: the empty half
  // of the last row carries the same, so the lone tile stays a half.
  spacer: {
    flex: 1,
    flexBasis: 0,
    paddingHorizontal: spacing.md,
    borderWidth: sizing.hairline,
    borderColor: colors.transparent,
  },
  bold: { fontFamily: fontFamilies.bold },
  grid: { gap: spacing.sm },
  gridRow: { flexDirection: 'row', gap: spacing.sm },
  tile: {
    flex: 1,
    flexBasis: 0,
    minWidth: 0,
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  tileOn: { borderColor: colors.brand.volt, backgroundColor: colors.tint.volt08 },
  tileLabel: { flex: 1, minWidth: 0, fontFamily: fontFamilies.bold },
  section: { gap: spacing.md },
  goalCard: { gap: spacing.md },
  goalHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
