/*
 * Renders the diets screen: a card for the active diet or a hint when there is none, then the
 * saved diets, then presets that can serve as a base for a new one. Diets come from one store and
 * logged entries from another; local state holds just which naming sheet is open and the text
 * typed in it. Both top buttons open the same sheet, and its confirm step branches on the mode.
 * Creating a diet, saving the day or starting from a preset ends by opening the page of the diet
 * that came back.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useProfile } from '@/core/profile';
import { useDayKey } from '@/ui/clock';
import { Button } from '@/ui/Button';
import { AdviceNote, Card, Pill } from '@/ui/cards';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { createDiet, createDietFromPreset, DIET_NAME_MAX, saveTodayAsDiet } from './dietActions';
import { DIET_PRESETS, presetFor } from './dietPresets';
import { countItems, dietTotals, useActiveDiet, useDiets } from './diets';
import { useNutrition } from './nutritionStore';

/**
 * Null keeps the naming sheet closed; the other two values pick its title, placeholder and button
 * label, and the action run on confirm.
 */
type Mode = 'new' | 'today' | null;

/**
 * Each way into a diet on this screen goes through here, so the route pattern and its id parameter
 * are written once.
 */
const openDiet = (id: string) => openRoute('/nutrition/diet/[id]', { id });

/** The active diet, the saved ones and the four examples; new diets start here. */
export function Diets() {
  const diets = useDiets((s) => s.diets);
  // Serves to mark the matching row among the saved diets; the card at the top needs the whole
  // diet, which useActiveDiet supplies.
  const activeId = useDiets((s) => s.activeId);
  const active = useActiveDiet();
  const goal = useProfile((s) => s.goal);
  const today = useDayKey();
  // Compares with the day key from the hook instead of a date built here, so the check is redone
  // with whatever day the hook returns. One matching entry is enough to show the save button.
  const loggedToday = useNutrition((s) => s.entries.some((e) => e.day === today));
  const [mode, setMode] = useState<Mode>(null);
  // One text shared by both modes. It is cleared once a create or save goes through, but kept when
  // the save is refused.
  const [name, setName] = useState('');
  // The key alone is enough, since the preset list below just tests equality to place its pill.
  const recommended = presetFor(goal).key;

  // Runs from the keyboard's done key as well as the sheet's button. A branch that succeeds falls
  // through to the two resets at the end, so the sheet is already closed when the user returns
  // from the diet's page.
  const confirmName = () => {
    if (mode === 'new') {
      const diet = createDiet(name);
      openDiet(diet.id);
    } else if (mode === 'today') {
      // Saving the day has a fallback name, whereas createDiet receives the field's text as it is.
      const diet = saveTodayAsDiet(name === '' ? 'Meu dia' : name);
      // The save can still return nothing although its button needs an entry logged today.
      // Returning early skips the resets, so the sheet stays open with the typed name.
      if (!diet) {
        toast.info('Nada para salvar', 'Registre pelo menos uma refeição hoje.');
        return;
      }
      // Takes the name from the returned diet, so the message matches what the diet is really
      // called, fallback included.
      toast.success('Dieta salva', `${diet.name} está em Minhas dietas.`);
      openDiet(diet.id);
    }
    setMode(null);
    setName('');
  };

  // Null whenever there is no active diet. The card below tests both values because TypeScript
  // does not link the two nulls.
  const activeTotals = active ? dietTotals(active) : null;

  return (
    <Screen header={<ScreenHeader />} title="Minhas dietas">
      {active && activeTotals ? (
        <Card
          selected
          onPress={() => openDiet(active.id)}
          accessibilityLabel={`Dieta ativa: ${active.name}. Abrir`}
          style={styles.gap}
        >
          <View style={styles.head}>
            <Pill label="Dieta ativa" tone="brand" icon="checkmark" />
            <Icon name="chevron-forward" size="iconMd" color="tertiary" />
          </View>
          <Text variant="headingMD" numberOfLines={2}>
            {active.name}
          </Text>
          <Text color="secondary">
            {`${Math.round(activeTotals.kcal)} kcal · ${Math.round(activeTotals.protein)} g proteína por dia (estimativa)`}
          </Text>
        </Card>
      ) : (
        <Card style={styles.gap}>
          <Text variant="title">Você ainda não segue uma dieta.</Text>
          <Text color="secondary">
            Escolha um exemplo abaixo, crie a sua do zero ou salve o que você comeu hoje. Dá para
            registrar cada refeição do plano com um toque.
          </Text>
        </Card>
      )}

      <View style={styles.buttons}>
        <View style={styles.flex}>
          <Button label="Criar dieta" icon="add" compact onPress={() => setMode('new')} />
        </View>
        {loggedToday ? (
          <View style={styles.flex}>
            <Button
              label="Salvar hoje"
              icon="bookmark-outline"
              variant="secondary"
              compact
              onPress={() => setMode('today')}
            />
          </View>
        ) : null}
      </View>

      {diets.length > 0 ? (
        <View style={styles.section}>
          <Text variant="headingMD" accessibilityRole="header">
            Salvas
          </Text>
          {diets.map((d) => {
            // Rounded once, so the spoken label and the visible line agree: a total of 1849.6 kcal
            // reads as 1850 in both.
            const kcal = Math.round(dietTotals(d).kcal);
            const count = countItems(d);
            return (
              <Card
                key={d.id}
                onPress={() => openDiet(d.id)}
                accessibilityLabel={`${d.name}, ${kcal} calorias estimadas, ${count} alimentos`}
              >
                <View style={styles.head}>
                  <View style={styles.flex}>
                    <Text variant="title" numberOfLines={1}>
                      {d.name}
                    </Text>
                    <Text
                      variant="bodySM"
                      color="secondary"
                    >{`${kcal} kcal · ${count} alimentos`}</Text>
                  </View>
                  {d.id === activeId ? <Pill label="Ativa" tone="brand" /> : null}
                  <Icon name="chevron-forward" size="iconMd" color="tertiary" />
                </View>
              </Card>
            );
          })}
        </View>
      ) : null}

      <View style={styles.section}>
        <Text variant="headingMD" accessibilityRole="header">
          Exemplos VELMOR
        </Text>
        <Text color="secondary">
          Ajustados à sua meta de calorias. São modelos educativos para você editar — não substituem
          um nutricionista.
        </Text>
        {DIET_PRESETS.map((p) => (
          <Card key={p.key} style={styles.gap}>
            <View style={styles.head}>
              <Text variant="title" style={styles.flex}>
                {p.name}
              </Text>
            </View>
            {p.key === recommended ? <Pill label="Para seu objetivo" tone="success" /> : null}
            <Text color="secondary">{p.blurb}</Text>
            <Button
              label="Usar como base"
              variant="secondary"
              compact
              accessibilityLabel={`Usar como base: ${p.name}`}
              onPress={() => {
                // Makes a new diet from the preset's key and opens that one; when nothing comes
                // back, the user stays on this screen.
                const diet = createDietFromPreset(p.key);
                if (diet) openDiet(diet.id);
              }}
            />
          </Card>
        ))}
      </View>

      <AdviceNote topic="nutrition" />

      <Sheet
        visible={mode !== null}
        onClose={() => setMode(null)}
        title={mode === 'today' ? 'Salvar o dia de hoje' : 'Nome da dieta'}
      >
        <View style={styles.sheet}>
          <Field
            autoFocus
            maxLength={DIET_NAME_MAX}
            returnKeyType="done"
            accessibilityLabel="Nome da dieta"
            placeholder={mode === 'today' ? 'Ex.: Dia de treino' : 'Ex.: Cutting de 8 semanas'}
            value={name}
            onChangeText={setName}
            onSubmitEditing={confirmName}
          />
          <Button
            label={mode === 'today' ? 'Salvar' : 'Criar'}
            icon="checkmark"
            onPress={confirmName}
          />
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * The zero minWidth lets a flexible column shrink below the width of its content, so a long diet
 * name is cut to one line instead of pushing the pill and chevron out of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  gap: { gap: spacing.sm },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    justifyContent: 'space-between',
  },
  buttons: { flexDirection: 'row', gap: spacing.sm },
  section: { gap: spacing.md },
  sheet: { gap: spacing.base },
});
