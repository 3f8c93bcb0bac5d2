/*
 * Renders the form for a user's own challenge and creates it, optionally with invited friends. The
 * form fields are separate pieces of state; every render rebuilds one draft from them, and the end
 * date, validation result and reward shown are derived from that draft's data rather than stored.
 * Choosing a type tile overwrites target, title, sport and sometimes the period through
 * presetChoice. When inviting is on and the user is signed in, an effect loads the people they
 * follow into the picker. Creation hands the draft, the picks and the switch to createMyChallenge,
 * then returns to the challenges list.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { Avatar } from '@/community/Avatar';
import { formatDayLong, todayKey } from '@/core/day';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { api } from '@/core/server/endpoints';
import { SPORTS } from '@/training/sports';
import { Button } from '@/ui/Button';
import { Card, Chip } from '@/ui/cards';
import { FieldLabel, OptionGroup, Segmented, stackedTileLook } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { Toggle } from '@/ui/Toggle';
import { createMyChallenge } from './myChallenges';
import {
  kindMeta,
  presetEnd,
  rewardFor,
  SPORT_KINDS,
  validateChallenge,
  type ChallengeDraft,
  type MyChallengeKind,
  type PeriodId,
} from './ownRules';

/**
 * The key identifies a tile and the kind selects its rules. They are separate because two tiles,
 * "sem-doce" and "habito", share the kind "habito"; selecting by kind would light up both.
 */
export type ChallengePreset = {
  key: string;
  kind: MyChallengeKind;
  label: string;
  icon: IconName;
  title: string;
};

/**
 * The order is the order of the tiles on screen, and position 1 matters beyond that: NewChallenge
 * falls back to it when a key matches no preset, so the distance tile should stay second.
 */
export const CHALLENGE_PRESETS: readonly ChallengePreset[] = [
  {
    key: 'treinos',
    kind: 'treinos',
    label: 'Treinos',
    icon: 'barbell-outline',
    title: '12 treinos no mês',
  },
  {
    key: 'distancia',
    kind: 'distancia',
    label: 'Distância',
    icon: 'navigate-outline',
    title: '100 km no mês',
  },
  {
    key: 'minutos',
    kind: 'minutos',
    label: 'Minutos ativos',
    icon: 'timer-outline',
    title: '600 minutos ativos',
  },
  {
    key: 'agua',
    kind: 'agua',
    label: 'Água',
    icon: 'water-outline',
    title: 'Meta de água todo dia',
  },
  {
    key: 'proteina',
    kind: 'proteina',
    label: 'Proteína',
    icon: 'restaurant-outline',
    title: 'Proteína em dia',
  },
  { key: 'sono', kind: 'sono', label: 'Sono', icon: 'moon-outline', title: 'Dormir a minha meta' },
  {
    key: 'sem-doce',
    kind: 'habito',
    label: 'Sem doce ou refri',
    icon: 'ban-outline',
    title: '30 dias sem refrigerante',
  },
  {
    key: 'habito',
    kind: 'habito',
    label: 'Meu hábito',
    icon: 'create-outline',
    title: 'Meu hábito',
  },
];

// The type tiles are keyed by the preset's key.
const PRESET_OPTIONS = CHALLENGE_PRESETS.map((p) => ({ ...p, value: p.key }));

/** null stands for any sport. */
export const CHALLENGE_SPORTS: readonly (string | null)[] = [
  null,
  'corrida',
  'ciclismo',
  'caminhada',
  'natacao',
  'musculacao',
];
/**
 * The sports a distance challenge may be tied to. Neither null nor "musculacao" is here, so a
 * distance challenge is offered without "any sport".
 */
const DISTANCE_SPORTS = ['corrida', 'ciclismo', 'caminhada', 'natacao'];

export const CHALLENGE_PERIODS: readonly { value: PeriodId; label: string }[] = [
  { value: 'semana', label: '1 semana' },
  { value: '30dias', label: '30 dias' },
  { value: 'mes', label: 'Este mês' },
];

export const MAX_INVITEES = 20;
/**
 * Caps typing in the name field; whether a name is acceptable is decided by validateChallenge.
 */
const TITLE_MAX = 60;

type Person = { id: string; name: string };

