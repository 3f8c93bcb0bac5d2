/*
 * Draws a post's pictures as a strip of pages and turns a double tap on them into the caller's
 * callback, a haptic and a short heart burst. A press first goes through the tap counter, and
 * nothing else happens until that counter reports a double tap. Scrolling runs separately: the
 * offset becomes a page number, which lights one of the two dots. The component is memoised with
 * its own comparison, so the caller has to hand in a stable onDoubleTap to gain from it.
 */
import { Image } from 'expo-image';
import { memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { communityApi, type FeedPost } from '@/core/server/communityEndpoints';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { colors } from '@/ui/theme';
import { CardArt } from './CardArt';
import { usePhotoSource } from './photoSource';
import { postCard } from './postCard';
import { createTapCounter } from './taps';

export type MediaProps = { post: FeedPost; width: number; onDoubleTap: () => void };

/**
 * How long the heart stays after the latest double tap; another one within that time starts the
 * wait again.
 */
const HEART_MS = 700;
// The web has no image-button role and would drop it, leaving no role at all.
const mediaRole = () => (Platform.OS === 'web' ? 'button' : 'imagebutton');

/**
 * The outer box has its full size even while there is no source, so the card after it stays
 * exactly one page to the right.
 */
function PhotoPage({ post, width, height }: { post: FeedPost; width: number; height: number }) {
  const { source, onError } = usePhotoSource(communityApi.postPhotoUrl(post.id));
  return (
    <View style={{ width, height, backgroundColor: colors.background.primary }}>
      {source ? (
        <Image
          testID="post-photo"
          source={source}
          style={{ width, height }}
          contentFit="cover"
          transition={200}
          onError={onError}
        />
      ) : null}
    </View>
  );
}

// What the pictures are drawn from; a like or a comment changes none of it.
const DRAWN_FROM = [
  'id',
  'title',
  'hasPhoto',
  'card',
  'route',
  'sport',
  'stats',
  'createdAt',
] as const;

/**
 * Fields are compared by identity, one by one, so a new post object with the same picture fields
 * causes no render. A field newly used for drawing must join DRAWN_FROM, or its changes will not
 * show.
 */
function sameMedia(a: MediaProps, b: MediaProps): boolean {
  return (
    a.width === b.width &&
    a.onDoubleTap === b.onDoubleTap &&
    DRAWN_FROM.every((k) => a.post[k] === b.post[k])
  );
}

/** The post's pictures: its photo when it has one, and always its card last. */
export const Media = memo(function Media({ post, width, onDoubleTap }: MediaProps) {
  const two = post.hasPhoto;
  // With a photo both pages share a taller frame: a width of 400 gives 500. A card alone is
  // square, 400 by 400.
  const height = two ? Math.round(width * 1.25) : width;
  const [page, setPage] = useState(0);
  const [heart, setHeart] = useState(false);
  // Kept for the life of the component, because a counter made anew on a render would forget the
  // first tap.
  const tap = useMemo(() => createTapCounter(), []);
  const lastScroll = useRef(0);
  const card = useMemo(() => postCard(post), [post]);
  // The heart goes with the card: a card scrolled away or closed leaves no timer behind.
  const heartTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (heartTimer.current) clearTimeout(heartTimer.current);
    },
    [],
  );

  const onTap = () => {
    if (!tap()) return;
    onDoubleTap();
    haptic.light();
    setHeart(true);
    // Without this, the timer of an earlier double tap would hide the new heart too soon.
    if (heartTimer.current) clearTimeout(heartTimer.current);
    heartTimer.current = setTimeout(() => {
      heartTimer.current = null;
      setHeart(false);
    }, HEART_MS);
  };
  // Rounds to the nearest page: at a width of 400, an offset of 220 is 0.55 and gives page 1,
  // while 180 gives page 0.
  const pageAt = (e: NativeSyntheticEvent<NativeScrollEvent>) =>
    setPage(Math.round(e.nativeEvent.contentOffset.x / width));
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const now = Date.now();
    // Events closer than 64 ms to the last accepted one are dropped. The end of the momentum calls
    // pageAt directly, so the resting page is still set when the last scroll event was skipped.
    if (now - lastScroll.current < 64) return;
    lastScroll.current = now;
    pageAt(e);
  };

  return (
    <Pressable
      onPress={onTap}
      accessibilityRole={mediaRole()}
      accessibilityLabel={`${post.title}. Toque duas vezes para curtir`}
      style={{ width, height }}
    >
      <ScrollView
        horizontal
        pagingEnabled
        scrollEnabled={two}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        onMomentumScrollEnd={pageAt}
        scrollEventThrottle={64}
      >
        {two ? <PhotoPage post={post} width={width} height={height} /> : null}
        <View pointerEvents="none">
          <CardArt
            data={card.data}
            template={card.template}
            color={card.color}
            width={width}
            ratio={height / width}
          />
        </View>
      </ScrollView>
      {two ? (
        <View style={styles.dots} pointerEvents="none">
          {[0, 1].map((i) => (
            <View key={i} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
      ) : null}
      {heart ? (
        <View style={styles.heart} pointerEvents="none" testID="heart-burst">
          <Icon name="heart" size={96} color="danger" />
        </View>
      ) : null}
    </Pressable>
  );
}, sameMedia);

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.border.soft },
  dotOn: { backgroundColor: colors.brand.volt },
  heart: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
