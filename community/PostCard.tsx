/*
 * Lays out one post with its header, picture or text, action row, counts and comments sheet. The
 * post comes in as a prop and is not copied into state: likes, follows and deletions go to the
 * feed functions, and the result shows when the parent passes a new post. Local state covers just
 * whether the comments are open, while the saved mark is read from its own store. Double taps from
 * the pictures come back through one lasting callback, which reads the newest post from a ref.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { formatRelative } from '@/core/day';
import type { FeedPost } from '@/core/server/communityEndpoints';
import { shareSheet } from '@/platform/shareSheet';
import { SPORTS, type SportId } from '@/training/sports';
import { choose, confirm } from '@/ui/dialogs';
import { haptic } from '@/ui/haptics';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { authorHandle } from './authorHandle';
import { Avatar } from './Avatar';
import { CommentsSheet } from './CommentsSheet';
import { deletePost, toggleFollow, toggleLike } from './feed';
import { useSavedPosts } from './feedStore';
import { Media } from './Media';
import { commentsLink, likesLabel, postShareText } from './postCard';

/**
 * Without onOpenPerson, pressing the author or choosing the profile in the menu does nothing,
 * which lets the card be shown where there is nowhere to go.
 */
export type PostCardProps = {
  post: FeedPost;
  onOpenPerson?: (id: string, name: string) => void;
  /** The width it is laid out in: the window's in the feed, less inside a padded sheet. */
  width?: number;
};

const KIND_LABEL = { note: 'Nota', achievement: 'Conquista', activity: 'Treino' } as const;

/**
 * The sport is looked up among the table's own keys, so an unknown name, or an inherited one such
 * as 'toString', falls back to the kind. An activity with an unknown sport and the place 'Parque'
 * reads 'Treino · Parque'; with no place it is just 'Treino'.
 */
function subtitleOf(post: FeedPost): string {
  const sport =
    post.sport && Object.hasOwn(SPORTS, post.sport) ? SPORTS[post.sport as SportId] : null;
  const kind = sport ? sport.label : KIND_LABEL[post.kind];
  return post.place ? `${kind} · ${post.place}` : kind;
}