/** Picks a person, or drops one already picked; never more than 20. */
export function togglePerson(ids: readonly string[], id: string): string[] {
  // Removal comes before the limit is looked at, so a full list can still be reduced.
  if (ids.includes(id)) return ids.filter((x) => x !== id);
  // The newcomer goes last and the cut is made at the end: with 20 already picked it would be the
  // 21st and falls off, so the press changes nothing and earlier picks stay.
  return [...ids, id].slice(0, MAX_INVITEES);
}

/** What choosing a tile resets. */
export function presetChoice(p: ChallengePreset, period: PeriodId) {
  const meta = kindMeta(p.kind);
  // Kinds counted in days or nights need a period long enough for their target, so they set their
  // own below instead of keeping the user's choice.
  const daily = meta.unit === 'dias' || meta.unit === 'noites';
  // For example, "sem-doce" gives target 30 over "30dias", other daily tiles give the suggested
  // target over "mes", and a kind with another unit keeps the period passed in. A null sport means
  // any sport; distance starts on "corrida" because its chips have no "any" choice.
  return {
    target: p.key === 'sem-doce' ? 30 : meta.suggested,
    title: p.title,
    sport: p.kind === 'distancia' ? 'corrida' : null,
    period: daily ? (p.key === 'sem-doce' ? '30dias' : 'mes') : period,
  } as const;
}

/**
 * An id missing from SPORTS is shown as it is, so a label is never blank for a known choice.
 */
const sportLabel = (id: string | null) =>
  id ? (SPORTS[id as keyof typeof SPORTS]?.label ?? id) : 'Qualquer';

/**
 * A route parameter given more than once arrives as an array; the first value counts.
 */
const firstParam = (v: string | string[] | undefined) => (Array.isArray(v) ? v[0] : v);

