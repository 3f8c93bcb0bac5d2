/*
 * Shows a person's profile over the app: counts, follow and challenge buttons, filters, and a grid
 * whose tiles open a post in a sheet. Choosing a person loads the profile and the posts together,
 * and the result is kept with that person's id so it can't be shown for someone else. When
 * rendering, each loaded post gives way to the feed store's copy if there is one, then the filter
 * is applied. Following changes the loaded profile at once and is corrected when the answer comes.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { formatInt } from '@/core/day';
import { currentSession, isCurrent } from '@/core/server/auth';
import { communityApi, type FeedPost, type FeedProfile } from '@/core/server/communityEndpoints';
import { Button } from '@/ui/Button';
import { FullScreen } from '@/ui/FullScreen';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { ariaOf } from '@/ui/PressableScale';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { authorHandle } from './authorHandle';
import { Avatar } from './Avatar';
import { toggleFollow } from './feed';
import { useFeed } from './feedStore';
import { PostCard } from './PostCard';
import { filterPosts, rememberFilter, rememberedFilter, type ProfileFilter } from './profileFilter';
import { Tile } from './Tile';

export type ProfilePerson = { id: string; name: string };
export type ProfileScreenProps = { person: ProfilePerson | null; onClose: () => void };

/**
 * The id tells whose data this is. A null profile means that its request failed, which is
 * different from the whole value being null while nothing has arrived.
 */
type Loaded = { id: string; profile: FeedProfile | null; posts: FeedPost[] };

/**
 * 'all' is left out because it has no button: it is what remains when the chosen filter is pressed
 * again.
 */
const FILTERS: { id: Exclude<ProfileFilter, 'all'>; label: string; icon: IconName }[] = [
  { id: 'corridas', label: 'Corridas', icon: 'map' },
  { id: 'recordes', label: 'Recordes', icon: 'medal' },
  { id: 'conquistas', label: 'Conquistas', icon: 'flash' },
];

/**
 * Gives a dash until the profile is there, and also when the profile lacks that number. Zero is a
 * number, so it is formatted and not taken for missing.
 */
const count = (n: number | undefined, have: boolean) =>
  have && typeof n === 'number' ? formatInt(n) : '—';

/** A post inside the sheet's padding: laid out at the width the sheet gives it, not the window's. */
function SheetPost({ post }: { post: FeedPost }) {
  // Zero stands for not measured yet. The card waits for the first layout, because the pictures
  // divide by this width to find their ratio and page.
  const [width, setWidth] = useState(0);
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? <PostCard post={post} width={width} /> : null}
    </View>
  );
}

