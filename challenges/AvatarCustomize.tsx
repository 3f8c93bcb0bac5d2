/*
 * Draws the screen where the user tries a finish and a muscle colour on a front and a back muscle
 * figure before using them. Swatch taps change only local state, so the figures redraw at once
 * while the points store stays as it was until the footer button is pressed. That button equips
 * both items when both are owned, and otherwise leads to the store. The zones lit on the figures
 * come from the week's training, or from a fixed sample when there is none, scaled by an intensity
 * step that lives only in this screen.
 */
import { useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { useDegrau } from '@/progression/progressHooks';
import { usePoints } from '@/progression/pointsStore';
import { MuscleFigure } from '@/training-ui/bodyMap';
import type { ZoneId } from '@/training/zones';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/cards';
import { haptic } from '@/ui/haptics';
import { IconButton } from '@/ui/headers';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { useContentSize } from '@/ui/pageHooks';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { toast } from '@/ui/toast';
import { colors, fontFamilies, spacing } from '@/ui/theme';
import {
  bodyTintOf,
  equippedItem,
  itemsOfSlot,
  muscleColor,
  needsOutline,
  ownsItem,
  storeItem,
  type StoreItem,
} from './storeCatalog';
import { useWeekActivation, type Activation } from './weekActivation';

/**
 * Levels drawn when the week has no trained zone, so that finish and colour can still be judged on
 * a lit figure. Every value lies above 0, so figureLevels keeps all ten zones.
 */
export const SAMPLE_ACTIVATION: Activation = {
  peito: 1,
  ombros: 0.8,
  biceps: 0.7,
  triceps: 0.7,
  quadriceps: 0.9,
  core: 0.6,
  costas: 0.8,
  gluteos: 0.7,
  posterior: 0.6,
  panturrilha: 0.5,
};

/**
 * Multipliers from faint to full. The spoken label of the picker has the count 4 written into it,
 * so a change in length must be matched there.
 */
export const INTENSITY_STEPS: readonly number[] = [0.35, 0.6, 0.8, 1];

/**
 * One zone above zero is enough. An empty record, or one whose zones are all 0, counts as
 * untrained and makes the screen show the sample together with its hint.
 */
export function isTrained(activation: Activation): boolean {
  // An undefined level is read as 0, so a zone that is present without a value does not count as
  // trained.
  return Object.values(activation).some((v) => (v ?? 0) > 0);
}

/** The preview's level of each zone: this week's training, else the sample. */
export function figureLevels(activation: Activation, intensity: number): Activation {
  // The sample replaces the week's data as a whole and is never mixed in: a single trained zone is
  // enough to show real training only.
  const source = isTrained(activation) ? activation : SAMPLE_ACTIVATION;
  const out: Activation = {};
  // Object.entries widens the keys to string, so the cast gives them back their zone type. An
  // undefined value would still be dropped below, because undefined > 0 is false.
  for (const [zone, v] of Object.entries(source) as [ZoneId, number][]) {
    // Zones at 0 are left out before the 0.1 is added, otherwise untrained muscles would light up.
    // The 0.1 lifts faint zones and the cap holds the top at 1: at intensity 0.35 a level of 0.5
    // becomes 0.275, while at intensity 1 a level of 1 would reach 1.1 and is cut to 1.
    if (v > 0) out[zone] = Math.min(1, v * intensity + 0.1);
  }
  return out;
}

/**
 * Leaves through the history when there is one. A screen opened with nothing behind it is replaced
 * by the athlete page, so the button still leads somewhere.
 */
function back() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/athlete');
}

/**
 * chosen and owned are independent: a locked item can be the chosen one while it is being
 * previewed.
 */
type SwatchProps = { item: StoreItem; chosen: boolean; owned: boolean; onPress: () => void };

/**
 * One option of a radio group. An unowned item stays pressable, since pressing is how it is
 * previewed; a lock badge and extra words in the spoken label mark it. An item without a colour of
 * its own gets a neutral disc with a sparkle icon.
 */
