/*
 * A form for logging a workout after the fact, either a gym session or a sport. One LogForm object
 * holds the answers, and its rules (starting values, validity, conversion for saving) come from
 * the helpers in logForm, while this component wires them to the controls. Edits go through
 * `patch` or through the withSport and withTemplate helpers, and validity is worked out again on
 * each render. Submitting hands the converted form to logManualWorkout, which either returns a
 * reason for a toast or leads on to the completion screen.
 */
import { useMemo, useRef, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useProfile } from '@/core/profile';
import { useDayKey } from '@/ui/clock';
import { useTodayPlan } from '@/progression/todayHooks';
import { INTENSITIES } from '@/training/customRules';
import { logManualWorkout } from '@/training/manualLogs';
import { isGpsSport } from '@/sports/routeMaths';
import { findTemplate } from '@/training/session';
import { SPORTS } from '@/training/sports';
import { TemplatePicker } from '@/training-ui/TemplatePicker';
import { useWorkouts } from '@/training/workoutsStore';
import { Button } from '@/ui/Button';
import { Card, Chip } from '@/ui/cards';
import { BigToggle, ChoiceGrid, ChoiceTile, FieldLabel } from '@/ui/choice';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { goHome, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { NumberStepper } from '@/ui/stepper';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, fontFamilies, radius, spacing } from '@/ui/theme';
import {
  FREE_NAME_MAX,
  OTHER_MAX,
  TILE_SPORTS,
  distanceStep,
  hasKm,
  initialForm,
  isValid,
  logDays,
  shortDay,
  sportOrder,
  submitLabel,
  submittedInput,
  withSport,
  withTemplate,
  xpNote,
  type LogForm,
  type LogSport,
} from './logForm';
import { SetsEditor } from './SetsEditor';

/**
 * The values must match LogForm['mode'], because the toggle's onChange casts what it receives to
 * that type without checking it.
 */
const MODES = [
  { value: 'workout', label: 'Academia', icon: 'barbell' as const },
  { value: 'sport', label: 'Esporte', icon: 'walk' as const },
];

/**
 * Looked up by the ids in INTENSITIES. The string key type means the compiler will not notice a
 * missing entry, so a new intensity needs its icon added here too; without it the tile gets
 * undefined.
 */
const INTENSITY_ICON: Record<string, IconName> = {
  leve: 'leaf-outline',
  moderada: 'bar-chart-outline',
  intensa: 'flash-outline',
};

/**
 * Passed to isValid so that the form rules can ask whether a template id still leads to a template
 * without doing the lookup themselves.
 */
const resolves = (id: string) => findTemplate(id) !== null;

/**
 * When the screen was opened directly from an address there may be nothing to go back to, and home
 * is used instead.
 */
function back() {
  if (router.canGoBack()) router.back();
  else goHome();
}

/**
 * The row has three states: nothing chosen, a template chosen, or building on the spot. Title,
 * second line and spoken label are picked together so that they cannot disagree.
 */
function TemplateRow({ form, onPress }: { form: LogForm; onPress: () => void }) {
  // An id that no longer resolves gives null, and the row then shows the same prompt as when
  // nothing was chosen.
  const template = form.templateId ? findTemplate(form.templateId) : null;
  let title = 'Escolha o treino que você fez';
  let line: string | null = null;
  let label = 'Escolher treino';
  // Building is tested first, so it wins even if a template were also found.
  if (form.building) {
    title = 'Montando na hora';
    line = 'Toque para escolher um treino pronto';
    label = 'Montando na hora. Escolher um treino pronto';
  } else if (template) {
    title = template.name;
    // A template with 5 exercises and estMinutes 45 reads "5 exercícios · 45 min previstos".
    line = `${template.exercises.length} exercícios · ${template.estMinutes} min previstos`;
    label = `Treino: ${template.name}. Trocar`;
  }
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.templateRow}
    >
      <View style={styles.templateIcon}>
        <Icon name={form.building ? 'flash' : 'barbell'} color="volt" />
      </View>
      <View style={styles.grow}>
        <Text
          variant="bodyLG"
          color={form.building || template ? 'primary' : 'tertiary'}
          numberOfLines={1}
          style={styles.bold}
        >
          {title}
        </Text>
        {line ? (
          <Text variant="bodySM" color="secondary" numberOfLines={1}>
            {line}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" color="tertiary" />
    </PressableScale>
  );
}

