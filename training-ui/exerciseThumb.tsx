import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import type { IconName } from '@/ui/Icon';
import { colors, sizing } from '@/ui/theme';
import type { Exercise } from '@/training/exercises/types';
import { Glyph } from './glyph';
import { mediaFor, stillUri, thumbUri, useMedia, type MediaItem } from '@/training/media';

/** What the pictures need of an exercise; without a key there is never a picture. */
export type ThumbExercise = Pick<Exercise, 'kind' | 'muscles'> & { key?: string };

/** The glyph that stands for an exercise when it has no picture. */
export function exerciseIcon(def: Pick<Exercise, 'kind' | 'muscles'>): IconName {
  if (def.muscles.includes('cardio')) return 'pulse';
  if (def.kind === 'timed') return 'timer-outline';
  if (def.kind === 'bodyweight') return 'body-outline';
  return 'barbell-outline';
}

/** Width and height of a thumbnail tile of this height. */
export function thumbBox(size: number, portrait: boolean): { width: number; height: number } {
  return { width: portrait ? Math.round(size * 0.8) : size, height: size };
}

/** The media item of a key; the selector keeps its identity, so a tile redraws only when its own item changes. */
function useItem(key: string | undefined): MediaItem | null {
  return useMedia((s) => (key ? mediaFor(key, s.items) : null));
}

/**
 * Whether the picture at this address failed to load (offline, a missing file).
 * The tile then keeps its background: a browser would draw its broken-picture sign.
 */
function useFailed(uri: string | null): [boolean, () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  return [uri !== null && uri === failed, () => setFailed(uri)];
}

// Pictures sit in long recycled lists: keep them in memory and on disk.
const CACHE = 'memory-disk' as const;
const FADE_MS = 120;

type ThumbProps = {
  def: ThumbExercise;
  /** The tile's height. */
  size?: number;
  done?: boolean;
  portrait?: boolean;
};

/** A square or portrait tile: the exercise's picture, else its icon; a check once done. */
export const ExerciseThumb = memo(function ExerciseThumb({
  def,
  size = 52,
  done = false,
  portrait = false,
}: ThumbProps) {
  const item = useItem(def.key);
  const box = thumbBox(size, portrait);
  const uri = item ? (portrait ? thumbUri(item) : stillUri(item)) : null;
  const [failed, onFail] = useFailed(uri);
  if (uri && !done) {
    return (
      <View style={[styles.tile, styles.pictureTile, box]} testID="exercise-thumb">
        {failed ? null : (
          <Image
            source={{ uri }}
            onError={onFail}
            contentFit={portrait ? 'cover' : 'contain'}
            cachePolicy={CACHE}
            recyclingKey={def.key}
            transition={FADE_MS}
            style={StyleSheet.absoluteFill}
            accessible={false}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          />
        )}
      </View>
    );
  }
  return (
    <View
      style={[styles.tile, styles.iconTile, done ? styles.doneTile : null, box]}
      testID="exercise-thumb"
    >
      <Glyph
        name={done ? 'checkmark' : exerciseIcon(def)}
        size={24}
        color={done ? 'volt' : 'secondary'}
      />
    </View>
  );
});

type ImageProps = { def: Exercise; width?: number; height?: number };

/** A framed still picture of the exercise for workout lists, else its icon tile. */
export const ExerciseImage = memo(function ExerciseImage({
  def,
  width = 96,
  height = 68,
}: ImageProps) {
  const item = useItem(def.key);
  const uri = item ? thumbUri(item) : null;
  const [failed, onFail] = useFailed(uri);
  return (
    <View style={[styles.frame, { width, height }]} testID="exercise-image">
      {failed ? null : uri ? (
        <Image
          source={{ uri }}
          onError={onFail}
          contentFit="contain"
          cachePolicy={CACHE}
          recyclingKey={def.key}
          autoplay={false}
          style={StyleSheet.absoluteFill}
          accessible={false}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : (
        // Kind and muscles only: a keyless tile can never fetch a picture of its own.
        <ExerciseThumb
          def={{ kind: def.kind, muscles: def.muscles }}
          size={Math.min(width, height) - 8}
        />
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { borderRadius: 12, overflow: 'hidden' },
  pictureTile: { backgroundColor: colors.surface.secondary },
  iconTile: {
    backgroundColor: colors.surface.elevated,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  doneTile: { backgroundColor: colors.tint.volt14, borderColor: colors.brand.volt },
  frame: {
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: colors.surface.secondary,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
