/*
 * Shows one post, its comments and a composer for adding to them. Opening the page starts a fetch
 * into local state, and a sent comment is appended from the server's answer instead of fetching
 * the list again. The feed store is patched after a successful send so that its copy of the post
 * carries the new count. Both requests remember the session they were made in, and an answer that
 * arrives after that session has ended changes nothing on screen.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { formatRelative } from '@/core/day';
import { currentSession, isCurrent } from '@/core/server/auth';
import { communityApi, type FeedPost, type PostComment } from '@/core/server/communityEndpoints';
import { FullScreen } from '@/ui/FullScreen';
import { Icon } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, radius, spacing } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { authorHandle } from './authorHandle';
import { Avatar } from './Avatar';
import { useFeed } from './feedStore';

/**
 * Applied through the input's maxLength, so it counts the raw text, including spaces that are
 * trimmed off before sending.
 */
export const COMMENT_MAX = 400;

export type CommentsSheetProps = {
  post: FeedPost;
  name: string;
  visible: boolean;
  onClose: () => void;
};

/**
 * Date.parse turns the ISO string into the milliseconds that formatRelative takes.
 */
const ageOf = (iso: string) => formatRelative(Date.parse(iso));

/** The post's comments, read afresh each time the page opens, with a composer. */
export function CommentsSheet({ post, name, visible, onClose }: CommentsSheetProps) {
  // Null means no answer has come yet and shows the loading text; an empty array means there is
  // nothing to list and shows the invitation to comment.
  const [list, setList] = useState<PostComment[] | null>(null);
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  // A ref as well as state: two presses in one frame must not both send.
  const busy = useRef(false);

  useEffect(() => {
    // A hidden page asks for nothing. Turning visible, or getting another post id while visible,
    // runs the effect again.
    if (!visible) return;
    let alive = true;
    const asked = currentSession();
    // Two separate reasons to drop an answer: the page was closed or moved to another post
    // (alive), or the session that asked is over (isCurrent).
    const mine = () => alive && isCurrent(asked);
    communityApi.postComments(asked, post.id).then(
      ({ comments }) => mine() && setList(comments),
      () => mine() && setList([]),
    );
    return () => {
      alive = false;
    };
  }, [visible, post.id]);

  // Called by both the button and the keyboard's send key. The key does not look at canSend, so
  // the blank and busy checks have to be made in here too.
  const send = async () => {
    const body = text.trim();
    if (!body || busy.current) return;
    busy.current = true;
    setSending(true);
    // The comment is of the person who wrote it: once their session has ended,
    // its answer counts on no post and its failure is told to no one.
    const asked = currentSession();
    try {
      // The draft stays in the input while this waits, and a failure leaves it there for another
      // try.
      const made = await communityApi.addComment(asked, post.id, body);
      // Returning here still runs the finally block, so the composer is released for the next
      // send.
      if (!isCurrent(asked)) return;
      // Builds on the list held at this moment, since the first load may have finished during the
      // send. If it has not, null becomes a list of just the new comment.
      setList((held) => [...(held ?? []), made]);
      // Counts from the post passed in: one that says 4 comments is stored with 5.
      useFeed.getState().patch(post.id, { comments: post.comments + 1 });
      setText('');
    } catch {
      if (isCurrent(asked)) toast.error('Não deu para comentar agora');
    } finally {
      busy.current = false;
      setSending(false);
    }
  };

  // Until the list arrives the heading uses the post's own number; afterwards the loaded list
  // decides. A post saying 7 whose list holds 8 goes from 7 to 8.
  const count = list ? list.length : post.comments;
  // Text made only of spaces trims to length 0 and keeps the button disabled.
  const canSend = text.trim().length > 0 && !sending;

  const composer = (
    <View style={styles.composer}>
      <Avatar name="Você" size={32} />
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        maxLength={COMMENT_MAX}
        placeholder="Escreva um comentário…"
        placeholderTextColor={colors.text.tertiary}
        returnKeyType="send"
        onSubmitEditing={send}
        submitBehavior="submit"
      />
      <Pressable
        onPress={send}
        disabled={!canSend}
        accessibilityRole="button"
        accessibilityLabel="Enviar comentário"
        accessibilityState={{ disabled: !canSend }}
        style={[styles.send, !canSend && styles.dim]}
      >
        <Icon name="paper-plane" size="iconSm" color="inverse" />
      </Pressable>
    </View>
  );

  // The composer goes in as the footer, apart from the scrolled comments. In the post box an empty
  // body falls back to the title.
  return (
    <FullScreen visible={visible} onClose={onClose} title="Comentários" footer={composer}>
      <View style={styles.postBox}>
        <Avatar name={name} size={32} />
        <View style={{ flex: 1 }}>
          <Text variant="caption" color="secondary">
            <Text variant="caption" style={styles.bold}>
              {name.toUpperCase()}
            </Text>
            {`  ·  ${ageOf(post.createdAt)}`}
          </Text>
          <Text variant="bodyMD">{post.body || post.title}</Text>
        </View>
      </View>
      <Text variant="headingMD" style={styles.heading}>
        {`${count} ${count === 1 ? 'comentário' : 'comentários'}`}
      </Text>
      {!list ? (
        <Text color="secondary">Carregando…</Text>
      ) : list.length === 0 ? (
        <Text color="secondary">Seja a primeira pessoa a comentar.</Text>
      ) : (
        list.map((c) => {
          // Used for the name on the row and for the reply prefix. A reply is an ordinary comment
          // whose text starts with the handle: the press only fills the composer, and no parent
          // comment id is sent.
          const handle = authorHandle(c.author);
          return (
            <View key={c.id} style={styles.row}>
              <Avatar name={c.mine ? 'Você' : c.author} size={32} />
              <View style={{ flex: 1 }}>
                <View style={styles.head}>
                  <Text variant="bodySM" style={styles.bold} numberOfLines={1}>
                    {c.mine ? 'você' : handle}
                  </Text>
                  {!c.mine && c.author === post.author ? (
                    <Text variant="overline" color="volt">
                      AUTOR
                    </Text>
                  ) : null}
                  <View style={{ flex: 1 }} />
                  <Text variant="caption" color="tertiary">
                    {ageOf(c.createdAt)}
                  </Text>
                </View>
                <Text variant="bodyMD">{c.body}</Text>
                {!c.mine ? (
                  <Pressable
                    onPress={() => setText(`@${handle} `)}
                    accessibilityRole="button"
                    accessibilityLabel={`Responder ${c.author}`}
                  >
                    <Text variant="caption" color="secondary">
                      Responder
                    </Text>
                  </Pressable>
                ) : null}
              </View>
            </View>
          );
        })
      )}
    </FullScreen>
  );
}

/**
 * The send button's radius is half its 40-point side, which makes it a circle, and the input's
 * minimum height matches it.
 */
const styles = StyleSheet.create({
  postBox: {
    flexDirection: 'row',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.surface.secondary,
    marginBottom: spacing.base,
  },
  bold: { fontWeight: '700', color: colors.text.primary },
  heading: { marginBottom: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.base },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  composer: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  input: {
    flex: 1,
    minHeight: 40,
    paddingHorizontal: spacing.md,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
    color: colors.text.primary,
  },
  send: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.brand.volt,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dim: { opacity: 0.4 },
});
