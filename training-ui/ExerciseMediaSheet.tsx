/*
 * Shows an exercise's demonstration in a sheet, with its muscles and steps below. `useDemoPicture`
 * decides which picture to show, and the image reports load errors back to it, so the address can
 * change from the moving picture to the still and then to nothing. Each section is left out when
 * it has no content.
 */
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import type { Exercise } from '@/training/exercises/types';
import type { MediaItem } from '@/training/media';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, radius } from '@/ui/theme';
import { useDemoPicture } from './demoPicture';
import { Steps } from './ExerciseSteps';

/** 4:5 at most 420 high, so never wider than this. */
const FRAME_MAX_WIDTH = 336;

export type ExerciseMediaSheetProps = {
  visible: boolean;
  /**
   * Only the name and the steps are needed, so a caller can pass a small object instead of a full
   * exercise.
   */
  exercise: Pick<Exercise, 'name' | 'steps'>;
  /**
   * Null or undefined drops the frame altogether, unlike a failed load, which leaves it empty.
   */
  media: MediaItem | null | undefined;
  muscleLine: string;
  onClose: () => void;
};

/** The exercise's demonstration, muscles and how-to. */
export function ExerciseMediaSheet({
  visible,
  exercise,
  media,
  muscleLine,
  onClose,
}: ExerciseMediaSheetProps) {
  // `uri` is empty when there is no picture left to try. The `key={uri}` below mounts a fresh
  // image for each address, so an error on the still is reported as well and `fail` can take the
  // next step.
  const { uri, placeholder, fail } = useDemoPicture(media);
  return (
    <Sheet visible={visible} onClose={onClose} title={exercise.name}>
      {media ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={`Demonstração de ${exercise.name}`}
          style={styles.frame}
        >
          {uri ? (
            <Image
              key={uri}
              source={{ uri }}
              placeholder={placeholder ? { uri: placeholder } : undefined}
              onError={fail}
              contentFit="contain"
              placeholderContentFit="contain"
              autoplay
              cachePolicy="memory-disk"
              style={StyleSheet.absoluteFill}
            />
          ) : null}
        </View>
      ) : null}
      {muscleLine ? (
        <Text variant="bodySM" color="secondary">
          {muscleLine}
        </Text>
      ) : null}
      {exercise.steps.length > 0 ? <Steps steps={exercise.steps} /> : null}
    </Sheet>
  );
}

/**
 * The picture fills the frame absolutely, so the frame's size comes from its width and the 4:5
 * ratio alone. `overflow: 'hidden'` cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: {
    width: '100%',
    maxWidth: FRAME_MAX_WIDTH,
    aspectRatio: 4 / 5,
    alignSelf: 'center',
    borderRadius: radius.card,
    overflow: 'hidden',
    backgroundColor: colors.surface.secondary,
  },
});
