/*
 * Draws the community feed: an invitation to sign in, or a virtualised list of posts under a strip
 * of people and two tabs. Posts and the loading flag are read from the feed store, while a loader
 * created here is told to reload, fetch more or change tab. The strip's people are fetched
 * separately and kept in local state. Profile and story overlays open from local state, whereas
 * the composer and activity sheet follow flags owned by the parent. Much of the code keeps
 * elements and callbacks identical between renders so that a change to one post does not redraw
 * the whole list.
 */
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useScrollToTop } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { currentSession, isCurrent, useAuth } from '@/core/server/auth';
import { communityApi, type FeedPerson, type FeedPost } from '@/core/server/communityEndpoints';
import { Button } from '@/ui/Button';
import { Icon } from '@/ui/Icon';
import { EmptyState, Skeleton } from '@/ui/lists';
import { openRoute } from '@/ui/navigation';
import { ariaOf } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, sizing, spacing } from '@/ui/theme';
import { ActivitySheet } from './ActivitySheet';
import { Avatar } from './Avatar';
import { createFeedLoader, type FeedScope } from './feedScope';
import { useFeed } from './feedStore';
import { PostCard } from './PostCard';
import { ProfileScreen, type ProfilePerson } from './ProfileScreen';
import { PublishSheet } from './PublishSheet';
import { StoryViewer } from './StoryViewer';

/**
 * Compared with the number of posts held, not with the size of the last page: 29 hide the "Ver
 * mais" button, 30 show it.
 */
export const MORE_AT = 30;

/**
 * Compose and activity are controlled from outside: this component asks for a change through the
 * setters and waits for the new prop.
 */
export type FeedProps = {
  compose: boolean;
  setCompose: (on: boolean) => void;
  activity: boolean;
  setActivity: (on: boolean) => void;
  /** The page's head and foot, drawn inside the list so everything scrolls together. */
  header: ReactElement;
  footer: ReactElement;
  /** A pull-to-refresh of the tab page; resolves when it is over. */
  onRefresh: (reloadFeed: () => Promise<unknown>) => Promise<void>;
};

/**
 * Shortens a name to fit under its avatar: "Ana Maria" gives "Ana". Trimming first keeps a leading
 * space from producing an empty first piece.
 */
const firstWord = (name: string) => name.trim().split(/\s+/)[0] ?? name;

/**
 * Two grey cards in the rough shape of a post. Marking the wrapper accessible makes a screen
 * reader announce one label instead of the separate blocks.
 */
function Placeholders() {
  return (
    <View accessible accessibilityLabel="Carregando publicações" style={styles.placeholders}>
      {[0, 1].map((i) => (
        <View key={i} style={styles.placeholder}>
          <View style={styles.phHead}>
            <Skeleton width={36} height={36} style={{ borderRadius: 18 }} />
            <View style={{ gap: 6, flex: 1 }}>
              <Skeleton width="40%" height={12} />
              <Skeleton width="25%" height={10} />
            </View>
          </View>
          <Skeleton height={280} />
          <Skeleton width="60%" height={12} />
        </View>
      ))}
    </View>
  );
}

/** The signed-in feed: stories, the two tabs, the posts and the overlays they open. */
export function Feed(props: FeedProps) {
  const signedIn = useAuth((s) => s.status === 'signedIn');
  // The signed-in part is a component of its own so that its hooks and requests exist only during
  // a session. Signing out unmounts it and discards its loader, people and open overlays.
  if (!signedIn) {
    return (
      <ScrollView contentContainerStyle={styles.page}>
        {props.header}
        <EmptyState
          icon="people"
          title="Entre para ver a comunidade"
          body="Veja o que as pessoas estão treinando, siga quem te inspira e publique seus treinos sem precisar de foto: o card da VELMOR vira a imagem."
          action={<Button label="Entrar ou criar conta" onPress={() => openRoute('/auth')} />}
        />
        {props.footer}
      </ScrollView>
    );
  }
  return <SignedInFeed {...props} />;
}

/**
 * Each piece of the list below is memoised on just the values it shows, so when adding a value to
 * one, add it to that piece's dependencies as well or it will show an old one.
 */
