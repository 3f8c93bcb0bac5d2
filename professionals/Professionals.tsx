/*
 * Lists the user's links with their latest message, the support channel and the ended links, and
 * hosts the sheet that connects a new professional by code. Links, messages and read times come
 * from the social store; newest messages and unread threads are computed here and passed down to
 * the cards. A code can reach the sheet from the route, from a pending invite picked up on focus,
 * or by typing. A successful connect leads to the new link's profile, or on to the goal screen
 * during setup. Someone who must sign in first has the code saved as pending, so it is offered
 * again on return.
 */
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { SCOPE_META } from '@/core/catalogues';
import { formatRelative } from '@/core/day';
import { initials } from '@/core/initials';
import { useProfile } from '@/core/profile';
import { useAuth } from '@/core/server/auth';
import { Button } from '@/ui/Button';
import { Card, IconTile, TabTitle } from '@/ui/cards';
import { Field } from '@/ui/Field';
import { ScreenHeader } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { openRoute, replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Sheet } from '@/ui/Sheet';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { clearPendingInvite, pendingInvite, savePendingInvite } from './invites';
import { roleLabel, SCOPE_ICON, visibleScopes, type ProfessionalLink, type ProRole } from './links';
import { connectWithCode, DEMO_INVITE_CODE, inviteCodeOf, VELMOR_CHANNEL_ID } from './messaging';
import { refreshProfessionals } from './refresh';
import { unreadThreads, useSocial, type ChatMessage } from './socialStore';

/**
 * The record type demands a colour for each role at compile time. The avatar still falls back to
 * volt for a role outside this table at run time.
 */
const ROLE_COLOR: Record<ProRole, string> = {
  coach: colors.brand.volt,
  academia: colors.accent.orange,
  nutri: colors.accent.purple,
};

/**
 * Finds a thread's latest message in one pass, so the messages need not be sorted. It returns null
 * for a thread without messages, which callers turn into a default text.
 */
function newestOf(messages: readonly ChatMessage[], threadId: string): ChatMessage | null {
  let newest: ChatMessage | null = null;
  for (const m of messages) {
    // The comparison includes equality so that, on a tie, the message later in the array wins:
    // with times 5, 9 and 9 the third is returned.
    if (m.threadId === threadId && (!newest || m.createdAt >= newest.createdAt)) newest = m;
  }
  return newest;
}

const openProfile = (id: string) => openRoute('/professionals/[id]', { id });
/**
 * A link's id is also its thread id. The same value opens the chat, selects the newest message and
 * is looked up in the unread set, and the support channel follows the same scheme with its own
 * constant.
 */
const openChat = (id: string) => openRoute('/professionals/chat/[id]', { id });

/**
 * The dot has no text, so it is made accessible and given a label; otherwise the new message would
 * be signalled by colour alone.
 */
function Dot() {
  return <View style={styles.dot} accessible accessibilityLabel="Mensagem nova" />;
}

/**
 * The card has two separate press targets: the head opens the sharing profile and the bottom row
 * opens the chat. It reads no store itself; the parent supplies the newest message and the unread
 * flag.
 */
