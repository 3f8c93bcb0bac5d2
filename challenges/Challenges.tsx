/*
 * Shows the challenges screen with three tabs: suggestions for the day and week, the user's own
 * challenges, and group challenges shared by code. The screen component owns the selected tab, the
 * typed code and the loaded groups, and mounts just the active tab's section, so these values
 * survive a tab switch. Gaining focus settles own challenges and, when signed in, reloads the
 * groups; a counter discards answers that were overtaken or arrive after focus is lost. The
 * own-challenges section instead reads local stores directly and derives progress, status and paid
 * state on render. Joining a group clears the code and calls the same reload that the group cards
 * receive.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useAuth } from '@/core/server/auth';
import { useNutrition } from '@/nutrition/nutritionStore';
import { useChallenges, useWeekProgress } from '@/progression/todayHooks';
import { useDayKey } from '@/ui/clock';
import { formatPoints, pointKeys, useBalance, usePoints } from '@/progression/pointsStore';
import { useSleep } from '@/today/sleepStore';
import { useWorkouts } from '@/training/workoutsStore';
import { BrandMark } from '@/ui/BrandMark';
import { Button } from '@/ui/Button';
import { TabTitle, TitleAction } from '@/ui/cards';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { ChallengeRow, ChallengeShell } from './ChallengeCards';
import { GroupCard, MyRow } from './ChallengeRows';
import {
  challengeFacts,
  joinGroupByCode,
  loadGroupChallenges,
  myKey,
  settleMyChallenges,
  useMyChallenges,
  type GroupChallenge,
} from './myChallenges';
import { challengeProgress, challengeStatus } from './ownRules';

export type ChallengesTab = 'voce' | 'meus' | 'amigos';

const TABS: readonly { id: ChallengesTab; label: string }[] = [
  { id: 'voce', label: 'Para você' },
  { id: 'meus', label: 'Meus desafios' },
  { id: 'amigos', label: 'Com amigos' },
];

/**
 * Counts the whole code with its prefix: "DES-" is 4 characters and the rest 6, giving 10. The
 * input's maximum length and the join check both use it, so they must change together.
 */
export const CODE_LENGTH = 10;

/**
 * A repeated query parameter arrives as an array, in which case the first value counts: ['meus',
 * 'amigos'] opens "meus". Anything unrecognised, including undefined, gives "voce", so a stale
 * link still opens a valid tab.
 */
export function tabOf(param: unknown): ChallengesTab {
  const value = Array.isArray(param) ? param[0] : param;
  return value === 'meus' || value === 'amigos' ? value : 'voce';
}

function ForYou() {
  const challenges = useChallenges();
  const week = useWeekProgress();
  // The weekly card appears when at least one workout is scheduled. Its progress is a fraction, so
  // 2 of 4 workouts gives 0.5, and a target of 0 gives 0 rather than a division by zero.
  const m = week.mission;
  const noun = m.target === 1 ? 'treino' : 'treinos';
  const deadline = m.done ? 'Concluído' : 'Termina domingo';
  return (
    <View style={styles.section}>
      <Text variant="title">Para você hoje</Text>
      {challenges.length === 0 ? (
        <EmptyState
          icon="checkmark-done-outline"
          title="Tudo no ritmo"
          body="Quando água, proteína, sono ou treino saírem do seu padrão, um desafio aparece aqui, com prazo e pontos."
        />
      ) : (
        challenges.map((c) => <ChallengeRow key={c.id} challenge={c} />)
      )}
      {week.scheduled > 0 ? (
        <>
          <Text variant="title">Semana</Text>
          <ChallengeShell
            overline="DESAFIO DA SEMANA"
            title={`${m.target} ${noun} no seu ritmo`}
            body={`Cumpra os ${m.target} treinos que você planejou para esta semana.`}
            amounts={`${m.progress} de ${m.target} treinos`}
            progress={m.target > 0 ? m.progress / m.target : 0}
            tone="brand"
            icon={<BrandMark size={30} />}
            deadline={deadline}
            reward={
              <Text variant="bodyMD" color="volt" style={styles.bold}>
                {`+${m.xp} XP`}
              </Text>
            }
            label={`Desafio da semana: ${m.progress} de ${m.target} treinos. Termina domingo. ${m.xp} XP.`}
          />
        </>
      ) : null}
    </View>
  );
}