/** A person's page: counts, follow and challenge, filters and a grid of posts. */
export function ProfileScreen({ person, onClose }: ProfileScreenProps) {
  const { width } = useWindowDimensions();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // The function itself is passed, so the remembered filter is read once, on the first render.
  const [filter, setFilterState] = useState<ProfileFilter>(rememberedFilter);
  const [opened, setOpened] = useState<FeedPost | null>(null);
  const id = person?.id ?? null;
  // Closed, the page has no use for the feed and skips its every change.
  const held = useFeed((s) => (id ? s.posts : NO_POSTS));

  useEffect(() => {
    if (!id) return;
    let alive = true;
    // The session is taken before the requests go out, so that the answers can be checked against
    // the account that asked.
    const asked = currentSession();
    // Each request handles its own failure, so one failing does not throw away the other's answer.
    // Posts that failed to load become an empty list and read as no posts.
    void Promise.all([
      communityApi.feedProfile(asked, id).then(
        (a) => a.profile,
        () => null,
      ),
      communityApi.feed(asked, { author: id }).then(
        (a) => a.posts,
        () => [] as FeedPost[],
      ),
    ]).then(([profile, posts]) => {
      // The two checks cover different cases: alive drops answers after the person changed or the
      // page went away, and isCurrent drops those asked for under another session.
      if (alive && isCurrent(asked)) setLoaded({ id, profile, posts });
    });
    return () => {
      alive = false;
    };
  }, [id]);

  // Right after the person changes, the old data is still in state. Comparing ids makes it count
  // as loading instead of showing under the new name.
  const current = loaded && loaded.id === id ? loaded : null;
  const profile = current?.profile ?? null;
  // The feed's copy wins, so a like or a comment made on an opened post shows here without loading
  // again. Posts the feed doesn't hold stay as they were loaded.
  const byId = new Map(held.map((p) => [p.id, p]));
  const posts = current
    ? filterPosts(
        current.posts.map((p) => byId.get(p.id) ?? p),
        filter,
      )
    : null;
  // The 4 is the two gaps of 2 between three tiles. A width of 390 gives 386 / 3, floored to 128,
  // and the row takes 388; rounding up to 129 would need 391 and push the third tile to the next
  // row.
  const tile = Math.floor((width - 4) / 3);

  const setFilter = (next: ProfileFilter) => {
    // Pressing the active filter again goes back to showing everything.
    const chosen = next === filter ? 'all' : next;
    rememberFilter(chosen);
    setFilterState(chosen);
  };

  // Shows the new state before the server answers. The old values are saved first, so that an
  // empty answer from toggleFollow can put them back.
  const follow = async () => {
    if (!current || !profile || profile.mine) return;
    const before = { following: profile.following, followers: profile.followers };
    const was = profile.following === true;
    // Works on the state as it is when applied, not on this render's copy, and does nothing if
    // another person's data has taken its place during the wait.
    const patch = (p: Partial<FeedProfile>) =>
      setLoaded((l) =>
        l && l.id === current.id && l.profile ? { ...l, profile: { ...l.profile, ...p } } : l,
      );
    // With 12 followers, following shows 13 and unfollowing shows 11; a missing count starts from
    // 0.
    patch({ following: !was, followers: (profile.followers ?? 0) + (was ? -1 : 1) });
    const answer = await toggleFollow(current.id, was);
    patch(answer ?? before);
  };

  const title = profile?.mine ? 'Seu perfil' : authorHandle(person?.name ?? '');
  // Looked up again on each render so the open sheet follows the feed. If the feed no longer holds
  // the post, the copy that was pressed stays on view.
  const openedNow = opened ? (byId.get(opened.id) ?? opened) : null;

  // The grid is as wide as the window and is pulled out by spacing.lg on both sides, because the
  // tile size was worked out from the window and not from the padded page. Null posts read as
  // loading, an empty list as nothing to show.
  return (
    <FullScreen visible={!!person} onClose={onClose} title={title}>
      <View style={styles.top}>
        <Avatar name={person?.name ?? ''} size={72} ring="story" />
        {(
          [
            ['Publicações', profile?.posts],
            ['Seguidores', profile?.followers],
            ['Seguindo', profile?.followingCount],
          ] as const
        ).map(([label, n]) => (
          <View key={label} style={styles.count}>
            <Text variant="headingMD" numeric>
              {count(n, !!profile)}
            </Text>
            <Text variant="caption" color="secondary">
              {label}
            </Text>
          </View>
        ))}
      </View>
      <View>
        <Text variant="bodyLG" style={styles.bold}>
          {`${person?.name ?? ''}${profile?.mine ? ' (você)' : ''}`}
        </Text>
        <Text variant="bodySM" color="secondary">
          {profile
            ? `${formatInt(profile.activities)} treinos publicados · ${formatInt(profile.likes)} curtidas`
            : ' '}
        </Text>
      </View>
      {profile && !profile.mine ? (
        <View style={styles.buttons}>
          <View style={{ flex: 1 }}>
            <Button
              label={profile.following ? 'Seguindo' : 'Seguir'}
              variant={profile.following ? 'secondary' : 'primary'}
              onPress={follow}
              block
              compact
            />
          </View>
          <View style={{ flex: 1 }}>
            <Button
              label="Desafiar"
              variant="secondary"
              icon="flag"
              block
              compact
              onPress={() => {
                // The page closes before the route opens. The id and name passed on belong to this
                // render, so closing does not lose them.
                onClose();
                openRoute('/challenges/new', {
                  invite: profile.id,
                  inviteName: person?.name ?? profile.name,
                });
              }}
            />
          </View>
        </View>
      ) : null}
      <View style={styles.filters}>
        {FILTERS.map((f) => (
          <Pressable
            key={f.id}
            onPress={() => setFilter(f.id)}
            accessibilityRole="button"
            accessibilityLabel={f.label}
            accessibilityState={{ selected: filter === f.id }}
            {...ariaOf({ selected: filter === f.id }, 'button')}
            style={styles.filter}
          >
            <View style={[styles.filterDisc, filter === f.id && styles.filterOn]}>
              <Icon name={f.icon} color={filter === f.id ? 'volt' : 'secondary'} />
            </View>
            <Text variant="caption" color="secondary">
              {f.label}
            </Text>
          </Pressable>
        ))}
      </View>
      <View style={[styles.grid, { width, marginHorizontal: -spacing.lg }]}>
        {!posts ? (
          <Text color="secondary" style={styles.gridText}>
            Carregando…
          </Text>
        ) : posts.length === 0 ? (
          <Text color="secondary" style={styles.gridText}>
            Ainda sem publicações aqui.
          </Text>
        ) : (
          posts.map((p) => <Tile key={p.id} post={p} size={tile} onPress={() => setOpened(p)} />)
        )}
      </View>
      <Sheet visible={!!openedNow} onClose={() => setOpened(null)} title={openedNow?.title}>
        {openedNow ? <SheetPost post={openedNow} /> : null}
      </Sheet>
    </FullScreen>
  );
}

/**
 * One shared array, so the store's selector returns the same reference while the page is closed. A
 * fresh [] each time would look like a change. It can stand below the component because it is read
 * only when rendering, after the module has run.
 */
const NO_POSTS: FeedPost[] = [];

const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', gap: spacing.base, marginBottom: spacing.md },
  count: { flex: 1, alignItems: 'center' },
  bold: { fontWeight: '700' },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.md },
  filters: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xl,
    marginVertical: spacing.base,
  },
  filter: { alignItems: 'center', gap: spacing.xs },
  filterDisc: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.border.soft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  filterOn: { borderColor: colors.brand.volt, borderWidth: 2 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 2 },
  gridText: { padding: spacing.lg },
});