function SignedInFeed({
  compose,
  setCompose,
  activity,
  setActivity,
  header,
  footer,
  onRefresh,
}: FeedProps) {
  const posts = useFeed((s) => s.posts);
  const loading = useFeed((s) => s.loading);
  const userId = useAuth((s) => s.user?.id ?? null);
  // One loader for the life of the component, since it remembers the chosen tab between calls.
  const loader = useMemo(() => createFeedLoader(), []);
  // A copy of the loader's scope held as state, because a change inside the loader alone would not
  // redraw the tabs.
  const [scope, setScope] = useState<FeedScope>(loader.scope);
  const [people, setPeople] = useState<FeedPerson[]>([]);
  const [person, setPerson] = useState<ProfilePerson | null>(null);
  const [story, setStory] = useState<FeedPerson | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const listRef = useRef<FlashListRef<FeedPost>>(null);
  useScrollToTop(listRef as never);

  // A failure is ignored and leaves the strip with the people it already had. An answer for a
  // session that has ended is dropped, so one account's people do not appear under another.
  const loadPeople = useCallback(() => {
    const asked = currentSession();
    communityApi.feedPeople(asked).then(
      (a) => isCurrent(asked) && setPeople(a.people),
      () => {},
    );
  }, []);
  // Starts both requests but returns only the posts' promise, so whoever awaits it does not wait
  // for the strip.
  const reload = useCallback(() => {
    loadPeople();
    return loader.reload();
  }, [loader, loadPeople]);

  // First showing and every sign-in (a new account is a new user id).
  useEffect(() => {
    // The reload callback keeps its identity, as the loader and loadPeople do not change, so after
    // the first run it is the user id that triggers this.
    void reload();
  }, [reload, userId]);

  const choose = useCallback(
    (next: FeedScope) => {
      // When select returns false, the tab and the strip are left as they are. It must come before
      // setScope so that the highlighted tab follows the loader.
      if (!loader.select(next)) return;
      setScope(next);
      loadPeople();
    },
    [loader, loadPeople],
  );

  // The pull spinner has its own flag, apart from the store's loading, so loading more posts or
  // changing tab does not make it appear.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      // Hands the parent a way to reload the posts, letting it run its own refresh alongside and
      // decide when the pull is over.
      await onRefresh(() => loader.reload());
    } finally {
      // In a finally block so that the spinner also goes away when the refresh fails.
      setRefreshing(false);
    }
  }, [loader, onRefresh]);

  // Kept stable because renderItem depends on it: a new function here would give the list a new
  // renderItem and redraw the cards.
  const openPerson = useCallback((id: string, name: string) => setPerson({ id, name }), []);
  const openCompose = useCallback(() => setCompose(true), [setCompose]);

  // The list's own pieces are kept between renders: a fresh element or callback would make it
  // redraw its head, foot and cards on every like.
  const renderItem = useCallback(
    ({ item }: { item: FeedPost }) => <PostCard post={item} onOpenPerson={openPerson} />,
    [openPerson],
  );

  // The user's own entry comes first and is drawn even when the server lists none. Without one, a
  // tap opens the composer, the name falls back to "Você" and the ring is the "seen" one. With
  // one, a tap opens the story and a long press still composes.
  const strip = useMemo(() => {
    const own = people.find((p) => p.mine) ?? null;
    const others = people.filter((p) => !p.mine);
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        <View style={styles.storyItem}>
          <Pressable
            style={styles.storyItem}
            onPress={() => (own ? setStory(own) : openCompose())}
            onLongPress={openCompose}
            accessibilityRole="button"
            accessibilityLabel="Seu treino: publicar ou ver"
          >
            <Avatar name={own?.name ?? 'Você'} size={56} ring={own?.today ? 'story' : 'seen'} />
            <Text variant="caption" numberOfLines={1}>
              Seu treino
            </Text>
          </Pressable>
          {/* A sibling over the avatar's corner: a button inside a button is not one on the web. */}
          <Pressable
            style={styles.plus}
            onPress={openCompose}
            accessibilityRole="button"
            accessibilityLabel="Publicar"
          >
            <Icon name="add" size="iconSm" color="inverse" />
          </Pressable>
        </View>
        {others.map((p) => (
          <Pressable
            key={p.id}
            style={styles.storyItem}
            onPress={() => setStory(p)}
            accessibilityRole="button"
            accessibilityLabel={`${p.name}: ver treinos recentes`}
          >
            <Avatar name={p.name} size={56} ring={p.today ? 'story' : 'seen'} />
            <Text variant="caption" numberOfLines={1}>
              {firstWord(p.name)}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    );
  }, [people, openCompose]);

  // The first item of each pair is the scope given to the loader, the second its label. The
  // selected state is stated twice, for native accessibility and, through ariaOf, as an aria
  // attribute for the browser.
  const tabs = useMemo(
    () => (
      <View style={styles.tabs}>
        {(
          [
            ['all', 'Para você'],
            ['following', 'Seguindo'],
          ] as const
        ).map(([id, label]) => (
          <Pressable
            key={id}
            style={[styles.tab, scope === id && styles.tabOn]}
            onPress={() => choose(id)}
            accessibilityRole="tab"
            accessibilityState={{ selected: scope === id }}
            {...ariaOf({ selected: scope === id }, 'tab')}
          >
            <Text
              variant="bodyMD"
              color={scope === id ? 'primary' : 'secondary'}
              style={styles.bold}
            >
              {label}
            </Text>
          </Pressable>
        ))}
      </View>
    ),
    [scope, choose],
  );

  // The parent's header takes the screen padding here, while the strip and tabs run the full width
  // and handle their own spacing.
  const head = useMemo(
    () => (
      <View>
        <View style={styles.pad}>{header}</View>
        {strip}
        {tabs}
      </View>
    ),
    [header, strip, tabs],
  );

  // The list shows this only when it holds no posts. Placeholders therefore appear on a load that
  // starts from nothing, and a reload over existing posts leaves those in view.
  const empty = useMemo(
    () =>
      loading ? (
        <Placeholders />
      ) : (
        <View style={styles.pad}>
          <EmptyState
            icon="images"
            title={scope === 'following' ? 'Siga pessoas para ver aqui' : 'Ainda sem publicações'}
            body={
              scope === 'following'
                ? 'Toque em Seguir nos posts de "Para você".'
                : 'Termine um treino e publique o card, ou conte algo aqui.'
            }
            action={
              <Button
                label="Nova publicação"
                variant="secondary"
                icon="add"
                onPress={openCompose}
              />
            }
          />
        </View>
      ),
    [loading, scope, openCompose],
  );

  const showMore = posts.length >= MORE_AT;
  // The button is disabled while loading, so a second press cannot ask for the same page again.
  // The parent's footer is drawn whether or not the button is.
  const foot = useMemo(
    () => (
      <View>
        {showMore ? (
          <View style={styles.pad}>
            <Button
              label={loading ? 'Carregando…' : 'Ver mais'}
              variant="ghost"
              disabled={loading}
              onPress={() => void loader.more()}
            />
          </View>
        ) : null}
        <View style={styles.pad}>{footer}</View>
      </View>
    ),
    [showMore, loading, loader, footer],
  );

  // The spinner's colour is given twice because tintColor applies on iOS and colors on Android.
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={colors.brand.volt}
        colors={[colors.brand.volt]}
      />
    ),
    [refreshing, refresh],
  );

  // Reloads on every close, published or not, since the sheet's onClose says nothing about the
  // outcome. The flag is cleared first, so the sheet does not wait for the request.
  const closeCompose = useCallback(() => {
    setCompose(false);
    void reload();
  }, [setCompose, reload]);
  const closePerson = useCallback(() => setPerson(null), []);
  // Clearing the story unmounts its viewer, while the other overlays stay mounted and are told by
  // a prop what to show. The viewer is keyed by person id, so another person's story starts with
  // fresh state. Opening a profile from it does not clear the story.
  const closeStory = useCallback(() => setStory(null), []);
  const closeActivity = useCallback(() => setActivity(false), [setActivity]);
  // The overlays stay put while the list changes under them.
  const overlays = useMemo(
    () => (
      <>
        <PublishSheet visible={compose} onClose={closeCompose} />
        <ProfileScreen person={person} onClose={closePerson} />
        {story ? (
          <StoryViewer key={story.id} person={story} onClose={closeStory} onProfile={openPerson} />
        ) : null}
        <ActivitySheet visible={activity} onClose={closeActivity} onPerson={openPerson} />
      </>
    ),
    [
      compose,
      person,
      story,
      activity,
      closeCompose,
      closePerson,
      closeStory,
      closeActivity,
      openPerson,
    ],
  );

  // The overlays are siblings of the list, not rows in it, so scrolling or recycling cells does
  // not affect them.
  return (
    <>
      <FlashList
        ref={listRef}
        data={posts}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={head}
        ListEmptyComponent={empty}
        ListFooterComponent={foot}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.listEnd}
        refreshControl={refreshControl}
      />
      {overlays}
    </>
  );
}

