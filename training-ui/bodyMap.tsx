/*
 * Draws the human figure from stacked pictures: a base with one tinted overlay per trained zone,
 * whose opacity shows how strongly it is worked. MuscleFigure and SideOfMap each turn zone values
 * into a list of layers, and Layers paints that list in order inside one 2 : 3 box. BodyMap places
 * a front and a back figure side by side and adds a legend that uses the same opacity formula as
 * its zones. SIDE_ZONES and BODY_PICTURES have to name the same zones for each side, because
 * pictures are looked up without a check.
 */
import { memo } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';
import { Image } from 'expo-image';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import type { ComparedZoneLoad, ZoneId } from '@/training/zones';

/**
 * Indexes both SIDE_ZONES and BODY_PICTURES, so the two tables must have an entry for each side.
 */
export type BodySide = 'front' | 'back';

/** The zones drawn on each side, in drawing order. */
export const SIDE_ZONES: Record<BodySide, readonly ZoneId[]> = {
  front: [
    'peito',
    'ombros',
    'trapezio',
    'biceps',
    'antebraco',
    'core',
    'quadriceps',
    'adutores',
    'panturrilha',
  ],
  back: [
    'ombros',
    'trapezio',
    'triceps',
    'antebraco',
    'costas',
    'lombar',
    'gluteos',
    'posterior',
    'panturrilha',
  ],
};

/**
 * `zones` is partial because no side shows all zones; biceps, for example, has a front picture
 * only.
 */
type Pictures = { base: ImageSourcePropType; zones: Partial<Record<ZoneId, ImageSourcePropType>> };

/** Every picture of both figures; all share one frame, so stacked layers line up. */
export const BODY_PICTURES: Record<BodySide, Pictures> = {
  front: {
    base: require('@/assets/body/front-base.png'),
    zones: {
      peito: require('@/assets/body/front-peito.png'),
      ombros: require('@/assets/body/front-ombros.png'),
      trapezio: require('@/assets/body/front-trapezio.png'),
      biceps: require('@/assets/body/front-biceps.png'),
      antebraco: require('@/assets/body/front-antebraco.png'),
      core: require('@/assets/body/front-core.png'),
      quadriceps: require('@/assets/body/front-quadriceps.png'),
      adutores: require('@/assets/body/front-adutores.png'),
      panturrilha: require('@/assets/body/front-panturrilha.png'),
    },
  },
  back: {
    base: require('@/assets/body/back-base.png'),
    zones: {
      ombros: require('@/assets/body/back-ombros.png'),
      trapezio: require('@/assets/body/back-trapezio.png'),
      triceps: require('@/assets/body/back-triceps.png'),
      antebraco: require('@/assets/body/back-antebraco.png'),
      costas: require('@/assets/body/back-costas.png'),
      lombar: require('@/assets/body/back-lombar.png'),
      gluteos: require('@/assets/body/back-gluteos.png'),
      posterior: require('@/assets/body/back-posterior.png'),
      panturrilha: require('@/assets/body/back-panturrilha.png'),
    },
  },
};

/** Height of a figure of this width: the pictures' 2 : 3 frame. */
export const figureHeight = (width: number) => Math.round(width * 1.5);

/**
 * One picture in the stack. Its place in the array sets what it covers, its key must be unique
 * within the figure, and a missing tint leaves the picture's own colours.
 */
type Layer = {
  key: string;
  source: ImageSourcePropType;
  tint?: string;
  opacity: number;
  scale?: number;
};

/** Pictures stacked at one place in one box, each scaled to fit without cropping. */
function Layers({ width, layers }: { width: number; layers: Layer[] }) {
  // The images are absolutely positioned and give the box no size of their own, so width and
  // height are set on the container as well. The stack is hidden from screen readers, which leaves
  // the label to whoever wraps it.
  const height = figureHeight(width);
  return (
    <View
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={{ width, height }}
    >
      {layers.map((l) => (
        <Image
          key={l.key}
          testID={`layer-${l.key}`}
          source={l.source}
          tintColor={l.tint}
          contentFit="contain"
          cachePolicy="memory-disk"
          transition={null}
          style={[
            styles.layer,
            { width, height, opacity: l.opacity },
            l.scale ? { transform: [{ scale: l.scale }] } : null,
          ]}
        />
      ))}
    </View>
  );
}

/**
 * Undefined, NaN and the infinities become 0, and values above 1 become 1. Negative values pass
 * through unchanged, so callers still have to drop what is not above 0.
 */
const level01 = (v: number | undefined) => (Number.isFinite(v) ? Math.min(1, v as number) : 0);

/**
 * The component is memoised, so `levels` should keep its identity while its content is unchanged;
 * a new object on each render brings a redraw.
 */
export type MuscleFigureProps = {
  side: BodySide;
  /** Zone id to 0..1; a missing zone counts as 0. */
  levels: Partial<Record<ZoneId, number>>;
  /**
   * The height is not a prop: it follows from the width through figureHeight.
   */
  width: number;
  /** Tints the base as well, when given. */
  body?: string;
  muscle?: string;
  /** Draws a light rim around each shown zone. */
  outline?: boolean;
};