function Mine() {
  // Each value is selected separately, so this section re-renders when one of them changes and not
  // on unrelated updates of the same stores.
  const list = useMyChallenges((s) => s.list);
  const history = useWorkouts((s) => s.history);
  const entries = useNutrition((s) => s.entries);
  const water = useNutrition((s) => s.water);
  const targets = useNutrition((s) => s.targets);
  const logs = useSleep((s) => s.logs);
  const goal = useSleep((s) => s.goalMinutes);
  const points = usePoints((s) => s.entries);
  const retired = usePoints((s) => s.retired);
  // The current day comes from a hook, not from a value computed once, because status and today's
  // tick both depend on it.
  const today = useDayKey();
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the facts are read from these stores
  const facts = useMemo(() => challengeFacts(), [history, entries, water, targets, logs, goal]);
  // Keys come from both current and retired point entries, so a challenge counts as paid when its
  // key is found in either. The set makes the lookup for each row cheap.
  const paid = useMemo(() => new Set(pointKeys({ entries: points, retired })), [points, retired]);
  return (
    <View style={styles.section}>
      <PressableScale
        onPress={() => openRoute('/challenges/new')}
        accessibilityRole="button"
        accessibilityLabel="Criar desafio"
        style={styles.create}
      >
        <Icon name="add-circle-outline" size="iconLg" color="volt" />
        <View style={styles.flex}>
          <Text variant="bodyLG" style={styles.bold}>
            Criar desafio
          </Text>
          <Text variant="bodySM" color="secondary">
            Treinos, km, água, sono ou um hábito seu. Sozinho ou com amigos.
          </Text>
        </View>
      </PressableScale>
      {list.length === 0 ? (
        <Text variant="bodyMD" color="secondary">
          Você ainda não criou desafios. Que tal “30 dias sem refrigerante” ou “100 km no mês”?
        </Text>
      ) : (
        list.map((c) => {
          // Progress is computed once and then passed to the status check, so the row's numbers
          // and its status cannot disagree.
          const progress = challengeProgress(c, facts);
          return (
            <MyRow
              key={c.id}
              c={c}
              progress={progress}
              status={challengeStatus(c, progress, today)}
              paid={paid.has(myKey(c.id))}
              today={today}
            />
          );
        })
      )}
    </View>
  );
}

/**
 * `groups` has three states: null while no list is held for this account, an empty array when
 * there is nothing to show, and otherwise the groups. The code lives in the parent because this
 * section unmounts when another tab is chosen.
 */
type FriendsProps = {
  signedIn: boolean;
  groups: GroupChallenge[] | null;
  code: string;
  setCode: (code: string) => void;
  reload: () => void;
};

function Friends({ signedIn, groups, code, setCode, reload }: FriendsProps) {
  // Declared before the signed-out return, since hooks must run in the same order on every render,
  // including the one where the user signs in.
  const [joining, setJoining] = useState(false);
  if (!signedIn) {
    return (
      <EmptyState
        icon="people-outline"
        title="Desafie seus amigos"
        body="Entre na sua conta para criar desafios em grupo e ver o ranking."
        action={
          <Button
            label="Entrar ou criar conta"
            variant="secondary"
            onPress={() => openRoute('/auth')}
          />
        }
      />
    );
  }
  // Trimmed before counting, so spaces cannot make up the length: "DES-AB12C" has 9 characters and
  // keeps the button off, while "DES-AB12CD" has 10 and enables it.
  const ready = code.trim().length === CODE_LENGTH;
  const join = async () => {
    // Repeats the button's conditions, so a short code or a join already shown as running sends no
    // request.
    if (!ready || joining) return;
    setJoining(true);
    const result = await joinGroupByCode(code);
    // Cleared before the result is examined, so a refusal and a success both make the button
    // usable again.
    setJoining(false);
    if (!result.ok) {
      // A result marked as ended returns without a toast from here. On either kind of refusal the
      // typed code stays in the field, so it can be corrected.
      if (!result.ended) toast.error('Não deu para entrar', result.reason);
      return;
    }
    // Clearing the code also disables the button again. The joined group is not added by hand; the
    // reload fetches the list that includes it.
    setCode('');
    toast.success('Você entrou no desafio', result.challenge.title);
    reload();
  };
  return (
    <View style={styles.section}>
      <View style={styles.join}>
        <View style={styles.flex}>
          <Field
            value={code}
            onChangeText={(t) => setCode(t.toUpperCase())}
            autoCapitalize="characters"
            autoCorrect={false}
            maxLength={CODE_LENGTH}
            placeholder="Código DES-XXXXXX"
            accessibilityLabel="Código do desafio"
          />
        </View>
        <Button
          label="Entrar"
          compact
          block={false}
          disabled={!ready}
          loading={joining}
          onPress={() => void join()}
        />
      </View>
      <Button
        label="Criar desafio com amigos"
        icon="people-outline"
        variant="secondary"
        onPress={() => openRoute('/challenges/new')}
      />
      {groups === null ? (
        <Text variant="bodyMD" color="secondary">
          Carregando…
        </Text>
      ) : groups.length === 0 ? (
        <Text variant="bodyMD" color="secondary">
          Nenhum desafio em grupo ainda. Crie um e mande o código para a galera.
        </Text>
      ) : (
        groups.map((g) => <GroupCard key={g.id} g={g} onChange={reload} />)
      )}
    </View>
  );
}