/**
 * Declared at module level, like Separator below, so the list gets the same function on each
 * render. It is read only when the component renders, by which time the module has finished
 * loading.
 */
const keyOf = (p: FeedPost) => p.id;

/**
 * Drawn between posts only, so there is no extra gap before the first or after the last.
 */
function Separator() {
  return <View style={{ height: spacing.base }} />;
}

/**
 * The bottom padding adds the tab bar's height so that the last content can scroll clear of it.
 * The plus badge is placed by hand: a 56-point avatar centred in the 68-point column spans 6 to
 * 62, and the badge spans 42 to 64, covering its lower right corner. Changing the avatar size or
 * column width means moving the badge.
 */
const styles = StyleSheet.create({
  page: {
    paddingHorizontal: sizing.screenPadding,
    gap: 24,
    paddingBottom: sizing.bottomTabHeight + 24,
  },
  pad: { paddingHorizontal: sizing.screenPadding },
  listEnd: { paddingBottom: sizing.bottomTabHeight + 24 },
  bold: { fontWeight: '700' },
  strip: {
    gap: spacing.base,
    paddingHorizontal: sizing.screenPadding,
    paddingVertical: spacing.md,
  },
  storyItem: { alignItems: 'center', width: 68, gap: spacing.xs },
  plus: {
    position: 'absolute',
    left: 42,
    top: 40,
    width: 22,
    height: 22,
    borderRadius: 11,
    backgroundColor: colors.brand.volt,
    borderWidth: 2,
    borderColor: colors.background.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabs: {
    flexDirection: 'row',
    borderBottomWidth: sizing.hairline,
    borderBottomColor: colors.border.soft,
    marginBottom: spacing.base,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: spacing.md },
  tabOn: { borderBottomWidth: 2, borderBottomColor: colors.brand.volt },
  placeholders: { gap: spacing.xl, paddingHorizontal: sizing.screenPadding },
  placeholder: { gap: spacing.md },
  phHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
});
