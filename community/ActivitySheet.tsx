/*
 * Shows the user's recent activity in a full-screen sheet. Each time the sheet becomes visible, an
 * effect asks the server for the feed under the current session, and the answer lands in one state
 * value that selects the loading text, the empty notice or the rows. Pressing a row closes the
 * sheet and hands that person to the parent.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { formatRelative } from '@/core/day';
import { currentSession, isCurrent } from '@/core/server/auth';
import { communityApi, type FeedActivity } from '@/core/server/communityEndpoints';
import { FullScreen } from '@/ui/FullScreen';
import { Icon, type IconName } from '@/ui/Icon';
import { EmptyState } from '@/ui/lists';
import { Text } from '@/ui/Text';
import type { TextColor } from '@/ui/theme';
import { spacing } from '@/ui/theme';
import { authorHandle } from './authorHandle';
import { Avatar } from './Avatar';

export type ActivitySheetProps = {
  /**
   * Controls the loading as well as the display: each change to true starts a new request.
   */
  visible: boolean;
  onClose: () => void;
  onPerson: (id: string, name: string) => void;
};

/** What a row says the person did; a like or comment the server sent without text says so plainly. */
export function activityText(a: FeedActivity): string {
  // Whatever is neither a follow nor a like is worded as a comment. Empty strings count as missing
  // text, just like null.
  if (a.kind === 'follow') return 'começou a seguir você';
  if (a.kind === 'like') return a.postTitle ? `curtiu "${a.postTitle}"` : 'curtiu sua publicação';
  return a.body ? `comentou: ${a.body}` : 'comentou na sua publicação';
}

/**
 * Keyed by the full set of kinds, so a kind added to the type does not compile until it has an
 * icon.
 */
const ICON: Record<FeedActivity['kind'], [IconName, TextColor]> = {
  like: ['heart', 'danger'],
  follow: ['person-add', 'volt'],
  comment: ['chatbubble', 'volt'],
};

/** Likes, comments and new followers of the user's posts. */
export function ActivitySheet({ visible, onClose, onPerson }: ActivitySheetProps) {
  // Null means no answer yet; an empty array means an answer with no entries or a failed request.
  // The list is not cleared on closing, so while the component stays mounted, reopening shows the
  // old rows until the new answer arrives.
  const [list, setList] = useState<FeedActivity[] | null>(null);

  useEffect(() => {
    if (!visible) return;
    let alive = true;
    // The session is captured before the request so the answer can be matched to it. An answer
    // that arrives after closing, or once that session is no longer current, is dropped instead of
    // showing one account's activity to another.
    const asked = currentSession();
    const mine = () => alive && isCurrent(asked);
    communityApi.feedActivity(asked).then(
      (a) => mine() && setList(a.activity),
      () => mine() && setList([]),
    );
    // Runs on closing as well as on unmounting, because the effect depends on `visible`.
    return () => {
      alive = false;
    };
  }, [visible]);

  return (
    <FullScreen visible={visible} onClose={onClose} title="Atividade">
      {!list ? (
        <Text color="secondary">Carregando…</Text>
      ) : list.length === 0 ? (
        <EmptyState
          icon="heart"
          title="Nada por aqui ainda"
          body="Curtidas, comentários e novos seguidores aparecem aqui."
        />
      ) : (
        list.map((a, i) => {
          // Shared by the visible row and its accessibility label so that both say the same thing.
          const text = activityText(a);
          const [icon, color] = ICON[a.kind];
          // The index in the key keeps two entries with the same kind, person and time apart.
          return (
            <Pressable
              key={`${a.kind}-${a.userId}-${a.at}-${i}`}
              style={styles.row}
              onPress={() => {
                // Closes first, so the sheet is already on its way out when the parent reacts to
                // the person.
                onClose();
                onPerson(a.userId, a.name);
              }}
              accessibilityRole="button"
              accessibilityLabel={`${a.name} ${text}`}
            >
              <Avatar name={a.name} />
              <Text variant="bodySM" numberOfLines={2} style={{ flex: 1 }}>
                <Text variant="bodySM" style={styles.bold}>
                  {authorHandle(a.name)}
                </Text>
                {` ${text}  `}
                <Text variant="caption" color="tertiary">
                  {formatRelative(Date.parse(a.at))}
                </Text>
              </Text>
              <Icon name={icon} color={color} />
            </Pressable>
          );
        })
      )}
    </FullScreen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  bold: { fontWeight: '700' },
});