/** One figure with its zones coloured by level. */
export const MuscleFigure = memo(function MuscleFigure({
  side,
  levels,
  width,
  body,
  muscle = colors.brand.volt,
  outline = false,
}: MuscleFigureProps) {
  const pictures = BODY_PICTURES[side];
  // Starting from SIDE_ZONES fixes the drawing order and ignores zones given for the other side.
  // Zones at 0 or below get no layer, so they load no picture.
  const shown = SIDE_ZONES[side]
    .map((zone) => ({ zone, level: level01(levels[zone]) }))
    .filter((z) => z.level > 0);
  const layers: Layer[] = [{ key: 'base', source: pictures.base, opacity: 1 }];
  // Lies over the untinted base at 0.62, so the shading of the base still shows through the
  // colour.
  if (body) layers.push({ key: 'body', source: pictures.base, tint: body, opacity: 0.62 });
  // The rims are added in a loop of their own, before any zone, so that the rim of one zone cannot
  // cover the colour of its neighbour. Each is the zone's own picture in the text colour, 3.5%
  // larger, of which only the edge stays visible.
  if (outline) {
    for (const { zone } of shown) {
      layers.push({
        key: `rim-${zone}`,
        source: pictures.zones[zone]!,
        tint: colors.text.primary,
        opacity: 0.9,
        scale: 1.035,
      });
    }
  }
  // The smallest level still gets a visible tint. Level 0.45 gives 0.5875 without an outline and
  // 0.7525 with one, where the higher floor keeps the light rim from showing through too much;
  // level 1 is fully opaque in both cases.
  for (const { zone, level } of shown) {
    layers.push({
      key: zone,
      source: pictures.zones[zone]!,
      tint: muscle,
      opacity: outline ? 0.55 + 0.45 * level : 0.25 + 0.75 * level,
    });
  }
  return <Layers width={width} layers={layers} />;
});

/** Width of each of the two figures in a body map of this width. */
export function bodyMapFigureWidth(width: number): number {
  // Takes off the gap between the figures, then halves and floors so that both fit. The cap of 180
  // stops growth on wide screens, and the floor of 0 guards against a negative size when the width
  // is smaller than the gap.
  return Math.max(0, Math.min(180, Math.floor((width - spacing.lg) / 2)));
}

/**
 * Runs from 0.18 just above activation 0 up to 1 at activation 1; 0.5 gives 0.59. Zones and legend
 * share it, so the swatches stay true to the figures.
 */
const mapOpacity = (activation: number) => 0.18 + 0.82 * activation;
/** The legend's steps of the scale, as activations. */
const LEGEND_STEPS = [0.15, 0.45, 0.75, 1];

/**
 * Builds one half of the map. Unlike MuscleFigure it picks the tint per zone and has neither
 * outline nor body tint.
 */
function SideOfMap({
  side,
  zones,
  width,
}: {
  side: BodySide;
  zones: Map<string, ComparedZoneLoad>;
  width: number;
}) {
  const layers: Layer[] = [{ key: 'base', source: BODY_PICTURES[side].base, opacity: 1 }];
  for (const zone of SIDE_ZONES[side]) {
    // A zone missing from the map counts as activation 0 and is skipped, so an incomplete list is
    // fine.
    const load = zones.get(zone);
    const activation = load ? level01(load.activation) : 0;
    if (!(activation > 0)) continue;
    // Only a dose of exactly 1 turns the zone to the warning colour; its opacity still follows the
    // activation.
    layers.push({
      key: zone,
      source: BODY_PICTURES[side].zones[zone]!,
      tint: load?.dose === 1 ? colors.semantic.warning : colors.brand.volt,
      opacity: mapOpacity(activation),
    });
  }
  return (
    <View style={styles.side}>
      <View
        accessible
        accessibilityLabel={side === 'front' ? 'Frente do corpo' : 'Costas do corpo'}
      >
        <Layers width={width} layers={layers} />
      </View>
      <Text variant="caption" color="tertiary">
        {side === 'front' ? 'Frente' : 'Costas'}
      </Text>
    </View>
  );
}

/**
 * `width` is the room for the whole map, not for one figure; bodyMapFigureWidth divides it.
 */
export type BodyMapProps = { zones: readonly ComparedZoneLoad[]; width: number };

/** Front and back figures coloured by a week's zone loads, with their legend. */
export const BodyMap = memo(function BodyMap({ zones, width }: BodyMapProps) {
  // Indexed once here because both sides look zones up by id. If an id came twice, the later entry
  // would win.
  const byId = new Map(zones.map((z) => [z.id, z] as [string, ComparedZoneLoad]));
  const figure = bodyMapFigureWidth(width);
  // The legend's volt swatches go through mapOpacity, whereas the warning swatch stays fully
  // opaque as it stands for a colour and not for a step of the scale.
  return (
    <View style={styles.map}>
      <View style={styles.figures}>
        <SideOfMap side="front" zones={byId} width={figure} />
        <SideOfMap side="back" zones={byId} width={figure} />
      </View>
      <View style={styles.legend}>
        {LEGEND_STEPS.map((a) => (
          <View
            key={a}
            testID="legend-swatch"
            style={[styles.swatch, { backgroundColor: colors.brand.volt, opacity: mapOpacity(a) }]}
          />
        ))}
        <Text variant="caption" color="tertiary">
          pouco → dose ideal
        </Text>
        <View
          testID="legend-swatch"
          style={[styles.swatch, styles.legendGap, { backgroundColor: colors.semantic.warning }]}
        />
        <Text variant="caption" color="tertiary">
          acima da faixa
        </Text>
      </View>
    </View>
  );
});

/**
 * The gap in `figures` has to match the spacing.lg taken off in bodyMapFigureWidth, or the pair
 * would no longer fit the given width.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0 },
  map: { alignItems: 'center', gap: spacing.md },
  figures: { flexDirection: 'row', justifyContent: 'center', gap: spacing.lg },
  side: { alignItems: 'center', gap: spacing.xs },
  legend: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 4 },
  swatch: { width: 14, height: 10, borderRadius: 3 },
  legendGap: { marginLeft: spacing.sm },
});
