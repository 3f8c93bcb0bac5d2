/*
 * Draws a post as a square button, filled by its photo or by its card at ratio 1. The size sets
 * the button and its content alike, so the grid's owner alone decides the measure.
 */
import { Image } from 'expo-image';
import { Pressable, View } from 'react-native';
import { communityApi, type FeedPost } from '@/core/server/communityEndpoints';
import { colors } from '@/ui/theme';
import { CardArt } from './CardArt';
import { usePhotoSource } from './photoSource';
import { postCard, postDay } from './postCard';

export type TileProps = { post: FeedPost; size: number; onPress: () => void };

function TilePhoto({ post, size }: { post: FeedPost; size: number }) {
  // The photo hook sits in a child of its own, so tiles that show a card never run it.
  const { source, onError } = usePhotoSource(communityApi.postPhotoUrl(post.id));
  // Without a source nothing is drawn, and the button's own background fills the square, which
  // keeps its place in the grid.
  return source ? (
    <Image
      source={source}
      style={{ width: size, height: size }}
      contentFit="cover"
      onError={onError}
    />
  ) : null;
}

/** One square of a person's grid: the photo, or the post's card. */
export function Tile({ post, size, onPress }: TileProps) {
  const card = postCard(post);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${post.title}, ${postDay(post.createdAt)}`}
      style={{ width: size, height: size, backgroundColor: colors.surface.secondary }}
    >
      {post.hasPhoto ? (
        <TilePhoto post={post} size={size} />
      ) : (
        <View pointerEvents="none">
          <CardArt
            data={card.data}
            template={card.template}
            color={card.color}
            width={size}
            ratio={1}
          />
        </View>
      )}
    </Pressable>
  );
}
