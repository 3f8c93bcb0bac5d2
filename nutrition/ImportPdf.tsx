/*
 * Turns a PDF into a diet plan in two views chosen by one piece of state: without a draft the
 * screen offers the file pick, and with one it shows the review. Picking uploads the file and
 * stores the returned draft. In the review, each row edits the draft by its position, either
 * removing the line or opening a sheet to choose its food. Saving builds a plan from the edited
 * draft, asks first if that would replace a plan that didn't come from a PDF, and then moves on to
 * the plan screen. The rows themselves hold no state.
 */
import { useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MEAL_LABEL, type MealType } from '@/core/catalogues';
import { formatInt } from '@/core/day';
import { useProPlans } from '@/core/proPlans';
import { useAuth } from '@/core/server/auth';
import { useSettings } from '@/core/settings';
import { Button } from '@/ui/Button';
import { Card, IconTile, TabTitle } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { Toggle } from '@/ui/Toggle';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { FoodPickerSheet } from './FoodPickerSheet';
import {
  draftAuthor,
  importErrorText,
  mealsIdentified,
  pickAndImportPdf,
  pickDraftFood,
  planDailyAverage,
  planFromDraft,
  removeDraftLine,
  saveImportedPlan,
  toReviewCount,
  UNMATCHED,
  type PlanDraft,
  type ReviewTarget,
} from './planImport';
import { MEAL_ICON } from './ProPlanScreen';

export type ItemRowProps = {
  name: string;
  grams: number;
  /**
   * Name of the food the line was matched to, or null while it has none; null also turns the row
   * into a warning.
   */
  matched: string | null;
  /**
   * True for a substitution, which is indented and prefixed with "ou" on screen and "Substituição"
   * in the spoken label.
   */
  swap: boolean;
  onPick: () => void;
  onRemove: () => void;
};

/** One line of the draft: tap to choose its food, or remove it. */
export function ItemRow({ name, grams, matched, swap, onPick, onRemove }: ItemRowProps) {
  // Decides whether the matched name adds anything. "Arroz branco" matched to "Arroz cozido"
  // starts with "arroz", so no caption is shown; "Salada de folhas" matched to "Brócolis" gets "→
  // Brócolis". Only the first word is compared, ignoring case.
  const firstWord = name.toLowerCase().split(' ')[0];
  // Null covers two cases, no match and a match that needs no caption; the markup below tells them
  // apart by testing `matched` first.
  const caption =
    matched === null ? null : matched.toLowerCase().startsWith(firstWord) ? null : `→ ${matched}`;
  // The spoken label carries in words what the border colour, indent and arrow show to the eye,
  // for example "Salada de folhas, 80 gramas. Não reconhecido. Trocar alimento". The tests find
  // rows by that text, so changing its wording breaks them. Choosing and removing are sibling
  // buttons, so a press on the cross doesn't also open the food picker.
  return (
    <View style={[styles.itemRow, swap ? styles.swapRow : null]}>
      <PressableScale
        feedback
        onPress={onPick}
        accessibilityRole="button"
        accessibilityLabel={
          `${swap ? 'Substituição: ' : ''}${name}, ${formatInt(grams)} gramas. ` +
          `${matched === null ? 'Não reconhecido' : `Reconhecido como ${matched}`}. Trocar alimento`
        }
        style={[styles.itemMain, matched === null ? styles.itemMissing : null]}
      >
        <Text variant="bodyMD" numberOfLines={2}>
          {`${swap ? 'ou ' : ''}${name} · ${formatInt(grams)} g`}
        </Text>
        {matched === null ? (
          <Text variant="caption" color="warning">
            Toque para escolher o alimento
          </Text>
        ) : caption ? (
          <Text variant="caption" color="secondary" numberOfLines={1}>
            {caption}
          </Text>
        ) : null}
      </PressableScale>
      <PressableScale
        feedback
        onPress={onRemove}
        accessibilityRole="button"
        accessibilityLabel={`Remover ${name}`}
        hitSlop={6}
        style={styles.remove}
      >
        <Icon name="close" size="iconMd" color="tertiary" />
      </PressableScale>
    </View>
  );
}