/** A new own challenge, alone or with friends. */
export function NewChallenge() {
  const params = useLocalSearchParams<{
    invite?: string | string[];
    inviteName?: string | string[];
  }>();
  // An empty parameter becomes undefined, so it neither turns the friends switch on nor adds a
  // person without an id.
  const invite = firstParam(params.invite) || undefined;
  const inviteName = firstParam(params.inviteName) || 'Amigo';
  // The five starting values below repeat what the "distancia" tile stands for. They are written
  // out by hand, so a change to that preset or to presetChoice must be made here too, or the first
  // view will differ from the one after pressing the tile.
  const [presetKey, setPresetKey] = useState('distancia');
  const [target, setTarget] = useState(100);
  const [sport, setSport] = useState<string | null>('corrida');
  const [period, setPeriod] = useState<PeriodId>('mes');
  const [title, setTitle] = useState('100 km no mês');
  const [withFriends, setWithFriends] = useState(!!invite);
  // A person invited through the route is listed and picked from the first render, before the
  // followed people have loaded, and stays even if that request fails.
  const [people, setPeople] = useState<Person[]>(() =>
    invite ? [{ id: invite, name: inviteName }] : [],
  );
  const [selected, setSelected] = useState<string[]>(() => (invite ? [invite] : []));
  const [busy, setBusy] = useState(false);
  const signedIn = useAuth((s) => s.status === 'signedIn');
  // Tells async code whether the screen is still mounted. It is a ref because pending callbacks
  // must read the current value, not the one from the render that started them.
  const alive = useRef(true);

  const preset = CHALLENGE_PRESETS.find((p) => p.key === presetKey) ?? CHALLENGE_PRESETS[1];
  const meta = kindMeta(preset.kind);
  const sportApplies = SPORT_KINDS.includes(preset.kind);
  // Read again on each render, so a form left open past midnight moves to the new day the next
  // time it renders.
  const start = todayKey();
  const end = presetEnd(period, start);
  // The sport is blanked for kinds that don't use one, whatever the sport state holds, so a
  // leftover choice can't reach validation, the reward or the saved challenge.
  const draft: ChallengeDraft = {
    kind: preset.kind,
    title,
    target,
    sport: sportApplies ? sport : null,
    start,
    end,
  };
  // One result serves three places: it disables the button, shows its reason at the foot of the
  // form and is checked again in create.
  const check = validateChallenge(draft, start);
  const reward = rewardFor(draft);

  useEffect(() => {
    // Set again on mount because React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this the ref would stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!withFriends || !signedIn) return;
    let current = true;
    // The session is captured before the request so the answer can be matched to the account that
    // asked for it.
    const asked = currentSession();
    api
      .feedFollowing(asked)
      .then(({ people: found }) => {
        // A late answer is dropped if the switch or sign-in state has changed, the screen is gone,
        // or the session is no longer the one that asked. Otherwise one account's people could
        // appear under another.
        if (!current || !alive.current || !isCurrent(asked)) return;
        // Merging into the latest list keeps the invited person in first place and under the name
        // already shown. If the list holds A and the answer brings A and B, the result is A, B.
        setPeople((list) => {
          const known = new Set(list.map((p) => p.id));
          return [...list, ...found.filter((p) => !known.has(p.id))];
        });
      })
      .catch(() => {
        // the list keeps what it had
      });
    return () => {
      current = false;
    };
  }, [withFriends, signedIn]);

  // The period is the one part the tile may leave alone. Anything typed into the title or target
  // is lost on purpose, since it belonged to the former type.
  const choose = (p: ChallengePreset) => {
    const next = presetChoice(p, period);
    setPresetKey(p.key);
    setTarget(next.target);
    setTitle(next.title);
    setSport(next.sport);
    setPeriod(next.period);
  };

  // Works on the draft, picks and reward of the render in which the button was pressed, so edits
  // made while the request runs don't change what is sent or the points named in the toast.
  const create = async () => {
    if (!check.ok) {
      toast.info('Ajuste o desafio', check.reason);
      return;
    }
    if (busy) return;
    setBusy(true);
    // Turning the switch off doesn't clear the picks, so the switch is passed along with them to
    // tell whether friends are wanted.
    const result = await createMyChallenge(draft, selected, withFriends);
    // Leaving the screen doesn't stop the creation, so the state update is skipped once unmounted.
    if (alive.current) setBusy(false);
    if (!result.ok) {
      // A failure marked as ended stays silent; other failures show their reason, and in both
      // cases the form stays open with its values.
      if (!result.ended) toast.error('Não deu para criar', result.reason);
      return;
    }
    toast.success(
      'Desafio criado',
      withFriends
        ? 'Convites enviados. O código aparece no desafio.'
        : `+${reward} pts ao concluir.`,
    );
    // Back to the challenges screen below when there is one, so the stack holds no second copy.
    router.dismissTo({ pathname: '/challenges', params: { tab: 'meus' } } as never);
  };

  const back = () => {
    // Without history, as when the screen is opened directly by its route, the challenges screen
    // takes its place.
    if (router.canGoBack()) router.back();
    else replaceRoute('/challenges');
  };

  // The same null entry that means "any" in the full list is filtered out for distance, leaving
  // the four sports of DISTANCE_SPORTS.
  const sports =
    preset.kind === 'distancia'
      ? CHALLENGE_SPORTS.filter((s) => s !== null && DISTANCE_SPORTS.includes(s))
      : CHALLENGE_SPORTS;

  return (
    <Screen
      header={<ScreenHeader onBack={back} />}
      title="Novo desafio"
      footer={
        <Button
          label="Criar desafio"
          icon="flag-outline"
          disabled={!check.ok || busy}
          loading={busy}
          onPress={() => void create()}
        />
      }
    >
      <View style={styles.block}>
        <FieldLabel>Tipo</FieldLabel>
        <OptionGroup
          role="radio"
          options={PRESET_OPTIONS}
          value={presetKey}
          onChange={choose}
          style={styles.tiles}
          optionStyle={[stackedTileLook.tile, styles.tile]}
          selectedStyle={styles.tileOn}
        >
          {(p, on) => (
            <>
              <Icon name={p.icon} color={on ? 'volt' : 'secondary'} />
              <Text variant="caption" align="center" numberOfLines={2} style={styles.bold}>
                {p.label}
              </Text>
            </>
          )}
        </OptionGroup>
      </View>

      <View style={styles.block}>
        <FieldLabel>Meta</FieldLabel>
        <NumberStepper
          large
          label="Meta"
          value={target}
          onChange={(v) => setTarget(Math.round(v))}
          step={meta.step}
          min={meta.min}
          max={meta.max}
          unit={meta.unit}
        />
        <Text variant="bodySM" color="secondary">
          {meta.auto
            ? `Medido pelo que você registra no app${sportApplies ? ` · ${sportLabel(sport)}` : ''}.`
            : 'Você marca cada dia cumprido na tela do desafio.'}
        </Text>
        {sportApplies ? (
          <View accessibilityRole="radiogroup" style={styles.chips}>
            {sports.map((s) => (
              <Chip
                key={s ?? 'any'}
                label={sportLabel(s)}
                selected={sport === s}
                onPress={() => setSport(s)}
              />
            ))}
          </View>
        ) : null}
      </View>

      <View style={styles.block}>
        <FieldLabel>Período</FieldLabel>
        <Card style={styles.block}>
          <View style={styles.line}>
            <Icon name="calendar-outline" color="secondary" />
            <Text variant="bodyLG" style={styles.bold}>{`Até ${formatDayLong(end)}`}</Text>
          </View>
          <Segmented
            options={CHALLENGE_PERIODS}
            value={period}
            onChange={(v) => setPeriod(v as PeriodId)}
          />
        </Card>
      </View>

      <View style={styles.block}>
        <FieldLabel>Nome do desafio</FieldLabel>
        <Field
          value={title}
          onChangeText={setTitle}
          maxLength={TITLE_MAX}
          placeholder={meta.example}
          accessibilityLabel="Nome do desafio"
        />
      </View>

      <Card style={styles.block}>
        <View style={styles.line}>
          <Icon name="people-outline" color="secondary" />
          <View style={styles.flex}>
            <Text variant="bodyLG" style={styles.bold}>
              Convidar amigos
            </Text>
            <Text variant="bodySM" color="secondary">
              {signedIn
                ? 'Quem você segue recebe o convite; outros entram com o código.'
                : 'Entre na sua conta para desafiar amigos.'}
            </Text>
          </View>
          <Toggle
            value={withFriends}
            onValueChange={setWithFriends}
            accessibilityLabel="Convidar amigos"
            disabled={!signedIn}
          />
        </View>
        {withFriends ? (
          people.length === 0 ? (
            <Text variant="bodySM" color="secondary">
              Você ainda não segue ninguém. Depois de criar, compartilhe o código do desafio.
            </Text>
          ) : (
            <View style={styles.people}>
              {people.map((p) => {
                const on = selected.includes(p.id);
                // " Ana Maria " becomes "Ana". A name of nothing but spaces splits into an empty
                // piece, so the raw name is used instead.
                const first = p.name.trim().split(/\s+/)[0] || p.name;
                return (
                  <PressableScale
                    key={p.id}
                    onPress={() => setSelected((ids) => togglePerson(ids, p.id))}
                    accessibilityRole="checkbox"
                    accessibilityLabel={`Convidar ${p.name}`}
                    accessibilityState={{ checked: on }}
                    style={styles.person}
                  >
                    <View style={[styles.ring, on && styles.ringOn]}>
                      <Avatar name={p.name} size={44} />
                    </View>
                    <Text variant="caption" numberOfLines={1}>
                      {first}
                    </Text>
                  </PressableScale>
                );
              })}
            </View>
          )
        ) : null}
      </Card>

      <Card>
        <View
          accessible
          accessibilityLabel={`Recompensa: ${reward} pontos ao concluir`}
          style={styles.line}
        >
          <Icon name="trophy-outline" color="volt" />
          <Text variant="bodyMD" color="secondary" style={styles.flex}>
            Recompensa calculada
          </Text>
          <Text variant="bodyLG">
            <Text variant="bodyLG" color="volt" style={styles.bold}>{`+${reward} pts`}</Text>
            <Text variant="bodySM" color="secondary">
              {'  ao concluir'}
            </Text>
          </Text>
        </View>
      </Card>

      {!check.ok ? (
        <Text variant="bodyMD" color="warning">
          {check.reason}
        </Text>
      ) : null}
    </Screen>
  );
}

/**
 * Some sizes depend on each other. Four tiles at 22.8% take 91.2% of a row, leaving 8.8% for three
 * gaps, and flexGrow shares out the rest, so the eight presets can form two rows. The ring is 44
 * for the avatar plus 2 of padding and 2 of border on each side, 52 in all, hence the radius of
 * 26; its transparent border keeps the layout still when a person is picked.
 */
const styles = StyleSheet.create({
  block: { gap: spacing.md },
  bold: { fontFamily: fontFamilies.bold },
  flex: { flex: 1, minWidth: 0 },
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  tile: {
    width: '22.8%',
    flexGrow: 1,
    minHeight: 76,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  tileOn: { borderColor: colors.brand.volt, borderWidth: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  people: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  person: { width: 60, alignItems: 'center', gap: spacing.xs },
  ring: { borderRadius: 26, borderWidth: 2, borderColor: 'transparent', padding: 2 },
  ringOn: { borderColor: colors.brand.volt },
});