/** Context, own and group challenges; gaining focus pays own challenges that were reached. */
export function Challenges() {
  const params = useLocalSearchParams<{ tab?: string | string[] }>();
  // The initialiser function runs on the first render alone; later parameter changes go through
  // the comparison below.
  const [tab, setTab] = useState<ChallengesTab>(() => tabOf(params.tab));
  // A return with a new `tab` (after creating a challenge) selects that tab.
  const [shownParam, setShownParam] = useState(params.tab);
  // State is set during render, so React renders again with the new tab before showing the old
  // one. `shownParam` must be updated here too, or the condition would stay true and loop.
  // Comparing with the last parameter, not with the tab, keeps manual choices: opened with "meus"
  // and switched by hand to "amigos", the screen stays on "amigos" until the parameter itself
  // changes.
  if (params.tab !== shownParam) {
    setShownParam(params.tab);
    setTab(tabOf(params.tab));
  }
  // Kept with the account that asked, so the next one to sign in never sees it.
  const [loaded, setLoaded] = useState<{ userId: string; list: GroupChallenge[] } | null>(null);
  const [code, setCode] = useState('');
  const signedIn = useAuth((s) => s.status === 'signedIn');
  const userId = useAuth((s) => s.user?.id ?? null);
  const balance = useBalance();
  // Number of the newest load. It is a ref because changing it must not cause a render, and
  // pending callbacks must read its current value.
  const loads = useRef(0);
  // A list loaded by another account reads as null, as does any list after signing out, when the
  // current id is null.
  const groups = loaded && loaded.userId === userId ? loaded.list : null;

  // The account is read from the store at call time, so the callback needs no dependencies and
  // keeps one identity; otherwise the focus effect would run again on every render. If load 1 is
  // slow and load 2 starts, the counter is 2, so the answer to load 1 fails the comparison. A null
  // answer is stored as an empty list, which ends the loading text. The previous list stays
  // visible while a new load runs.
  const reload = useCallback(() => {
    const n = ++loads.current;
    const asked = useAuth.getState().user?.id;
    void loadGroupChallenges().then((list) => {
      // Only the newest request speaks; an older, slower answer is dropped.
      if (n === loads.current && asked) setLoaded({ userId: asked, list: list ?? [] });
    });
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Runs whether or not the user is signed in, as own challenges are kept on the device. The
      // group load needs an account.
      void settleMyChallenges();
      if (signedIn) reload();
      return () => {
        // Raising the counter on blur makes a load still in flight stale, so its answer is not
        // stored. The cleanup also runs when the sign-in state changes while focused, just before
        // the effect starts again.
        loads.current += 1;
      };
    }, [signedIn, reload]),
  );

  return (
    <Screen header={<ScreenHeader />}>
      <TabTitle
        title="Desafios"
        subtitle="Ajustados ao seu ritmo."
        right={
          <TitleAction
            icon="bag-outline"
            label={`${formatPoints(balance)} pts`}
            onPress={() => openRoute('/store')}
          />
        }
      />
      <View accessibilityRole="tablist" style={styles.tabs}>
        {TABS.map((t) => {
          // Drives both the visual highlight and the selected state given to screen readers, so
          // the two always match.
          const on = t.id === tab;
          return (
            <PressableScale
              key={t.id}
              onPress={() => setTab(t.id)}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              accessibilityLabel={t.label}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Text
                variant="bodyMD"
                color={on ? 'primary' : 'tertiary'}
                style={styles.bold}
                numberOfLines={1}
              >
                {t.label}
              </Text>
            </PressableScale>
          );
        })}
      </View>
      {tab === 'voce' ? <ForYou /> : null}
      {tab === 'meus' ? <Mine /> : null}
      {tab === 'amigos' ? (
        <Friends
          signedIn={signedIn}
          groups={groups}
          code={code}
          setCode={setCode}
          reload={reload}
        />
      ) : null}
      <Text variant="caption" color="tertiary">
        Desafios expiram no prazo, sem punição. Pontos valem na loja; XP conta para o nível.
      </Text>
    </Screen>
  );
}

/**
 * An unselected tab keeps a transparent 2-point bottom border, so selecting one changes a colour
 * and does not shift the labels. The zero minimum width on `flex` lets long text shrink inside its
 * row instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.md },
  bold: { fontFamily: fontFamilies.bold },
  flex: { flex: 1, minWidth: 0 },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: sizing.hairline,
    borderBottomColor: colors.border.subtle,
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: colors.brand.volt },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.base,
    borderRadius: radius.card,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.border.soft,
  },
  join: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});