/** Training done without the live session, for today or one of the days before. */
export function LogWorkout() {
  // The type argument describes the expected parameters but checks nothing at run time, which is
  // why templateId is tested with typeof before the lookup; a repeated parameter can arrive as an
  // array.
  const params = useLocalSearchParams<{ day?: string; templateId?: string }>();
  const today = useDayKey();
  const plan = useTodayPlan();
  const history = useWorkouts((s) => s.history);
  const profileSports = useProfile((s) => s.sports);
  // The initialiser runs only on the first render. Later changes to the plan, the profile, the
  // history or the address do not reset the form, so the user's edits survive them. Anything that
  // should follow such a change has to be derived during render, as `days` and `sports` are.
  const [form, setForm] = useState<LogForm>(() =>
    initialForm({
      today,
      routeTemplate: typeof params.templateId === 'string' ? findTemplate(params.templateId) : null,
      plannedToday: plan.workout,
      profileSports,
      history,
      dayParam: params.day,
    }),
  );
  // The two open flags live outside the form because they concern only what is on screen and must
  // not reach the saved workout.
  const [picking, setPicking] = useState(false);
  const [choosingDay, setChoosingDay] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref and not state: a second tap can arrive before React has rendered again, and it would
  // then still see the old state value in its closure.
  const running = useRef(false);

  // Today comes first and yesterday second; both the line for `yesterday` and the labels in the
  // day sheet rely on that order.
  const days = useMemo(() => logDays(today), [today]);
  const sports = useMemo(() => sportOrder(profileSports), [profileSports]);
  // Merges into the latest form and not the one captured by this render, so several patches in one
  // event add up. It changes only the fields it is given; a choice that affects other fields must
  // list them, as the switch to building does by also clearing templateId and exercises.
  const patch = (change: Partial<LogForm>) => setForm((f) => ({ ...f, ...change }));
  // The footer button and submit both use this one result, so what the button shows and what
  // submit accepts stay the same within a render.
  const valid = isValid(form, resolves);
  const yesterday = days[1];
  // True for a day picked in the sheet or brought by the address. With today at 2025-06-11, a form
  // day of 2025-05-07 is neither today nor yesterday, so the third tile is selected and shows "Qua
  // 07" in place of "Outro dia".
  const otherDay = form.day !== today && form.day !== yesterday;

  const submit = () => {
    // Stops repeated taps as well as incomplete forms. It must come before anything is written,
    // since each call to logManualWorkout that succeeds stands for one logged workout.
    if (running.current || !valid) return;
    running.current = true;
    setBusy(true);
    // Called without await, so the outcome is known on the next line. submittedInput turns the
    // form, which also carries display fields such as watchOpen, into what the log expects.
    const result = logManualWorkout(submittedInput(form));
    setBusy(false);
    // Released before the result is looked at, so that after a refusal the user can correct the
    // form and send it again.
    running.current = false;
    // A refusal leaves the form as it was. The reason comes from the log itself, for instance that
    // only the last 30 days can be registered, and is shown as it stands.
    if (!result.ok) {
      toast.error('Não foi possível registrar', result.reason);
      return;
    }
    // Locked again and never released on success: the workout is stored, and a tap while the
    // screen is changing would log it a second time.
    running.current = true;
    replaceRoute('/workout/complete', { sessionId: result.reward.sessionId });
  };

  // "outro" is a form value with no entry in SPORTS, so it has to be handled before each lookup
  // there; indexing with it would give undefined and reading its label would throw.
  const sportLabel = form.sport === 'outro' ? 'Outra' : SPORTS[form.sport].label;
  // Undefined for "outro" and for a sport without styles, and in both cases the chip row is not
  // drawn.
  const sportStyles = form.sport === 'outro' ? undefined : SPORTS[form.sport].styles;

  // Switching the mode patches only `mode`, so answers given on the other side are still there
  // when the user switches back. In workout mode the exercise block appears only after a template
  // is chosen or building has begun, and the set editor is left out for a template marked "Sem
  // detalhes". Day, duration, intensity and watch numbers are shared by both modes. Tapping the
  // selected style chip again sets it to null, and text is cut in onChangeText as well as limited
  // by maxLength, so the form never holds a longer value.
  return (
    <Screen
      header={<ScreenHeader title="" onBack={back} />}
      title="Já treinei"
      footer={
        <Button
          label={submitLabel(form.day, today)}
          icon="checkmark"
          disabled={!valid}
          loading={busy}
          onPress={submit}
        />
      }
    >
      <View style={styles.page}>
        <BigToggle
          options={MODES}
          value={form.mode}
          onChange={(mode) => patch({ mode: mode as LogForm['mode'] })}
        />

        {form.mode === 'workout' ? (
          <View style={styles.block}>
            <FieldLabel>Treino</FieldLabel>
            <TemplateRow form={form} onPress={() => setPicking(true)} />
            {form.building ? (
              <Field
                value={form.freeName}
                onChangeText={(t) => patch({ freeName: t.slice(0, FREE_NAME_MAX) })}
                maxLength={FREE_NAME_MAX}
                placeholder="Nome (opcional) · ex.: Peito rápido"
                accessibilityLabel="Nome do treino"
              />
            ) : (
              <PressableScale
                feedback
                onPress={() => patch({ building: true, templateId: null, exercises: [] })}
                accessibilityRole="button"
                accessibilityLabel="Montar o treino na hora, escolhendo os exercícios"
                style={styles.link}
              >
                <Text color="volt" style={styles.bold}>
                  Não está na lista? Monte na hora
                </Text>
              </PressableScale>
            )}
            {form.templateId || form.building ? (
              <View style={styles.block}>
                <FieldLabel>Exercícios e cargas</FieldLabel>
                {!form.building ? (
                  <View style={styles.chips}>
                    <Chip
                      label="Com cargas"
                      selected={form.withLoads}
                      onPress={() => patch({ withLoads: true })}
                    />
                    <Chip
                      label="Sem detalhes"
                      selected={!form.withLoads}
                      onPress={() => patch({ withLoads: false })}
                    />
                  </View>
                ) : null}
                {form.building || form.withLoads ? (
                  <>
                    <Text variant="bodySM" color="secondary">
                      Preenchido com o que você fez da última vez. Ajuste o que mudou.
                    </Text>
                    <SetsEditor
                      value={form.exercises}
                      onChange={(exercises) => patch({ exercises })}
                      history={history}
                      beforeDay={form.day}
                    />
                  </>
                ) : (
                  <Text variant="bodySM" color="secondary">
                    Entra só o treino e a duração, sem séries, cargas nem recordes.
                  </Text>
                )}
              </View>
            ) : null}
          </View>
        ) : (
          <View style={styles.block}>
            <FieldLabel>Atividade</FieldLabel>
            <ChoiceGrid>
              {sports.slice(0, TILE_SPORTS).map((id) => (
                <ChoiceTile
                  key={id}
                  label={SPORTS[id].label}
                  icon={SPORTS[id].icon as IconName}
                  iconColor={colors.brand.volt}
                  selected={form.sport === id}
                  onPress={() => setForm((f) => withSport(f, id))}
                />
              ))}
              <ChoiceTile
                label="Outra"
                icon="ellipsis-horizontal"
                iconColor={colors.brand.volt}
                selected={form.sport === 'outro'}
                onPress={() => setForm((f) => withSport(f, 'outro' as LogSport))}
              />
            </ChoiceGrid>
            {sportStyles ? (
              <View style={styles.chips}>
                {sportStyles.map((s) => (
                  <Chip
                    key={s}
                    label={s}
                    selected={form.style === s}
                    onPress={() => patch({ style: form.style === s ? null : s })}
                  />
                ))}
              </View>
            ) : null}
            {form.sport === 'outro' ? (
              <Field
                value={form.other}
                onChangeText={(t) => patch({ other: t.slice(0, OTHER_MAX) })}
                maxLength={OTHER_MAX}
                placeholder="Qual atividade? (ex.: escalada, dança)"
                accessibilityLabel="Qual atividade?"
              />
            ) : null}
            {form.sport !== 'outro' && isGpsSport(form.sport) ? (
              <Card
                onPress={() => replaceRoute('/workout/gps', { sport: form.sport })}
                accessibilityLabel={`Gravar ${sportLabel} agora com GPS`}
                style={styles.gps}
              >
                <Ionicons name="navigate" size={22} color={colors.brand.volt} />
                <View style={styles.grow}>
                  <Text style={styles.bold}>Vai fazer agora? Grave com GPS</Text>
                  <Text variant="bodySM" color="secondary">
                    Distância, ritmo e percurso automáticos.
                  </Text>
                </View>
                <Icon name="chevron-forward" color="tertiary" />
              </Card>
            ) : null}
            {hasKm(form.sport) ? (
              <>
                <FieldLabel>Distância</FieldLabel>
                <NumberStepper
                  large
                  label={`Distância de ${sportLabel}`}
                  unit="km"
                  spokenUnit="quilômetros"
                  value={form.distanceKm}
                  onChange={(distanceKm) => patch({ distanceKm })}
                  min={0.1}
                  max={1000}
                  step={distanceStep(form.sport)}
                  decimals={2}
                  stepLabels
                />
              </>
            ) : null}
          </View>
        )}

        <View style={styles.block}>
          <FieldLabel>Quando</FieldLabel>
          <ChoiceGrid>
            <ChoiceTile
              compact
              label="Hoje"
              selected={form.day === today}
              onPress={() => patch({ day: today })}
            />
            <ChoiceTile
              compact
              label="Ontem"
              selected={form.day === yesterday}
              onPress={() => patch({ day: yesterday })}
            />
            <ChoiceTile
              compact
              label={otherDay ? shortDay(form.day) : 'Outro dia'}
              selected={otherDay}
              onPress={() => setChoosingDay(true)}
            />
          </ChoiceGrid>
        </View>

        <View style={styles.block}>
          <FieldLabel>Duração</FieldLabel>
          <NumberStepper
            large
            label="Duração"
            unit="min"
            spokenUnit="minutos"
            value={form.durationMin}
            onChange={(durationMin) => patch({ durationMin })}
            min={5}
            max={300}
            step={5}
            stepLabels
          />
        </View>

        <View style={styles.block}>
          <FieldLabel>Intensidade</FieldLabel>
          <ChoiceGrid>
            {INTENSITIES.map((i) => (
              <ChoiceTile
                key={i.id}
                compact
                label={i.label}
                icon={INTENSITY_ICON[i.id]}
                iconColor={colors.brand.volt}
                selected={form.intensity === i.id}
                onPress={() => patch({ intensity: i.id })}
              />
            ))}
          </ChoiceGrid>
        </View>

        <View style={styles.watch}>
          <PressableScale
            onPress={() => patch({ watchOpen: !form.watchOpen })}
            accessibilityRole="button"
            accessibilityLabel="Números do relógio"
            accessibilityState={{ expanded: form.watchOpen }}
            style={styles.watchHead}
          >
            <Icon name="watch-outline" color="volt" />
            <View style={styles.grow}>
              <Text style={styles.bold}>Números do relógio</Text>
              {!form.watchOpen ? (
                <Text variant="bodySM" color="secondary">
                  Relógio que não sincroniza? Copie batimento e calorias.
                </Text>
              ) : null}
            </View>
            <Icon name={form.watchOpen ? 'chevron-up' : 'chevron-down'} color="secondary" />
          </PressableScale>
          {form.watchOpen ? (
            <View style={styles.watchBody}>
              <Text variant="bodySM" color="secondary" style={styles.bold}>
                Batimento médio
              </Text>
              <NumberStepper
                label="Batimento médio"
                unit="bpm"
                spokenUnit="batimentos por minuto"
                value={form.avgHr}
                onChange={(avgHr) => patch({ avgHr })}
                min={0}
                max={230}
                step={1}
                stepLabels
              />
              <Text variant="bodySM" color="secondary" style={styles.bold}>
                Calorias
              </Text>
              <NumberStepper
                label="Calorias no relógio"
                unit="kcal"
                spokenUnit="quilocalorias"
                value={form.kcal}
                onChange={(kcal) => patch({ kcal })}
                min={0}
                max={4999}
                step={10}
                stepLabels
              />
            </View>
          ) : null}
        </View>

        <Text variant="bodySM" color="tertiary">
          {xpNote(form, today)}
        </Text>
      </View>

      <TemplatePicker
        visible={picking}
        onClose={() => setPicking(false)}
        selectedId={form.templateId ?? undefined}
        onPick={(t) => {
          setPicking(false);
          // Goes through withTemplate and not patch, because the next form depends on the template
          // and the history as well as on the current answers. The function form of setForm makes
          // sure the latest of those answers is used.
          setForm((f) => withTemplate(f, t, history));
        }}
      />
      <Sheet visible={choosingDay} onClose={() => setChoosingDay(false)} title="Quando foi?">
        <View style={styles.chips}>
          {days.map((d, i) => (
            <Chip
              key={d}
              label={i === 0 ? 'Hoje' : i === 1 ? 'Ontem' : shortDay(d)}
              selected={form.day === d}
              onPress={() => {
                // The same field the "Hoje" and "Ontem" tiles write. Choosing either of those two
                // days in the sheet therefore moves the selection to its tile, and the third tile
                // goes back to "Outro dia".
                patch({ day: d });
                setChoosingDay(false);
              }}
            />
          ))}
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * In `grow`, flex and minWidth 0 give the text column the leftover width and let it shrink below a
 * long title, so the chevron beside it keeps its place. The template icon is a circle because its
 * radius of 20 is half its side of 40.
 */
const styles = StyleSheet.create({
  page: { gap: spacing.lg },
  block: { gap: spacing.md },
  grow: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  templateRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  templateIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.tint.volt08,
  },
  link: { alignSelf: 'flex-start', paddingVertical: spacing.xs },
  gps: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  watch: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.primary,
  },
  watchHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.base },
  watchBody: { gap: spacing.sm, paddingHorizontal: spacing.base, paddingBottom: spacing.base },
});