/** Sends a PDF plan to be read, shows it for review and keeps it as the imported plan. */
export function ImportPdf() {
  // The selector returns a boolean, so the screen renders again only when that answer flips and
  // not on other changes to the auth state.
  const signedIn = useAuth((s) => s.status === 'signedIn');
  const showCalories = useSettings((s) => s.showCalories);
  const [busy, setBusy] = useState(false);
  // Null means the pick view. Setting it back to null is all that "Escolher outro PDF" does, and
  // any edits made to the draft go with it.
  const [draft, setDraft] = useState<PlanDraft | null>(null);
  // Kept apart from the draft and not cleared with it; the next successful import overwrites it.
  const [fileName, setFileName] = useState('');
  // Position of the line whose food is being chosen. It also controls the picker sheet, which is
  // visible whenever this is not null.
  const [target, setTarget] = useState<ReviewTarget | null>(null);
  // Whether the plan's average should become the nutrition goal. It starts on, and the choice
  // carries over if another PDF is picked on this screen.
  const [adopt, setAdopt] = useState(true);

  const author = draft ? draftAuthor(draft) : '';
  // Goes through the same conversion as saving, so the average shown belongs to the plan that
  // would be stored. The memo compares the draft by identity, so each edit must produce a new
  // draft object for the figures to follow.
  const average = useMemo(
    () => (draft ? planDailyAverage(planFromDraft(draft, author)) : null),
    [draft, author],
  );

  // Busy shows only once a file is sent; the picker is open before that, and a
  // second tap meanwhile must not open another one.
  const picking = useRef(false);
  const choose = async () => {
    // A ref is read and written at once, whereas a state value would stay the one captured by this
    // render, and two quick taps would both get through.
    if (picking.current) return;
    picking.current = true;
    // `finally` releases the lock however the pick ends, including when no file was chosen;
    // otherwise the button would stop responding after the first attempt.
    const result = await pickAndImportPdf(() => setBusy(true)).finally(() => {
      picking.current = false;
    });
    // Clears busy for each kind of result, also when the callback never ran because nothing was
    // sent.
    setBusy(false);
    // A result of some other kind matches no branch, so the pick view just stays as it was,
    // without a toast.
    if (result.kind === 'tooLarge') {
      toast.error('PDF grande demais', importErrorText('pdf_too_large'));
    } else if (result.kind === 'failed') {
      toast.error('Não deu para importar', importErrorText(result.code));
    } else if (result.kind === 'draft') {
      // The draft is what switches the view, and the name is set along with it so that the review
      // doesn't open under the previous file's name.
      setFileName(result.fileName);
      setDraft(result.draft);
    }
  };

  const save = async () => {
    if (!draft) return;
    // Read from the store at the moment of the tap, so a plan that arrived while the draft was
    // under review is taken into account.
    const current = useProPlans.getState().nutri;
    // No question is asked when there is no plan or when the current one came from a PDF. A plan
    // without a source is treated as the nutritionist's.
    if (current && current.source !== 'pdf') {
      const ok = await confirm({
        title: 'Trocar o plano da sua nutri?',
        message:
          'O plano enviado pela nutricionista vinculada deixa de aparecer até ela enviar uma nova versão.',
        icon: 'swap-horizontal',
        confirmLabel: 'Usar o PDF',
      });
      // Cancelling leaves both the stored plan and the draft alone, so the review stays open for
      // another try.
      if (!ok) return;
    }
    // Converts the draft as edited up to now, with the same author that the header shows.
    saveImportedPlan(planFromDraft(draft, author), author, adopt);
    toast.success('Plano importado', 'Seu cardápio de cada dia já está em Nutrição.');
    // Replaces this route instead of adding one, so going back doesn't lead to the review of a
    // draft that has already been saved.
    replaceRoute('/nutrition/pro-plan');
  };

  // The hooks all sit above this early return, since React needs them to run in the same order on
  // each render. Below it, the draft is known to be non-null.
  if (!draft) {
    // The visible button text changes to "Lendo…" while busy, but its accessibility label stays
    // "Escolher PDF", which is also how the tests find it. Signed out, the button is left out
    // altogether and a card leading to sign-in takes its place, because the reading happens on the
    // server.
    return (
      <Screen header={<ScreenHeader />}>
        <TabTitle title="Importar dieta" subtitle="Traga seu plano em PDF." />
        <View style={styles.drop}>
          <IconTile icon="document-text-outline" size={56} />
          <Text variant="title" align="center">
            {busy ? 'Lendo o seu PDF…' : 'Escolha o PDF do seu plano'}
          </Text>
          <Text color="secondary" align="center">
            Refeições, opções, substituições e gramas viram o seu cardápio do dia.
          </Text>
          {signedIn ? (
            <Button
              label={busy ? 'Lendo…' : 'Escolher PDF'}
              icon="document-attach-outline"
              disabled={busy}
              accessibilityLabel="Escolher PDF"
              onPress={() => void choose()}
            />
          ) : null}
        </View>
        <Text variant="bodySM" color="secondary">
          Funciona com PDFs em texto (como os gerados por programas de nutrição). Fotos e documentos
          escaneados ainda não são lidos.
        </Text>
        {signedIn ? null : (
          <Card style={styles.gap}>
            <Text>
              A leitura do PDF acontece no servidor da VELMOR. Entre na sua conta para importar.
            </Text>
            <Button
              label="Entrar na minha conta"
              variant="secondary"
              onPress={() => openRoute('/auth')}
            />
          </Card>
        )}
        <Text variant="caption" color="tertiary">
          O arquivo é usado só para montar o plano e não fica guardado. O VELMOR organiza o que está
          no PDF; quem orienta a sua dieta é o seu nutricionista.
        </Text>
      </Screen>
    );
  }

  // Counted again on each render from the draft as edited so far. At zero, both the " para
  // revisar" part and the hint above the list disappear.
  const toReview = toReviewCount(draft);
  const identified = mealsIdentified(draft);
  // Builds both handlers of a row from its position in the draft. A target without `swap` means
  // the main item: { meal: 2, option: 0, item: 1 } is that item, and adding swap: 0 means its
  // first substitution.
  const lineOf = (t: ReviewTarget) => ({
    onPick: () => setTarget(t),
    // The updater form works on the latest draft, so two quick removals don't undo each other. The
    // null check covers a draft that has been dropped in the meantime.
    onRemove: () => setDraft((d) => (d ? removeDraftLine(d, t) : d)),
  });

  // Meals without options render nothing but are not filtered out beforehand: `mi` has to remain
  // the index into draft.plan.meals, or a row's handlers would edit another meal. Keys join the
  // index with an id or name because two lines may share a name. A food id equal to UNMATCHED is
  // passed to the row as null, whatever its `matched` holds. The goal card appears only with an
  // average above 0 kcal, and the calorie setting hides just the kcal part of it.
  return (
    <Screen
      header={<ScreenHeader />}
      footer={
        <View style={styles.footer}>
          <Text variant="bodySM" color="secondary" align="center">
            Você poderá revisar e ajustar depois.
          </Text>
          <Button label="Usar como meu plano" icon="checkmark" onPress={() => void save()} />
        </View>
      }
    >
      <TabTitle title="Importar dieta" subtitle={`Plano de ${author}`} />

      <Card style={styles.fileRow}>
        <Icon name="document-text-outline" size="iconLg" color="volt" />
        <View style={styles.flex}>
          <Text variant="title" numberOfLines={1}>
            {fileName || 'Plano.pdf'}
          </Text>
          <Text variant="bodySM" color="secondary">
            {`${draft.report.recognized} alimentos reconhecidos${
              toReview > 0 ? ` · ${toReview} para revisar` : ''
            }`}
          </Text>
        </View>
        <View style={styles.done}>
          <Icon name="checkmark-circle" size="iconMd" color="success" />
          <Text variant="caption" color="success">
            Leitura
          </Text>
          <Text variant="caption" color="success">
            concluída
          </Text>
        </View>
      </Card>

      {toReview > 0 ? (
        <Text variant="bodySM" color="warning">
          Toque nos itens marcados para escolher o alimento. Os que ficarem sem alimento são
          ignorados.
        </Text>
      ) : null}

      <View style={styles.gap}>
        <Text variant="headingMD" accessibilityRole="header">
          Prévia do que encontramos
        </Text>
        <Text color="secondary">
          {`${identified} ${identified === 1 ? 'refeição identificada' : 'refeições identificadas'}`}
        </Text>
      </View>

      {average && average.kcal > 0 ? (
        <Card style={styles.adopt}>
          <View style={styles.flex}>
            <Text variant="title">Usar o plano como minha meta</Text>
            <Text variant="bodySM" color="secondary">
              {`Média do plano: ${showCalories ? `${formatInt(average.kcal)} kcal · ` : ''}P ${
                average.protein
              } g · C ${average.carbs} g · G ${average.fat} g`}
            </Text>
          </View>
          <Toggle
            value={adopt}
            onValueChange={setAdopt}
            accessibilityLabel="Usar a média do plano como meta de nutrição"
          />
        </Card>
      ) : null}

      {draft.plan.meals.map((meal, mi) =>
        meal.options.length === 0 ? null : (
          <View key={`${meal.key}-${mi}`} style={styles.gap}>
            <View style={styles.mealHead}>
              <IconTile icon={MEAL_ICON[meal.key as MealType]} size={40} />
              <View style={styles.flex}>
                <Text variant="title">{MEAL_LABEL[meal.key as MealType]}</Text>
                <Text variant="bodySM" color="secondary">
                  {`${meal.options.length} ${meal.options.length === 1 ? 'opção' : 'opções'}`}
                </Text>
              </View>
            </View>
            {meal.options.map((option, oi) => (
              <Card key={`${option.id}-${oi}`} style={styles.gap}>
                <Text variant="bodyLG" style={styles.bold}>
                  {option.title}
                </Text>
                {option.items.map((item, ii) => (
                  <View key={`${ii}-${item.name}`} style={styles.lines}>
                    <ItemRow
                      name={item.name}
                      grams={item.grams}
                      matched={item.foodId === UNMATCHED ? null : item.matched}
                      swap={false}
                      {...lineOf({ meal: mi, option: oi, item: ii })}
                    />
                    {item.swaps.map((s, si) => (
                      <ItemRow
                        key={`${si}-${s.name}`}
                        name={s.name}
                        grams={s.grams}
                        matched={s.foodId === UNMATCHED ? null : s.matched}
                        swap
                        {...lineOf({ meal: mi, option: oi, item: ii, swap: si })}
                      />
                    ))}
                  </View>
                ))}
              </Card>
            ))}
          </View>
        ),
      )}

      <Button label="Escolher outro PDF" variant="ghost" onPress={() => setDraft(null)} />

      <FoodPickerSheet
        visible={target !== null}
        title="Qual é este alimento?"
        onClose={() => setTarget(null)}
        onPick={(food) => {
          // Uses the target this render was given, so clearing it on the next line doesn't affect
          // the pick. Without a draft or target, the state is returned unchanged.
          setDraft((d) => (d && target ? pickDraftFood(d, target, food) : d));
          // Clearing the target closes the sheet.
          setTarget(null);
        }}
      />
    </Screen>
  );
}

/**
 * `minWidth: 0` lets a flexible column shrink below its text's width, so long names wrap or get
 * cut instead of pushing the neighbouring button out. `itemMissing` is applied after `itemMain`
 * and overrides just the border colour, so a row keeps its size when its food is chosen.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  gap: { gap: spacing.md },
  bold: { fontFamily: fontFamilies.semiBold },
  drop: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.card,
    borderWidth: sizing.stroke,
    borderStyle: 'dashed',
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.primary,
  },
  footer: { gap: spacing.sm },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  done: { alignItems: 'center' },
  adopt: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  mealHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  lines: { gap: spacing.xs },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  swapRow: { paddingLeft: spacing.xl },
  itemMain: {
    flex: 1,
    minWidth: 0,
    gap: 2,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radius.sm,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    backgroundColor: colors.surface.secondary,
  },
  itemMissing: { borderColor: colors.semantic.warning },
  remove: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