/** One post of the feed or of a profile. */
export const PostCard = memo(function PostCard({
  post,
  onOpenPerson,
  width: given,
}: PostCardProps) {
  const windowWidth = useWindowDimensions().width;
  // A given width wins over the window's, and the same number goes to the pictures, which use it
  // for their height and paging.
  const width = given ?? windowWidth;
  const [comments, setComments] = useState(false);
  // Selects a boolean and not the list, so saving some other post does not render this card again.
  const saved = useSavedPosts((s) => s.ids.includes(post.id));
  const name = post.mine ? 'Você' : post.author;
  const handle = post.mine ? 'você' : authorHandle(post.author);
  // The pictures keep one double-tap handler for good, reading the post as it is now.
  const latest = useRef(post);
  // Runs after every commit, having no dependency list, so a tap that follows a render finds the
  // post that render showed.
  useLayoutEffect(() => {
    latest.current = post;
  });
  // The empty dependency list keeps this function the same across renders; a new one each time
  // would defeat the comparison in Media. It checks liked first because toggleLike would take the
  // like back, whereas the heart button is meant to go both ways.
  const likeOnce = useCallback(() => {
    if (!latest.current.liked) void toggleLike(latest.current);
  }, []);
  // A post may come without an authorId, and then there is no profile to open.
  const openPerson = () => {
    if (post.authorId && onOpenPerson) onOpenPerson(post.authorId, post.author);
  };

  // The menu depends on whose post it is: for one's own it asks before deleting, for another's it
  // offers the profile and following. The own-post branch returns early, so the second dialog is
  // never reached from it.
  const menu = async () => {
    if (post.mine) {
      const yes = await confirm({
        title: 'Apagar publicação?',
        message: 'Ela some da comunidade para todo mundo.',
        confirmLabel: 'Apagar',
        destructive: true,
      });
      // Declining the dialog ends here quietly, and a toast appears only when the deletion was
      // agreed to and did not succeed.
      if (yes && !(await deletePost(post.id))) toast.error('Não deu para apagar agora');
      return;
    }
    // Read before the dialog opens, so the action matches the button label the user saw even if
    // the post changes meanwhile. A missing value counts as not following.
    const following = post.following === true;
    const id = await choose({
      title: post.author,
      buttons: [
        { id: 'profile', label: 'Ver perfil', variant: 'secondary' },
        following
          ? { id: 'follow', label: 'Deixar de seguir', variant: 'secondary' }
          : { id: 'follow', label: 'Seguir', variant: 'primary' },
      ],
    });
    // A result that is neither id, such as a dismissed dialog, passes both checks and changes
    // nothing.
    if (id === 'profile') openPerson();
    if (id === 'follow' && post.authorId) void toggleFollow(post.authorId, following);
  };

  const save = () => {
    // The toggle reports the new state, so the toast does not depend on saved, which still holds
    // the value from the last render.
    const now = useSavedPosts.getState().toggle(post.id);
    haptic.selection();
    toast.info(now ? 'Salvo' : 'Removido dos salvos');
  };

  // A note without a photo is shown as large text in place of the pictures, so it has no double
  // tap and is liked with the heart button alone.
  const textOnly = post.kind === 'note' && !post.hasPhoto;
  // The follow shortcut appears only for another person's post that has an authorId and is not
  // followed yet; unfollowing is left to the menu. The likes and comments lines vanish at zero,
  // but the comment icon stays, so a first comment can still be written. A rejected share is
  // swallowed, so it leaves no unhandled rejection and shows no message.
  return (
    <View style={{ width }}>
      <View style={styles.head}>
        <Pressable
          style={styles.person}
          onPress={openPerson}
          accessibilityRole="button"
          accessibilityLabel={`Ver perfil de ${post.author}`}
        >
          <Avatar name={post.author} />
          <View style={{ flex: 1 }}>
            <Text variant="bodyMD" style={styles.bold} numberOfLines={1}>
              {post.mine ? 'Você' : authorHandle(post.author)}
            </Text>
            <Text variant="caption" color="secondary" numberOfLines={1}>
              {subtitleOf(post)}
            </Text>
          </View>
        </Pressable>
        {!post.mine && post.authorId && !post.following ? (
          <Pressable
            onPress={() => void toggleFollow(post.authorId!, false)}
            accessibilityRole="button"
            accessibilityLabel={`Seguir ${post.author}`}
          >
            <Text variant="bodySM" color="volt" style={styles.strong}>
              Seguir
            </Text>
          </Pressable>
        ) : null}
        <Pressable onPress={menu} accessibilityRole="button" accessibilityLabel="Mais opções">
          <Icon name="ellipsis-horizontal" />
        </Pressable>
      </View>
      {textOnly ? (
        <View style={[styles.note, { width }]}>
          <Text variant="headingLG">{post.body || post.title}</Text>
        </View>
      ) : (
        <Media post={post} width={width} onDoubleTap={likeOnce} />
      )}
      <View style={styles.actions}>
        <Pressable
          onPress={() => void toggleLike(post)}
          accessibilityRole="button"
          accessibilityLabel={post.liked ? 'Descurtir' : 'Curtir'}
        >
          <Icon
            name={post.liked ? 'heart' : 'heart-outline'}
            size="iconLg"
            color={post.liked ? 'danger' : 'primary'}
          />
        </Pressable>
        <Pressable
          onPress={() => setComments(true)}
          accessibilityRole="button"
          accessibilityLabel="Comentários"
        >
          <Icon name="chatbubble-outline" size="iconLg" />
        </Pressable>
        <Pressable
          onPress={() => void shareSheet.shareText(postShareText(post)).catch(() => {})}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
        >
          <Icon name="paper-plane-outline" size="iconLg" />
        </Pressable>
        <View style={{ flex: 1 }} />
        <Pressable
          onPress={save}
          accessibilityRole="button"
          accessibilityLabel={saved ? 'Remover dos salvos' : 'Salvar'}
        >
          <Icon name={saved ? 'bookmark' : 'bookmark-outline'} size="iconLg" />
        </Pressable>
      </View>
      <View style={styles.texts}>
        {post.likes > 0 ? (
          <Text variant="bodySM" style={styles.bold}>
            {likesLabel(post.likes)}
          </Text>
        ) : null}
        {post.body && post.kind !== 'note' ? (
          <Text variant="bodySM" numberOfLines={4}>
            <Text variant="bodySM" style={styles.bold}>
              {handle}
            </Text>
            {` ${post.body}`}
          </Text>
        ) : null}
        {post.comments > 0 ? (
          <Pressable onPress={() => setComments(true)} accessibilityRole="button">
            <Text variant="bodySM" color="secondary">
              {commentsLink(post.comments)}
            </Text>
          </Pressable>
        ) : null}
        <Text variant="caption" color="tertiary">
          {formatRelative(Date.parse(post.createdAt))}
        </Text>
      </View>
      <CommentsSheet
        post={post}
        name={name}
        visible={comments}
        onClose={() => setComments(false)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
  },
  person: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  bold: { fontWeight: '700', color: colors.text.primary },
  strong: { fontWeight: '700' },
  note: { padding: spacing.xl, backgroundColor: colors.surface.secondary },
  actions: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.base,
    paddingHorizontal: spacing.base,
    paddingTop: spacing.md,
  },
  texts: { gap: spacing.xs, paddingHorizontal: spacing.base, paddingVertical: spacing.sm },
});
