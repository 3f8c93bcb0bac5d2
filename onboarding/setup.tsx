/*
 * Collects the last first-run answers over four pages and hands them over together at the end.
 * Setup owns the answers: startAnswers fills them from the stored profile and computeTargets, the
 * page components read them as a and send partial patches back through change, and finish passes
 * them to completeSetup. Page order comes from pageAfter and pageBefore with a cover fixed on the
 * first render, so pages a professional covers are skipped in both directions. The reminder time
 * is the exception, since a tap writes it straight to the settings store.
 */
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { EXPERIENCE_LEVELS, EXPERIENCE_META, type ExperienceLevel } from '@/core/catalogues';
import { WEEKDAY_LONG, WEEKDAY_SHORT } from '@/core/day';
import { useProfile, type PlanSource, type Sex } from '@/core/profile';
import { useSettings } from '@/core/settings';
import { computeTargets } from '@/training/neighbours/nutrition';
import { completeSetup, type OwnTargets } from '@/training/planActions';
import { Button } from '@/ui/Button';
import { AdviceNote, Card, Chip } from '@/ui/cards';
import { ChoiceGrid, ChoiceTile } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { fontFamilies, spacing } from '@/ui/theme';
import { professionalLinks } from '@/professionals/socialStore';
import { ONB_STEPS, OnbHeader } from './OnbHeader';
import { Choices, SexChoice, Target } from './setupParts';
import {
  bodyFieldError,
  FIRST_PAGE,
  FREQUENCY_TILES,
  fieldNumber,
  fieldText,
  frequencySelected,
  MIN_DAYS,
  MIN_OWN_KCAL,
  NUTRITION_CHOICES,
  OWN_TARGET_STEPPERS,
  pageAfter,
  pageBefore,
  professionalCover,
  REMINDER_TIMES,
  toggleWeekday,
  trainingChoices,
  type ProfessionalCover,
} from './setupRules';

/**
 * Draft of the whole wizard, kept in Setup so that answers survive moving between pages. Leaving
 * the wizard before finish drops it.
 */
type Answers = {
  name: string;
  experience: ExperienceLevel;
  weekdays: number[];
  trainingSource: PlanSource;
  nutritionSource: PlanSource;
  ownTargets: OwnTargets;
  sex: Sex;
  /**
   * Body data stays as typed text, so half-typed or invalid input can be shown with its error.
   * finish turns it into numbers with fieldNumber.
   */
  birthYearText: string;
  heightText: string;
  weightText: string;
};

/**
 * Builds the draft from what is already stored, so a restored profile opens with its own answers.
 * A covered area is forced to 'professional' whatever the profile says; as its page is skipped,
 * the user can't change that here.
 */
function startAnswers(cover: ProfessionalCover): Answers {
  const p = useProfile.getState();
  // These numbers seed the steppers on page 3. They are handed over only if the user chooses
  // 'own', and they may start below MIN_OWN_KCAL, in which case that page blocks until they are
  // raised.
  const t = computeTargets();
  return {
    name: p.name ?? '',
    experience: p.experience,
    weekdays: [...(p.weekdays ?? [])],
    trainingSource: cover.training ? 'professional' : (p.trainingSource ?? 'velmor'),
    nutritionSource: cover.nutrition ? 'professional' : (p.nutritionSource ?? 'velmor'),
    ownTargets: {
      kcal: t.kcal,
      protein: t.protein,
      carbs: t.carbs,
      fat: t.fat,
      waterMl: t.waterMl,
    },
    sex: p.sex ?? 'unspecified',
    birthYearText: fieldText(p.birthYear),
    heightText: fieldText(p.heightCm),
    weightText: fieldText(p.weightKg),
  };
}

