/*
 * Draws the profile tab: a card for the user, three groups of navigation rows, an account block
 * and a link to the site. The stores are read through selector hooks close to where each value is
 * drawn, and More itself holds no subscription. useGroups turns profile, game, points, social,
 * settings, auth and outbox values into plain row data, which passes through Groups and GroupCard
 * to MoreRow, and a press there hands the row's route and params to open. The auth status steers
 * three places: the email line on the card, the sync row's value and the choice of account block.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { openHttps } from '@/core/openHttps';
import { useProfile } from '@/core/profile';
import type { AppRoute, RouteParams } from '@/core/routes';
import { logoutAccount } from '@/core/accountActions';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { useSettings } from '@/core/settings';
import { siteUrl } from '@/platform/buildConfig';
import { unreadLinkCount, useSocial } from '@/professionals/socialStore';
import { useDegrau } from '@/progression/progressHooks';
import { ACHIEVEMENTS } from '@/progression/achievements';
import { useGame } from '@/progression/gameStore';
import { formatPoints, useBalance, usePoints } from '@/progression/pointsStore';
import { Button } from '@/ui/Button';
import { Card, TabTitle } from '@/ui/cards';
import { confirm } from '@/ui/dialogs';
import { BrandHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { haptic } from '@/ui/haptics';
import { equippedItem } from '@/challenges/storeCatalog';
import {
  NO_NAME,
  initialsOf,
  professionalsValue,
  profileCardLabel,
  rowLabel,
  signOutText,
  syncValue,
} from './profileText';

/** A row's destination: a route of the table with the parameters that route takes. */
type Target = { [R in AppRoute]: { route: R; params?: RouteParams<R> } }[AppRoute];
/**
 * Target is a union with one member per route, so intersecting it here keeps route and params as a
 * pair: params of one route can't be written next to the name of another. Two independent fields
 * typed AppRoute and object would lose that check.
 */
type Row = { icon: IconName; title: string; value?: string; badge?: number } & Target;
/**
 * The title is also the React key of the group in Groups, just as a row's title is its key in
 * GroupCard. Group titles must therefore differ from each other, and so must the row titles inside
 * one group.
 */
type Group = { title: string; rows: Row[] };

// Each row's route and parameters are checked where the row is written.
const open = openRoute as (route: AppRoute, params?: object) => void;