function LinkCard({
  link,
  newest,
  unread,
}: {
  /**
   * Expected to be an active link. The badge chooses between "Demo" and "Conectado" from the demo
   * flag alone and does not look at the status, so a revoked link passed here would still read as
   * connected.
   */
  link: ProfessionalLink;
  newest: ChatMessage | null;
  unread: boolean;
}) {
  const role = roleLabel(link.role);
  const scopes = visibleScopes(link);
  // Trimming makes a specialty of spaces count as empty. The line is also left out when it equals
  // the role label, which would otherwise appear twice in a row.
  const specialty = link.specialty.trim();
  return (
    <Card padding="none" style={styles.card}>
      <PressableScale
        onPress={() => openProfile(link.id)}
        accessibilityRole="button"
        accessibilityLabel={`${link.name}, ${role.toLowerCase()}. Ver o que compartilho`}
        style={styles.head}
      >
        <View
          style={[styles.avatar, { backgroundColor: ROLE_COLOR[link.role] ?? colors.brand.volt }]}
        >
          <Text variant="bodyLG" color="inverse" style={styles.bold}>
            {initials(link.name)}
          </Text>
        </View>
        <View style={styles.fill}>
          <Text variant="bodyLG" numberOfLines={1} truncate style={styles.bold}>
            {link.name}
          </Text>
          <Text variant="bodySM" color="secondary">
            {role}
          </Text>
          {specialty && specialty !== role ? (
            <Text variant="bodySM" color="tertiary" numberOfLines={1}>
              {specialty}
            </Text>
          ) : null}
        </View>
        <View
          style={[
            styles.status,
            { backgroundColor: link.demo ? colors.tint.purple14 : colors.tint.volt14 },
          ]}
        >
          <View
            style={[
              styles.statusDot,
              { backgroundColor: link.demo ? colors.accent.purple : colors.brand.volt },
            ]}
          />
          <Text variant="caption" color={link.demo ? 'purple' : 'volt'} style={styles.semi}>
            {link.demo ? 'Demo' : 'Conectado'}
          </Text>
        </View>
      </PressableScale>
      <View style={styles.hairline} />
      <View style={styles.section}>
        <Text variant="overline" color="tertiary">
          ACESSO COMPARTILHADO
        </Text>
        {scopes.length > 0 ? (
          <View style={styles.chips}>
            {scopes.map((s) => (
              <View key={s} style={styles.chip}>
                <Icon name={SCOPE_ICON[s]} size="iconSm" color="secondary" />
                <Text variant="bodySM">{SCOPE_META[s].label}</Text>
              </View>
            ))}
          </View>
        ) : (
          <Text variant="bodySM" color="secondary">
            Nada compartilhado agora.
          </Text>
        )}
      </View>
      <PressableScale
        onPress={() => openChat(link.id)}
        accessibilityRole="button"
        accessibilityLabel={`Mensagens com ${link.name}${unread ? ', mensagem nova' : ''}`}
        style={styles.messageRow}
      >
        <Icon name="chatbubble-outline" color="secondary" />
        <Text variant="bodyMD" color="secondary" numberOfLines={1} truncate style={styles.fill}>
          {newest ? `${formatRelative(newest.createdAt)} · ${newest.body}` : 'Mensagens'}
        </Text>
        {unread ? <Dot /> : null}
        <Icon name="chevron-forward" color="tertiary" />
      </PressableScale>
    </Card>
  );
}