function Heading({ children, large = false }: { children: string; large?: boolean }) {
  return (
    <Text
      variant={large ? 'displayLG' : 'headingXL'}
      accessibilityRole="header"
      style={styles.heading}
    >
      {children}
    </Text>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text variant="title" style={styles.bold}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Takes just the fields that changed; Setup merges them over the rest of the draft.
 */
type Change = (patch: Partial<Answers>) => void;

/**
 * Page 1: name if asked for, level, training days and reminder time. The frequency tiles and the
 * weekday chips edit the same weekdays list, so each reflects what the other did.
 */
function RoutinePage({ a, change, askName }: { a: Answers; change: Change; askName: boolean }) {
  // The reminder lives in the settings store rather than in the draft. A tap is stored at once and
  // stays even if the user goes back out of the wizard.
  const workoutHour = useSettings((s) => s.notifications.workoutHour);
  const setNotifications = useSettings((s) => s.setNotifications);
  // The count drives the subtitle, the marked tile and the hint below the chips. With five or six
  // days the 5-day tile is marked.
  const days = a.weekdays.length;
  return (
    <>
      <View style={styles.intro}>
        <Heading>Sua rotina</Heading>
        <Text variant="bodyLG" color="secondary">
          {`${days} dias por semana · ${EXPERIENCE_META[a.experience].label}`}
        </Text>
      </View>
      {askName ? (
        <Field
          label="Como podemos te chamar?"
          placeholder="Seu nome"
          value={a.name}
          onChangeText={(name) => change({ name })}
          autoCapitalize="words"
          autoComplete="name"
          returnKeyType="done"
        />
      ) : null}
      <Section title="Seu nível">
        {EXPERIENCE_LEVELS.map((level) => {
          const { label, blurb } = EXPERIENCE_META[level];
          return (
            <Card
              key={level}
              selected={a.experience === level}
              onPress={() => change({ experience: level })}
              accessibilityLabel={`${label}. ${blurb}`}
              style={styles.levelCard}
            >
              <Text variant="bodyLG" style={styles.bold}>
                {label}
              </Text>
              <Text variant="bodySM" color="secondary">
                {blurb}
              </Text>
            </Card>
          );
        })}
      </Section>
      <Section title="Quanto você quer treinar?">
        <ChoiceGrid>
          {FREQUENCY_TILES.map((tile) => (
            <ChoiceTile
              key={tile.n}
              compact
              label={tile.label}
              selected={frequencySelected(tile, days)}
              onPress={() => change({ weekdays: [...tile.weekdays] })}
            />
          ))}
        </ChoiceGrid>
      </Section>
      <Section title="Dias disponíveis para treinar">
        <View style={styles.chips}>
          {WEEKDAY_SHORT.map((short, day) => (
            <Chip
              key={short}
              label={short}
              accessibilityLabel={WEEKDAY_LONG[day]}
              selected={a.weekdays.includes(day)}
              onPress={() => change({ weekdays: toggleWeekday(a.weekdays, day) })}
            />
          ))}
        </View>
        <Text variant="bodySM" color="secondary">
          {days < MIN_DAYS
            ? 'Escolha pelo menos 2 dias.'
            : 'Os outros dias viram descanso — e descanso não quebra sua sequência.'}
        </Text>
      </Section>
      <Section title="Melhor horário para te lembrar">
        <View style={styles.chips}>
          {REMINDER_TIMES.map((t) => (
            <Chip
              key={t.hour}
              label={t.label}
              accessibilityLabel={`Lembrete de treino: ${t.label}, ${t.hour} horas`}
              selected={workoutHour === t.hour}
              onPress={() => setNotifications({ workoutHour: t.hour, workoutMinute: 0 })}
            />
          ))}
        </View>
      </Section>
    </>
  );
}

function TrainingPage({ a, change }: { a: Answers; change: Change }) {
  // The goal is not one of this wizard's answers, so it comes from the profile store. Together
  // with the day count and level from page 1 it fills the text of the suggested plan, for instance
  // "3 dias por semana, nível iniciante".
  const goal = useProfile((s) => s.goal);
  return (
    <>
      <View style={styles.intro}>
        <Heading>Seus treinos</Heading>
        <Text variant="bodyLG" color="secondary">
          Como você quer montar sua semana?
        </Text>
      </View>
      <Choices
        options={trainingChoices(goal, a.weekdays.length, a.experience)}
        value={a.trainingSource}
        onChange={(trainingSource) => change({ trainingSource })}
      />
      <AdviceNote topic="training" />
    </>
  );
}

/**
 * Page 3: where the daily targets come from. The steppers appear only for 'own', but their values
 * stay in the draft, so switching to another source and back loses nothing. A stepper patch copies
 * the whole ownTargets object with one field replaced, because change merges only the top level
 * and a bare field would drop the other four.
 */
function NutritionPage({ a, change }: { a: Answers; change: Change }) {
  return (
    <>
      <View style={styles.intro}>
        <Heading>Sua alimentação</Heading>
        <Text variant="bodyLG" color="secondary">
          De onde vêm suas metas do dia?
        </Text>
      </View>
      <Choices
        options={NUTRITION_CHOICES}
        value={a.nutritionSource}
        onChange={(nutritionSource) => change({ nutritionSource })}
      />
      {a.nutritionSource === 'own' ? (
        <Card style={styles.targets}>
          <Text variant="title" style={styles.bold}>
            Suas metas diárias
          </Text>
          {OWN_TARGET_STEPPERS.map((row) => (
            <Target
              key={row.field}
              label={row.label}
              unit={row.unit}
              step={row.step}
              min={row.min}
              max={row.max}
              value={a.ownTargets[row.field]}
              onChange={(n) => change({ ownTargets: { ...a.ownTargets, [row.field]: n } })}
            />
          ))}
          <Text variant="bodySM" color="secondary">
            Dá para mudar quando quiser em Nutrição → Metas.
          </Text>
        </Card>
      ) : null}
      <AdviceNote topic="nutrition" />
    </>
  );
}

/**
 * A missing entry means the field is fine. The finish button on page 4 is disabled while at least
 * one entry holds a message.
 */
type BodyErrors = { birthYear?: string; height?: string; weight?: string };

/**
 * Empty text gives no error, which is what makes the body data optional: with all three fields
 * blank the plan can still be created.
 */
function bodyErrors(a: Answers): BodyErrors {
  return {
    birthYear: bodyFieldError('birthYear', a.birthYearText),
    height: bodyFieldError('height', a.heightText),
    weight: bodyFieldError('weight', a.weightText),
  };
}

/**
 * Page 4: optional body data. Errors come from Setup because the footer button needs the same
 * result. The intro text depends on the nutrition source, as own targets leave the data to serve
 * only the estimate of training expenditure.
 */
function BodyPage({ a, change, errors }: { a: Answers; change: Change; errors: BodyErrors }) {
  return (
    <>
      <View style={styles.intro}>
        <Heading large>Sobre você</Heading>
        <Text variant="bodyLG" color="secondary">
          {a.nutritionSource === 'own'
            ? 'Usamos só para estimar o gasto dos seus treinos. Fica no seu aparelho.'
            : 'Usamos apenas para estimar suas metas de calorias, proteína e água. São estimativas — você pode ajustar depois.'}
        </Text>
      </View>
      <View style={styles.section}>
        <Text variant="bodyLG" style={styles.bold}>
          Sexo
        </Text>
        <SexChoice value={a.sex} onChange={(sex) => change({ sex })} />
      </View>
      <Field
        label="Ano de nascimento"
        placeholder="1995"
        keyboardType="number-pad"
        maxLength={4}
        value={a.birthYearText}
        onChangeText={(birthYearText) => change({ birthYearText })}
        error={errors.birthYear}
      />
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field
            label="Altura"
            style={styles.unitInput}
            placeholder="175"
            keyboardType="number-pad"
            suffix="cm"
            maxLength={3}
            value={a.heightText}
            onChangeText={(heightText) => change({ heightText })}
            error={errors.height}
          />
        </View>
        <View style={styles.half}>
          <Field
            label="Peso"
            style={styles.unitInput}
            placeholder="72,5"
            keyboardType="decimal-pad"
            suffix="kg"
            maxLength={5}
            value={a.weightText}
            onChangeText={(weightText) => change({ weightText })}
            error={errors.weight}
          />
        </View>
      </View>
      <AdviceNote topic="both" />
    </>
  );
}

/** The last four first-run steps; finishing marks setup complete and the flow gate moves on. */
export function Setup() {
  // Read once through the state initialiser, so the set of pages can't change halfway. If it did,
  // pageBefore could lead somewhere the user never came from, and the forced sources in the draft
  // would no longer match the skipped pages.
  const [cover] = useState(() => professionalCover(professionalLinks()));
  // Must follow cover, which it needs. The function form runs on the first render alone, so later
  // renders don't rebuild the draft over the user's edits.
  const [a, setAnswers] = useState(() => startAnswers(cover));
  const [page, setPage] = useState(FIRST_PAGE);
  // The stored name, not the draft, decides whether page 1 asks for one. It changes only on
  // finish, so the field doesn't vanish after the first typed letter.
  const storedName = useProfile((s) => s.name);
  // Merges into the latest draft rather than the rendered one, so two patches in one update both
  // take effect.
  const change: Change = (patch) => setAnswers((prev) => ({ ...prev, ...patch }));

  // With both areas covered, pageAfter(1) passes 2 and 3 and gives 4; with none it gives 2.
  const forward = (from: number) => setPage(pageAfter(from, cover));
  // Steps back past covered pages. From page 1 the result is 0, which is below FIRST_PAGE, so the
  // router returns to the screen the wizard was opened from.
  const back = () => {
    const prev = pageBefore(page, cover);
    if (prev < FIRST_PAGE) router.back();
    else setPage(prev);
  };

  // Hands the draft over and does no navigation itself. With skip set, the sex and body data typed
  // on page 4 are dropped, but the name, level, days and sources from the earlier pages are still
  // used.
  const finish = (skip: boolean) => {
    // Read at the moment of finishing, so the values kept on skip are the current ones and not
    // those from when the wizard opened.
    const profile = useProfile.getState();
    const name = a.name.trim();
    // The name is not part of completeSetup's input, so it is patched separately, and first, so
    // that it is stored by the time setup is marked complete. An unchanged name causes no write.
    if (name !== profile.name) profile.patch({ name });
    // Own targets go along only when they were chosen; otherwise undefined is passed, though the
    // draft still holds the numbers. On the normal path a blank body field becomes undefined and
    // "72,5" becomes 72.5.
    completeSetup({
      experience: a.experience,
      weekdays: a.weekdays,
      trainingSource: a.trainingSource,
      nutritionSource: a.nutritionSource,
      ownTargets: a.nutritionSource === 'own' ? a.ownTargets : undefined,
      // Skipping keeps what the profile already holds (a restored account's
      // data), instead of clearing it.
      ...(skip
        ? {
            sex: profile.sex,
            birthYear: profile.birthYear,
            heightCm: profile.heightCm,
            weightKg: profile.weightKg,
          }
        : {
            sex: a.sex,
            birthYear: fieldNumber(a.birthYearText),
            heightCm: fieldNumber(a.heightText),
            weightKg: fieldNumber(a.weightText),
          }),
    });
  };

  // Worked out on each render from the current text, so the messages and the button on page 4
  // can't disagree.
  const errors = bodyErrors(a);
  let content: ReactNode;
  let footer: ReactNode;
  // Page 1 needs a name with something other than spaces and at least MIN_DAYS (2) days. Later
  // pages can rely on both, since forward is reached only through this button.
  if (page === 1) {
    content = <RoutinePage a={a} change={change} askName={storedName === ''} />;
    footer = (
      <Button
        label="Continuar"
        disabled={a.name.trim() === '' || a.weekdays.length < MIN_DAYS}
        onPress={() => forward(1)}
      />
    );
  } else if (page === 2) {
    // One of the three sources is held from the start, so there is nothing to validate here.
    content = <TrainingPage a={a} change={change} />;
    footer = <Button label="Continuar" onPress={() => forward(2)} />;
  } else if (page === 3) {
    // The calorie limit counts only for 'own'. An estimate of 600 kcal in the draft doesn't stop
    // someone who picked another source.
    content = <NutritionPage a={a} change={change} />;
    footer = (
      <Button
        label="Continuar"
        disabled={a.nutritionSource === 'own' && a.ownTargets.kcal < MIN_OWN_KCAL}
        onPress={() => forward(3)}
      />
    );
  } else {
    // Errors block the main button but not "Pular por enquanto", because skipping ignores what the
    // fields hold. The label follows the training source: with own workouts no plan is created, so
    // it just says "Começar".
    content = <BodyPage a={a} change={change} errors={errors} />;
    footer = (
      <View style={styles.footerPair}>
        <Button
          label={a.trainingSource === 'own' ? 'Começar' : 'Criar meu plano'}
          disabled={Boolean(errors.birthYear || errors.height || errors.weight)}
          onPress={() => finish(false)}
        />
        <Button label="Pular por enquanto" variant="ghost" onPress={() => finish(true)} />
      </View>
    );
  }

  // The header counts the whole first run, so page 1 shows as step 3 and page 4 as step 6.
  // Changing the key remounts the screen, which is harmless to the answers because they live in
  // Setup, above it.
  return (
    // A fresh scroll view per page, so each page opens at its top.
    <Screen
      key={page}
      header={<OnbHeader step={page + 2} total={ONB_STEPS} onBack={back} />}
      footer={footer}
    >
      {content}
    </Screen>
  );
}

const styles = StyleSheet.create({
  bold: { fontFamily: fontFamilies.bold },
  heading: { letterSpacing: -0.6 },
  intro: { gap: spacing.xs },
  section: { gap: spacing.md },
  levelCard: { gap: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  targets: { gap: spacing.md },
  pair: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  // On the web an input keeps its natural width and would push the unit out of a half-width box.
  unitInput: { minWidth: 0 },
  footerPair: { gap: spacing.xs },
});