/** The bare host of the product's site, as the link row shows it. */
export function siteHost(url: string): string {
  // The scheme has to go first. The second replace cuts from the first slash to the end, so on an
  // address that still had its scheme it would leave only "https:". With the scheme gone,
  // "host/a/b" becomes "host". A port stays, and so does a query that follows the host without a
  // slash.
  return url.replace(/^https?:\/\//i, '').replace(/\/.*$/, '');
}

/**
 * Shows the name, the equipped cosmetics and the current level, and opens the profile editor. A
 * name made only of blanks trims to nothing and is replaced by NO_NAME, while initialsOf receives
 * the stored name untrimmed. The email needs both a signed-in status and a value, so an expired
 * session hides it even if the user object is still in the store.
 */
function ProfileCard() {
  const name = useProfile((s) => s.name);
  const status = useAuth((s) => s.status);
  const email = useAuth((s) => s.user?.email);
  const equipped = usePoints((s) => s.equipped);
  const { current, level } = useDegrau();
  // The three lookups share one equipped value and differ only in the slot they ask for. Their
  // results are used without a null check, so equippedItem has to return an item for a slot where
  // the user chose nothing; the id 'title-none' below is such an item.
  const avatar = equippedItem('avatar', equipped);
  const frame = equippedItem('frame', equipped);
  const title = equippedItem('title', equipped);
  // A frame with a colour wins and draws a ring 4 wide. Without one the ring is 2 wide and takes
  // the avatar's colour, or the soft border colour when the avatar has none. React Native draws
  // borders inside the box, so the 64-point circle keeps its outer size and leaves 60 or 56 points
  // for the initials.
  const ring = frame.color
    ? { borderColor: frame.color, borderWidth: 4 }
    : { borderColor: avatar.color ?? colors.border.soft, borderWidth: 2 };
  // Appending 26 adds an alpha byte to the colour: hex 26 is 38, and 38 of 255 is about 15%
  // opacity. This works only while catalogue colours are written as # and six hex digits; a named
  // or three-digit colour would give an invalid string.
  const fill = avatar.color ? `${avatar.color}26` : colors.surface.secondary;
  // The equipped title comes first with its own separator, so leaving it out leaves no stray dot.
  // At level 7 with a title T and a step S the line reads "T · Nível 7 · S"; with 'title-none' it
  // is "Nível 7 · S".
  const line2 = `${title.id === 'title-none' ? '' : `${title.name} · `}Nível ${level.level} · ${current.name}`;
  return (
    <Card
      onPress={() => open('/profile')}
      accessibilityLabel={profileCardLabel(name, level.level, current.name)}
      style={styles.profile}
    >
      <View style={[styles.avatar, ring, { backgroundColor: fill }]} testID="profile-avatar">
        <Text variant="headingMD">{initialsOf(name)}</Text>
      </View>
      <View style={styles.flex}>
        <Text variant="headingMD" numberOfLines={1} truncate>
          {name.trim() || NO_NAME}
        </Text>
        <Text variant="bodyMD" color="volt" numberOfLines={1} truncate>
          {line2}
        </Text>
        {status === 'signedIn' && email ? (
          // An address has no blanks to wrap at: it shrinks to its line first.
          <Text
            variant="bodySM"
            color="secondary"
            numberOfLines={1}
            adjustsFontSizeToFit
            minimumFontScale={0.7}
            truncate
          >
            {email}
          </Text>
        ) : null}
      </View>
      <Icon name="chevron-forward" color="tertiary" />
    </Card>
  );
}

/**
 * useGroups builds new row objects on every run, but GroupCard spreads them into separate props.
 * memo then compares strings and numbers by value and can skip a row whose figures did not change;
 * params is an object and is compared by reference. A missing badge counts as 0 and draws nothing,
 * and a missing or empty value leaves just the title and the chevron.
 */
const MoreRow = memo(function MoreRow({ icon, title, value, badge = 0, route, params }: Row) {
  return (
    <PressableScale
      onPress={() => {
        haptic.selection();
        open(route, params);
      }}
      accessibilityRole="button"
      accessibilityLabel={rowLabel(title, value, badge)}
      style={styles.row}
    >
      <Icon name={icon} color="secondary" />
      <Text variant="bodyLG" numberOfLines={1} style={styles.rowTitle}>
        {title}
      </Text>
      {badge > 0 ? (
        <View style={styles.badge} testID="row-badge">
          <Text variant="caption" color="inverse" style={styles.bold}>
            {String(badge)}
          </Text>
        </View>
      ) : null}
      {value ? (
        <Text color="secondary" numberOfLines={1} truncate style={styles.rowValue}>
          {value}
        </Text>
      ) : null}
      <Icon name="chevron-forward" color="tertiary" />
    </PressableScale>
  );
});

/**
 * The separator is a top border on each row after the first, so four rows get three lines and none
 * touches the card's edge. The card has no padding of its own because the rows bring theirs, which
 * lets the press area reach both sides.
 */
function GroupCard({ group }: { group: Group }) {
  return (
    <View style={styles.groupBlock}>
      <Text variant="overline" color="secondary" style={styles.groupTitle}>
        {group.title}
      </Text>
      <Card padding="none">
        {group.rows.map((r, i) => (
          <View key={r.title} style={i > 0 ? styles.separated : null}>
            <MoreRow {...r} />
          </View>
        ))}
      </Card>
    </View>
  );
}

/**
 * Collects the figures and returns the groups in display order. The array is new on each call, so
 * stability comes from the selectors: those that return a number, string or boolean cause a redraw
 * only when that result changes, not on every write to their store.
 */
function useGroups(): Group[] {
  const { current } = useDegrau();
  // Counts the keys of the achievements record, whatever their values are. A store without the
  // record counts as 0, so the row reads "0 de" the catalogue's length instead of failing.
  const unlocked = useGame((s) => Object.keys(s.achievements ?? {}).length);
  const balance = useBalance();
  const links = useSocial((s) => s.links);
  // A number: a new message redraws the tab only when it changes the count.
  const unread = useSocial((s) => unreadLinkCount(s.links, s.messages, s.readAt));
  // The comparison with true also covers settings that have no health entry yet: the result is
  // false, and the row gets no value at all rather than a text saying it is off.
  const healthOn = useSettings((s) => s.health?.enabled === true);
  const status = useAuth((s) => s.status);
  const queued = useOutbox((s) => s.items.length);
  // The count is turned into text below, which matters at zero: MoreRow hides falsy values, but
  // the string "0" is truthy, so a user without sports still sees a figure.
  const sports = useProfile((s) => s.sports?.length ?? 0);
  // Recomputed only when the store holds a new links array. Code that changes a link must
  // therefore replace the array; a change made in place would leave the old text on the row.
  const pros = useMemo(() => professionalsValue(links), [links]);
  // The return type checks each literal here, including that the params of '/share' suit that
  // route. This is the place to add a row, since open accepts any route with any object and would
  // not catch a mismatch later.
  return [
    {
      title: 'Seu progresso',
      rows: [
        {
          icon: 'body-outline',
          title: 'Seu atleta',
          value: `Degrau ${current.n}`,
          route: '/athlete',
        },
        {
          icon: 'trophy-outline',
          title: 'Conquistas',
          value: `${unlocked} de ${ACHIEVEMENTS.length}`,
          route: '/achievements',
        },
        { icon: 'flag-outline', title: 'Desafios', route: '/challenges' },
        {
          icon: 'bag-outline',
          title: 'Loja',
          value: `${formatPoints(balance)} pts`,
          route: '/store',
        },
      ],
    },
    {
      title: 'Sua conta',
      rows: [
        {
          icon: 'people-outline',
          title: 'Profissionais',
          value: pros,
          badge: unread,
          route: '/professionals',
        },
        {
          icon: 'watch-outline',
          title: 'Conexões',
          value: healthOn ? 'Health Connect ligado' : undefined,
          route: '/settings/integrations',
        },
        { icon: 'notifications-outline', title: 'Notificações', route: '/settings/notifications' },
        { icon: 'shield-checkmark-outline', title: 'Privacidade', route: '/settings/privacy' },
        {
          icon: 'sync-outline',
          title: 'Sincronização',
          value: syncValue(status, queued),
          route: '/settings/sync',
        },
      ],
    },
    {
      title: 'Preferências',
      rows: [
        {
          icon: 'barbell-outline',
          title: 'Treino',
          value: 'dias e nível',
          route: '/settings/training',
        },
        {
          icon: 'walk-outline',
          title: 'Esportes',
          value: String(sports),
          route: '/settings/sports',
        },
        {
          icon: 'share-social-outline',
          title: 'Compartilhar progresso',
          route: '/share',
          params: { kind: 'progress' },
        },
        { icon: 'settings-outline', title: 'Configurações', route: '/settings' },
        { icon: 'help-circle-outline', title: 'Ajuda', route: '/settings/help' },
      ],
    },
  ];
}

// Apart from the page frame, so a changed figure redraws only its group's rows.
function Groups() {
  const groups = useGroups();
  return (
    <>
      {groups.map((g) => (
        <GroupCard key={g.title} group={g} />
      ))}
    </>
  );
}

/**
 * Three outcomes from one status: signed in gets the sign-out row, expired gets a warning and a
 * prompt to sign in again, and anything else gets the invitation to create an account. The hook
 * runs before the branch, so the order of hooks is the same in each case.
 */
function AccountBlock() {
  const status = useAuth((s) => s.status);
  if (status === 'signedIn') {
    const signOut = async () => {
      // The outbox length is read with getState when the dialog is built, not through a
      // subscription. The message therefore counts what is queued at the moment of the press, and
      // the block does not redraw each time an item is queued or sent.
      const ok = await confirm({
        title: 'Sair da conta?',
        message: signOutText(useOutbox.getState().items.length),
        icon: 'log-out-outline',
        confirmLabel: 'Sair',
        destructive: true,
      });
      // Never fails: a sign-out without a connection still ends signed out.
      if (ok) void logoutAccount();
    };
    return (
      <Card padding="none">
        <PressableScale
          onPress={() => {
            haptic.selection();
            void signOut();
          }}
          accessibilityRole="button"
          accessibilityLabel="Sair da conta"
          style={styles.row}
        >
          <Icon name="log-out-outline" color="danger" />
          <Text variant="bodyLG" color="danger" style={styles.rowTitle}>
            Sair
          </Text>
          <Icon name="chevron-forward" color="tertiary" />
        </PressableScale>
      </Card>
    );
  }
  // Any status other than 'expired' falls through to the neutral text, so a status added later
  // would be shown the invitation to create an account.
  const expired = status === 'expired';
  return (
    <Card style={styles.accountCard}>
      <Text color={expired ? 'warning' : 'secondary'}>
        {expired
          ? 'Sua sessão expirou. Seus dados estão salvos e voltam a sincronizar quando você entrar de novo.'
          : 'Crie uma conta para sincronizar seus treinos e aparecer no ranking.'}
      </Text>
      <Button
        label={expired ? 'Entrar novamente' : 'Entrar ou criar conta'}
        icon="log-in-outline"
        onPress={() => openRoute('/auth')}
      />
    </Card>
  );
}

/**
 * The "Meu perfil" tab: who the user is, where everything else lives, and the
 * account; `notice` is what the app has to tell above it.
 */
export function More({ notice }: { notice?: ReactNode }) {
  // The full address is what a press opens; the shortened host serves only as the visible text and
  // the spoken label, so both name the same destination.
  const site = siteUrl();
  const host = siteHost(site);
  return (
    <Screen tabBar header={<BrandHeader />}>
      <TabTitle title="Meu perfil" />
      {notice}
      <ProfileCard />
      <Groups />
      <AccountBlock />
      <PressableScale
        onPress={() => void openHttps(site)}
        accessibilityRole="link"
        accessibilityLabel={`Abrir o site ${host}`}
        style={styles.link}
      >
        <Icon name="globe-outline" size="iconSm" color="volt" />
        <Text variant="bodyMD" color="volt">
          {host}
        </Text>
      </PressableScale>
      <Text variant="caption" color="tertiary" align="center">
        VELMOR · Sempre em frente.
      </Text>
    </Screen>
  );
}

/**
 * The avatar's radius of 32 is half its 64-point side, which makes it a circle; change them
 * together. The badge is at least 20 wide with 6 of padding on each side, leaving 8 points for the
 * digits before it grows sideways from a circle into a pill.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0, gap: 2 },
  bold: { fontFamily: fontFamilies.bold },
  profile: { flexDirection: 'row', alignItems: 'center', gap: spacing.base },
  avatar: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  groupBlock: { gap: spacing.sm },
  groupTitle: { paddingHorizontal: spacing.xs },
  separated: { borderTopWidth: sizing.hairline, borderTopColor: colors.border.subtle },
  row: {
    minHeight: sizing.rowHeight,
    paddingHorizontal: spacing.base,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  // The title keeps its words; a long value gives way, up to its own limit.
  rowTitle: { flexGrow: 1, flexShrink: 0 },
  rowValue: { flexShrink: 1, maxWidth: 140 },
  badge: {
    minWidth: 20,
    height: 20,
    paddingHorizontal: 6,
    borderRadius: radius.pill,
    backgroundColor: colors.accent.orange,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accountCard: { gap: spacing.md },
  link: {
    minHeight: sizing.minTouch,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
});