/** The user's professionals, the support channel, and the invite sheet. */
export function Professionals() {
  const params = useLocalSearchParams<{ code?: string; then?: string }>();
  // The result is null when the route carries no usable code. That null, not an empty string, is
  // what decides below whether the sheet starts open.
  const routeCode = useMemo(() => inviteCodeOf(params.code), [params.code]);
  // In the setup flow, both connecting and dismissing the sheet lead to the goal screen instead of
  // leaving the user on this list.
  const setup = params.then === 'setup';
  const links = useSocial((s) => s.links);
  const messages = useSocial((s) => s.messages);
  const readAt = useSocial((s) => s.readAt);
  const status = useAuth((s) => s.status);

  // Initial state is read only at mount, so the route's code prefills the field once. After that
  // the text changes through typing, a pending invite or a successful connect.
  const [text, setText] = useState(routeCode ?? '');
  const [error, setError] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [open, setOpen] = useState(routeCode !== null);
  // A ref changes at once, while the busy state is seen only after the next render. Two quick
  // submits could both find busy still false, but the second one finds this already true.
  const running = useRef(false);

  // Runs whenever the screen gains focus, not just at mount, so it also covers coming back from
  // the sign-in screen. The empty dependency list keeps the callback stable; a new callback on
  // each render would rerun the effect while focused.
  useFocusEffect(
    useCallback(() => {
      void refreshProfessionals();
      const code = pendingInvite();
      // The status is read from the store at this moment because the memoised callback would
      // otherwise hold the value of the first render. Without a sign-in the pending code is left
      // in place for a later focus.
      if (code && useAuth.getState().status === 'signedIn') {
        // The code is consumed before the sheet opens, so dismissing the sheet does not bring it
        // back on the next focus.
        clearPendingInvite();
        setText(code);
        setError(undefined);
        setOpen(true);
      }
    }, []),
  );

  const unread = useMemo(() => unreadThreads(messages, readAt), [messages, readAt]);
  // The two lists match their status exactly, so a link with any third status would appear in
  // neither of them.
  const active = links.filter((l) => l.status === 'active');
  const revoked = links.filter((l) => l.status === 'revoked');
  const channelNewest = newestOf(messages, VELMOR_CHANNEL_ID);
  const signedIn = status === 'signedIn';

  // Submits the text in the field. On failure the sheet stays open with the text kept for
  // correction; on success the form is reset before navigating.
  const connect = async () => {
    // The disabled button does not cover the keyboard's submit key, which calls this function
    // directly, so the guard has to sit here.
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const answer = await connectWithCode(text);
    running.current = false;
    setBusy(false);
    if (!answer.ok) {
      // An answer marked as ended leaves the field without a message; other failures show their
      // reason under it.
      if (!answer.ended) setError(answer.reason);
      return;
    }
    setError(undefined);
    setText('');
    setOpen(false);
    // A leftover pending code would reopen the sheet on the next focus, even though the connection
    // has already been made.
    clearPendingInvite();
    if (setup) {
      // The goal is written to the profile before the route changes, so it is already there when
      // the goal screen opens. An answer without a goal leaves the profile alone.
      if (answer.goal) useProfile.getState().patch({ goal: answer.goal });
      replaceRoute('/goal');
      return;
    }
    openProfile(answer.link.id);
  };

  // Handles the user dismissing the sheet. During setup this still moves on to the goal screen,
  // with the route's code kept as pending; it is the original route code that is saved, not an
  // edited text. Connecting and going to sign-in close the sheet through setOpen instead, since
  // calling this would redirect them to the goal screen.
  const closeInvite = () => {
    setOpen(false);
    if (setup) {
      if (routeCode) savePendingInvite(routeCode);
      replaceRoute('/goal');
    }
  };

  // Saves the code now in the field, which may differ from the route's, and the focus effect
  // offers it again once the user is back and signed in. Text that yields no code is not saved, so
  // an earlier pending code stays.
  const toSignIn = () => {
    const code = inviteCodeOf(text);
    if (code) savePendingInvite(code);
    setOpen(false);
    openRoute('/auth');
  };

  let help: string;
  // The link-specific help shows only while the field still holds the route's code. Case and outer
  // spaces are ignored, so " vmr-xxxxxx " would match VMR-XXXXXX, but any other edit switches to
  // the general help.
  if (signedIn && routeCode && text.trim().toUpperCase() === routeCode) {
    help =
      'Convite recebido pelo link. Ao conectar, quem enviou passa a ver o essencial da área dele (treinos, para academia e personal) e a falar com você. Você muda isso quando quiser.';
  } else if (signedIn) {
    help = `Peça o código ao seu coach, nutricionista ou academia (formato VMR-XXXXXX). Quer só conhecer o fluxo? Use ${DEMO_INVITE_CODE}.`;
  } else {
    help = `Entre na sua conta para conectar um profissional real. Para conhecer o fluxo sem conta, use ${DEMO_INVITE_CODE}.`;
  }

  // A real message takes priority over the sign-in hint, so a local user who has channel messages
  // sees the newest one. An expired session gets the general text, not the hint meant for the
  // local status.
  let channelLine: string;
  if (channelNewest) channelLine = channelNewest.body;
  else if (status === 'local') channelLine = 'Entre na conta para falar com a equipe.';
  else channelLine = 'Dúvidas e acompanhamento da equipe.';
  const channelUnread = unread.has(VELMOR_CHANNEL_ID);

  return (
    <Screen
      header={<ScreenHeader />}
      footer={
        <Button label="Conectar com código" icon="scan-outline" onPress={() => setOpen(true)} />
      }
    >
      {/* The intro is a sentence: it wraps under the title instead of being cut at one line. */}
      <View style={styles.intro}>
        <TabTitle title="Profissionais" />
        <Text variant="bodyLG" color="secondary">
          Conecte-se com os profissionais que acompanham sua jornada no VELMOR.
        </Text>
      </View>
      <View style={styles.list}>
        {active.length === 0 ? (
          <Card style={styles.empty}>
            <Icon name="people-outline" size="iconLg" color="volt" />
            <Text color="secondary" style={styles.fill}>
              Nenhum profissional conectado. Você decide quem vê seus dados e pode desconectar
              quando quiser.
            </Text>
          </Card>
        ) : (
          active.map((l) => (
            <LinkCard
              key={l.id}
              link={l}
              newest={newestOf(messages, l.id)}
              unread={unread.has(l.id)}
            />
          ))
        )}
        <Card
          onPress={() => openChat(VELMOR_CHANNEL_ID)}
          accessibilityLabel="Canal VELMOR. Falar com a equipe"
          style={styles.channel}
        >
          <IconTile icon="chatbubbles-outline" size={46} />
          <View style={styles.fill}>
            <Text variant="bodyLG" style={styles.bold}>
              Canal VELMOR
            </Text>
            {/* A message body is cut at one line; the short texts shrink a little to fit. */}
            <Text
              variant="bodySM"
              color="secondary"
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.85}
              truncate
            >
              {channelLine}
            </Text>
          </View>
          {channelUnread ? <Dot /> : null}
          <Icon name="chevron-forward" color="tertiary" />
        </Card>
        {revoked.length > 0 ? (
          <View style={styles.list}>
            <Text variant="title">Desconectados</Text>
            {revoked.map((l) => (
              <Card
                key={l.id}
                surface="secondary"
                onPress={() => openProfile(l.id)}
                accessibilityLabel={`${l.name} · acesso revogado`}
              >
                <Text color="secondary">{`${l.name} · acesso revogado`}</Text>
              </Card>
            ))}
          </View>
        ) : null}
      </View>
      <Sheet visible={open} onClose={closeInvite} title="Conectar por convite">
        <View style={styles.sheet}>
          <Field
            label="Código do convite"
            placeholder="VMR-XXXXXX"
            icon="key-outline"
            autoCapitalize="characters"
            autoCorrect={false}
            value={text}
            error={error}
            onChangeText={(t) => {
              // An error belongs to the code that was submitted, so it is dropped as soon as the
              // text changes.
              setText(t);
              setError(undefined);
            }}
            onSubmitEditing={() => void connect()}
            returnKeyType="go"
          />
          <Button
            label={busy ? 'Conectando…' : 'Conectar'}
            disabled={busy || text.trim() === ''}
            onPress={() => void connect()}
          />
          {!signedIn ? (
            <Button
              label={status === 'expired' ? 'Entrar novamente' : 'Entrar ou criar conta'}
              variant="secondary"
              onPress={toSignIn}
            />
          ) : null}
          <Text variant="bodySM" color="secondary">
            {help}
          </Text>
        </View>
      </Sheet>
    </Screen>
  );
}

/**
 * The link card has no padding, so its rows reach the edges, and the hidden overflow clips them to
 * the card's shape. Round dots need a radius of half their size: 3 for the 6 wide status dot and 4
 * for the 8 wide unread dot. A change of size needs the radius changed too.
 */
const styles = StyleSheet.create({
  list: { gap: spacing.md },
  intro: { gap: 2 },
  fill: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  semi: { fontFamily: fontFamilies.semiBold },
  card: { overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.base },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  statusDot: { width: 6, height: 6, borderRadius: 3 },
  hairline: { height: sizing.hairline, backgroundColor: colors.border.subtle },
  section: { gap: spacing.sm, padding: spacing.base },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.surface.secondary,
  },
  messageRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
    borderTopWidth: sizing.hairline,
    borderTopColor: colors.border.subtle,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: colors.brand.volt },
  empty: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  channel: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  sheet: { gap: spacing.md },
});
