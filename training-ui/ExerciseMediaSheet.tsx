import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import type { Exercise } from '@/training/exercises/types';
import { mediaUri, stillUri, type MediaItem } from '@/training/media';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, radius } from '@/ui/theme';
import { Steps } from './ExerciseSteps';

/** 4:5 at most 420 high, so never wider than this. */
const FRAME_MAX_WIDTH = 336;

export type ExerciseMediaSheetProps = {
  visible: boolean;
  exercise: Pick<Exercise, 'name' | 'steps'>;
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
  // A picture that cannot load gives way to the still, then to the frame's own
  // background: never the browser's broken-picture sign. Each address gets a
  // picture of its own: in the browser the still already failed once as the
  // placeholder, and the element kept for it would not report it again.
  const [failed, setFailed] = useState<readonly string[]>([]);
  const shown = media
    ? [mediaUri(media), stillUri(media)].filter((uri) => !failed.includes(uri))
    : [];
  const [uri, placeholder] = shown;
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
              placeholder={placeholder && placeholder !== uri ? { uri: placeholder } : undefined}
              onError={() => setFailed((f) => [...f, uri])}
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
