/*
 * Shows one person's posts full screen and moves through them by timer or by tap. A person's id
 * starts a feed request, its answer fills the posts, and the index picks the one on show; each
 * index change restarts the timer. After the last post the viewer calls onClose. It keeps no
 * closed state of its own: it disappears only once the parent passes a null person.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatRelative } from '@/core/day';
import { currentSession, isCurrent } from '@/core/server/auth';
import { communityApi, type FeedPerson, type FeedPost } from '@/core/server/communityEndpoints';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, sizing, spacing } from '@/ui/theme';
import { authorHandle } from './authorHandle';
import { Avatar } from './Avatar';
import { CardArt } from './CardArt';
import { usePhotoSource } from './photoSource';
import { postCard } from './postCard';

/**
 * Milliseconds for one post; a full run of six lasts 36 seconds.
 */
export const STORY_MS = 6000;
export const STORY_MAX = 6;

export type StoryViewerProps = {
  person: FeedPerson | null;
  /**
   * Called by the close button, the system's back action, the header and the step past the last
   * post. Keep its identity stable between renders, since the timer effect depends on it and a new
   * function starts the wait again.
   */
  onClose: () => void;
  onProfile: (id: string, name: string) => void;
};

function StoryPhoto({ post, width, height }: { post: FeedPost; width: number; height: number }) {
  // The hook needs a post's id, so it lives in this child, which is mounted only for posts with a
  // photo. The frame keeps its size while there is no source, so the layout doesn't jump.
  const { source, onError } = usePhotoSource(communityApi.postPhotoUrl(post.id));
  return (
    <View style={{ width, height, borderRadius: radius.card, overflow: 'hidden' }}>
      {source ? (
        <Image source={source} style={{ width, height }} contentFit="cover" onError={onError} />
      ) : null}
    </View>
  );
}

/** A person's latest posts, one at a time, stepping on by itself. */
export function StoryViewer({ person, onClose, onProfile }: StoryViewerProps) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Null means still loading; an empty list means there is nothing to show, and each has its own
  // text.
  const [posts, setPosts] = useState<FeedPost[] | null>(null);
  const [index, setIndex] = useState(0);
  const id = person?.id ?? null;

  useEffect(() => {
    if (!id) return;
    let alive = true;
    const asked = currentSession();
    // An answer counts only while this effect is live and the session it was asked with is still
    // current. Otherwise a late answer for one person could land under another.
    const mine = () => alive && isCurrent(asked);
    // The cut to STORY_MAX keeps the first posts in the order the feed gives them. A failed
    // request becomes an empty list, so it ends the loading text too.
    communityApi.feed(asked, { author: id }).then(
      (a) => mine() && setPosts(a.posts.slice(0, STORY_MAX)),
      () => mine() && setPosts([]),
    );
    return () => {
      alive = false;
    };
  }, [id]);

  // Zero both while loading and for an empty list; the header then draws a single unlit bar. With
  // five posts and index 2, three bars are lit.
  const count = posts?.length ?? 0;
  // With a count of zero the test holds at once, so a tap on the right closes the viewer.
  const next = () => (index + 1 >= count ? onClose() : setIndex(index + 1));
  // Runs again from zero whenever the index changes, by hand or by itself.
  useEffect(() => {
    // No timer runs before posts arrive, so loading time isn't taken from the first one.
    if (!person || !count) return;
    // With three posts the index goes 0, 1, 2, and the third timeout finds 3 >= 3 and closes.
    // Going back on the first post leaves the index at 0, so its timer runs on.
    const timer = setTimeout(
      () => (index + 1 >= count ? onClose() : setIndex(index + 1)),
      STORY_MS,
    );
    return () => clearTimeout(timer);
  }, [person, count, index, onClose]);

  // This return must stay below the hooks, which have to run in the same order on every render.
  if (!person) return null;
  const post = posts?.[index] ?? null;
  const width = window.width - 2 * sizing.screenPadding;
  // At a width of 300 in an 800-high window, 1.6 × 300 = 480 wins over 560; at a width of 400, 560
  // wins over 640. The card's ratio below is this same height divided by the width.
  const height = Math.min(0.7 * window.height, 1.6 * width);
  const card = post ? postCard(post) : null;

  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={[styles.root, { paddingTop: insets.top + spacing.sm }]}>
        <View style={styles.bars}>
          {(posts?.length ? posts : [null]).map((_, i) => (
            <View key={i} style={[styles.bar, i <= index && count > 0 && styles.barOn]} />
          ))}
        </View>
        <View style={styles.head}>
          <Pressable
            style={styles.person}
            onPress={() => {
              onClose();
              // The person comes from this render's props, so the id and name are still at hand
              // after onClose.
              onProfile(person.id, person.name);
            }}
            accessibilityRole="button"
            accessibilityLabel={`Ver perfil de ${person.name}`}
          >
            <Avatar name={person.name} size={32} />
            <Text variant="bodyMD" style={styles.bold}>
              {person.mine ? 'Seu treino' : authorHandle(person.name)}
            </Text>
            {post ? (
              <Text variant="caption" color="secondary">
                {formatRelative(Date.parse(post.createdAt))}
              </Text>
            ) : null}
          </Pressable>
          <Pressable onPress={onClose} accessibilityRole="button" accessibilityLabel="Fechar">
            <Icon name="close" size="iconLg" />
          </Pressable>
        </View>
        <View style={styles.body}>
          {!posts ? (
            <Text color="secondary">Carregando…</Text>
          ) : post && card ? (
            post.hasPhoto ? (
              <StoryPhoto post={post} width={width} height={height} />
            ) : (
              <CardArt
                data={card.data}
                template={card.template}
                color={card.color}
                width={width}
                ratio={Math.min(1.6, (0.7 * window.height) / width)}
              />
            )
          ) : (
            <Text color="secondary">Nada novo aqui.</Text>
          )}
          <Pressable
            style={[styles.zone, { left: 0 }]}
            onPress={() => setIndex(Math.max(0, index - 1))}
            accessibilityRole="button"
            accessibilityLabel="Anterior"
          />
          <Pressable
            style={[styles.zone, { right: 0 }]}
            onPress={next}
            accessibilityRole="button"
            accessibilityLabel="Próximo"
          />
        </View>
        {post?.body ? (
          <Text align="center" numberOfLines={3} style={styles.caption}>
            {post.body}
          </Text>
        ) : null}
      </View>
    </Modal>
  );
}

/**
 * The tap zones come after the picture in the body, so they lie over it. Each takes 35% of the
 * width, which leaves the middle 30% without an action; the header is outside the body and stays
 * tappable.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: colors.background.primary,
    paddingHorizontal: sizing.screenPadding,
  },
  bars: { flexDirection: 'row', gap: 4 },
  bar: { flex: 1, height: 3, borderRadius: 2, backgroundColor: colors.border.soft },
  barOn: { backgroundColor: colors.brand.volt },
  head: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.md },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  bold: { fontWeight: '700' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  zone: { position: 'absolute', top: 0, bottom: 0, width: '35%' },
  caption: { marginVertical: spacing.base },
});