function Swatch({ item, chosen, owned, onPress }: SwatchProps) {
  return (
    <PressableScale
      feedback
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={owned ? item.name : `${item.name}, na loja`}
      accessibilityState={{ checked: chosen }}
      style={styles.swatch}
    >
      <View style={[styles.swatchRing, chosen ? styles.swatchChosen : null]}>
        <View style={[styles.disc, { backgroundColor: item.color ?? colors.surface.elevated }]}>
          {item.color ? null : <Ionicons name="sparkles" size={18} color={colors.text.primary} />}
          {owned ? null : (
            <View style={styles.lock}>
              <Ionicons name="lock-closed" size={11} color={colors.text.primary} />
            </View>
          )}
        </View>
      </View>
      <Text
        variant="caption"
        align="center"
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.75}
      >
        {item.name}
      </Text>
    </PressableScale>
  );
}

/**
 * Derives what it shows from the chosen ids on each render, so the figures, the colour warning,
 * the locks and the footer button cannot disagree.
 */
export function AvatarCustomize() {
  const equipped = usePoints((s) => s.equipped);
  const owned = usePoints((s) => s.owned);
  const degrau = useDegrau().current.n;
  const activation = useWeekActivation();
  const { width } = useContentSize();
  // The function form reads the equipped item on the first render only, so a later change in the
  // store does not overwrite a choice the user is trying out.
  const [finishId, setFinishId] = useState(() => equippedItem('avatar', equipped).id);
  const [muscleId, setMuscleId] = useState(() => equippedItem('muscle', equipped).id);
  // An index into INTENSITY_STEPS, not a level: 2 starts the preview at 0.8.
  const [step, setStep] = useState(2);

  // The casts rely on both ids being in the catalogue. They come either from equippedItem or from
  // a swatch built by itemsOfSlot, and a new source would have to keep that rule.
  const finish = storeItem(finishId) as StoreItem;
  const muscle = storeItem(muscleId) as StoreItem;
  // The drawn colour depends on both choices, because one that would vanish against the finish
  // gives way to a contrasting one. adjusted reports that swap and brings up the warning under the
  // figures.
  const { color, adjusted } = muscleColor(finish, muscle);
  const trained = isTrained(activation);
  const levels = figureLevels(activation, INTENSITY_STEPS[step]);
  const owns = (item: StoreItem) => ownsItem(item, owned, degrau);
  // One unowned item locks the whole save, so a finish is not equipped without its colour or the
  // other way round.
  const locked = !owns(finish) || !owns(muscle);
  // The two figures share one row, each taking half of the width left after 60, up to 150: a
  // content width of 320 gives 130, and from 360 on it stays at 150.
  const figureWidth = Math.min(150, (width - 60) / 2);

  // Serves both swatch lists by looking at the item's own slot. An unowned item is still selected
  // for the preview, and the toast explains that using it costs points.
  const choose = (item: StoreItem) => {
    haptic.selection();
    if (item.slot === 'avatar') setFinishId(item.id);
    else setMuscleId(item.id);
    if (!owns(item)) {
      toast.info(`${item.name} é da loja`, 'Veja a prévia aqui; para usar, troque por pontos.');
    }
  };

  // Both footer buttons call this. While locked it only opens the store and equips nothing.
  const save = () => {
    if (locked) {
      openRoute('/store');
      return;
    }
    // getState reaches the store's actions at press time, without subscribing the component to
    // more of the store.
    const points = usePoints.getState();
    points.equip('avatar', finish.id);
    points.equip('muscle', muscle.id);
    haptic.success();
    toast.success('Seu atleta atualizado');
    // With no history to return to, the screen stays open with the new items already equipped.
    if (router.canGoBack()) router.back();
  };

  // A plain function rather than a component: both calls read the same levels, colour and width
  // from this render, and only the side differs.
  const figure = (side: 'front' | 'back') => (
    <View style={styles.side}>
      <MuscleFigure
        side={side}
        levels={levels}
        width={figureWidth}
        body={bodyTintOf(finish)}
        muscle={color}
        outline={needsOutline(color)}
      />
      <Text variant="overline" color="secondary">
        {side === 'front' ? 'FRENTE' : 'COSTAS'}
      </Text>
    </View>
  );

  // The preview is a single accessible element whose label names both choices, so a screen reader
  // hears one sentence instead of stepping through two drawings.
  return (
    <Screen
      header={
        <View style={styles.header}>
          <IconButton icon="chevron-back" label="Voltar" onPress={back} />
          <View style={styles.grow}>
            <Text variant="title" accessibilityRole="header">
              Seu atleta
            </Text>
            <Text variant="bodySM" color="secondary" numberOfLines={1}>
              Personalize sua visualização muscular
            </Text>
          </View>
        </View>
      }
      footer={
        locked ? (
          <Button label="Ver na loja" icon="bag-outline" onPress={save} />
        ) : (
          <Button label="Salvar" onPress={save} />
        )
      }
    >
      <View
        accessible
        accessibilityLabel={`Prévia: acabamento ${finish.name}, músculos em ${muscle.name}`}
        style={styles.preview}
      >
        {figure('front')}
        {figure('back')}
      </View>
      {trained ? null : (
        <Text variant="bodySM" color="secondary" align="center">
          Prévia de exemplo. Com treinos na semana, o seu corpo acende onde você treinou.
        </Text>
      )}
      {adjusted ? (
        <Text variant="bodySM" color="warning" align="center">
          Essa cor sumiria no acabamento: usamos a de contraste.
        </Text>
      ) : null}

      <Card padding="lg" style={styles.card}>
        <Text variant="title">Acabamento</Text>
        <View style={styles.swatches}>
          {itemsOfSlot('avatar').map((item) => (
            <Swatch
              key={item.id}
              item={item}
              chosen={item.id === finishId}
              owned={owns(item)}
              onPress={() => choose(item)}
            />
          ))}
        </View>
      </Card>

      <Card padding="lg" style={styles.card}>
        <Text variant="title">Cor dos músculos treinados</Text>
        <View style={styles.swatches}>
          {itemsOfSlot('muscle').map((item) => (
            <Swatch
              key={item.id}
              item={item}
              chosen={item.id === muscleId}
              owned={owns(item)}
              onPress={() => choose(item)}
            />
          ))}
        </View>
        <Text variant="caption" color="secondary">
          A automática sempre contrasta com o acabamento.
        </Text>
      </Card>

      <Card padding="lg" style={styles.card}>
        <Text variant="title">Intensidade da prévia</Text>
        <View style={styles.scale}>
          <Text variant="caption" color="secondary">
            Pouco
          </Text>
          <View style={styles.track}>
            {INTENSITY_STEPS.map((_, i) => (
              <PressableScale
                key={i}
                onPress={() => setStep(i)}
                accessibilityRole="button"
                accessibilityLabel={`Intensidade ${i + 1} de 4`}
                accessibilityState={{ selected: i === step }}
                style={styles.stop}
              >
                <View
                  style={[
                    styles.stopBar,
                    { backgroundColor: i <= step ? colors.brand.volt : colors.surface.elevated },
                  ]}
                />
                {i === step ? <View style={styles.knob} /> : null}
              </PressableScale>
            ))}
          </View>
          <Text variant="caption" color="secondary">
            Muito
          </Text>
        </View>
      </Card>
    </Screen>
  );
}

/**
 * swatchRing keeps a transparent border when not chosen, so choosing an item changes only the
 * border colour and nothing shifts. Each round shape has a radius of half its size, as in 52 and
 * 26, and the two must change together.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.sm,
    minHeight: 56,
  },
  preview: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
  side: { alignItems: 'center', gap: spacing.xs },
  card: { gap: spacing.md },
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  swatch: { width: 64, alignItems: 'center', gap: spacing.xs },
  swatchRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 2,
    borderColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swatchChosen: { borderColor: colors.brand.volt },
  disc: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border.soft,
  },
  lock: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.background.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scale: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  track: { flex: 1, flexDirection: 'row', gap: 4 },
  stop: { flex: 1, height: 32, justifyContent: 'center' },
  stopBar: { height: 6, borderRadius: 3 },
  knob: {
    position: 'absolute',
    right: -6,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: colors.text.primary,
    borderWidth: 3,
    borderColor: colors.brand.volt,
  },
  semiBold: { fontFamily: fontFamilies.semiBold },
});
