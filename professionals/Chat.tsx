/*
 * Draws one conversation, chosen by the id in the route, which is either the team channel or the
 * thread behind a held link. Stored messages become rows through threadRows, while chatHead turns
 * the id, link and sign-in status into the flags that decide the title, the pulling and whether a
 * composer appears. Sending goes through sendMessage, and the new text comes back to the screen
 * through the message store rather than through local state. Effects ask for an unknown link, pull
 * messages, mark the thread read and keep the list at its end. The check-in sheet hangs off the
 * same link and is offered only when checkinTarget finds someone.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, TextInput, View } from 'react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { formatHourMinute } from '@/core/day';
import { useAuth } from '@/core/server/auth';
import { useOutbox } from '@/core/server/outbox';
import { Pill } from '@/ui/cards';
import { IconButton } from '@/ui/headers';
import { Icon } from '@/ui/Icon';
import { replaceRoute } from '@/ui/navigation';
import { PressableScale } from '@/ui/PressableScale';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing, typography } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { checkinTarget } from './checkin';
import { CheckinSheet } from './CheckinSheet';
import { chatHead, PULL_EVERY_MS, threadRows, type ThreadRow } from './chatView';
import { isUndelivered, resendMessage, useSending } from './delivery';
import { MAX_MESSAGE_LENGTH, sendMessage } from './messaging';
import { pullChannelMessages, pullProMessages, refreshProfessionals } from './refresh';
import { useSocial } from './socialStore';

/**
 * Each string is used as the React key, the chip's text and the message body that is sent, so the
 * entries must stay distinct.
 */
const QUICK_REPLIES = ['Foi tranquilo', 'Fiquei cansado', 'Quero ajustar'];

/**
 * Half the size as radius makes a circle. The text style switches above 32: the header's 40 gets
 * bodyMD, the 28 beside a bubble gets caption.
 */
function Avatar({ initials, size }: { initials: string; size: number }) {
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text variant={size > 32 ? 'bodyMD' : 'caption'} style={styles.bold}>
        {initials}
      </Text>
    </View>
  );
}

/** One thread with a professional or the team. */
export function Chat() {
  const params = useLocalSearchParams<{ id: string }>();
  // A route without an id gives an empty string, so the hooks below run with a string in every
  // case.
  const id = String(params.id ?? '');
  const insets = useSafeAreaInsets();
  // Undefined when no held link has this id, which is also the normal case for the channel. The
  // code below must allow for it.
  const link = useSocial((s) => s.links.find((l) => l.id === id));
  // The whole collection is selected and narrowed in the useMemo below. Filtering inside the
  // selector would hand back a fresh array on each store read.
  const messages = useSocial((s) => s.messages);
  const auth = useAuth((s) => s.status);
  // Both this and the outbox items are subscribed to only so that isUndelivered is worked out
  // again when a send starts, ends or leaves the queue.
  const sending = useSending((s) => s.ids);
  const queue = useOutbox((s) => s.items);
  const [text, setText] = useState('');
  const [checkinOpen, setCheckinOpen] = useState(false);
  const list = useRef<FlatList<ThreadRow>>(null);
  // Holds the last id a refresh was asked for. A ref is enough, since writing it must not cause
  // another render.
  const askedFor = useRef<string | null>(null);

  const head = chatHead(id, link, auth);
  const rows = useMemo(() => threadRows(messages, id), [messages, id]);
  // The helper takes a list, so the one link is wrapped. A null target hides both the check-in
  // chip and the sheet.
  const target = link ? checkinTarget([link]) : null;
  const known = !!link;

  // A thread that is neither the channel nor a held link may be one the list has not brought yet.
  useEffect(() => {
    // One refresh per id: when the link arrives, known turns true and the effect stops here. If
    // the refresh doesn't bring it, nothing is asked again until the id changes or the screen
    // mounts anew. Only the last id is remembered, so going from A to B and back to A asks again
    // for A if it is still unknown.
    if (head.channel || known || askedFor.current === id) return;
    askedFor.current = id;
    void refreshProfessionals();
  }, [head.channel, known, id]);

  // The channel is pulled once when it opens. A live thread is pulled at once and then every
  // PULL_EVERY_MS, because the interval alone would leave the first wait empty. The cleanup stops
  // the timer when the id changes, the thread stops being live or the screen unmounts; without it,
  // timers for old threads would pile up.
  useEffect(() => {
    if (head.channel) {
      void pullChannelMessages(id);
      return;
    }
    if (!head.live) return;
    void pullProMessages(id);
    const timer = setInterval(() => void pullProMessages(id), PULL_EVERY_MS);
    return () => clearInterval(timer);
  }, [head.channel, head.live, id]);

  // The effect depends on the number of rows, not on the rows themselves. A message going from
  // pending to sent keeps the count, so it neither scrolls the list nor marks the thread again.
  // The effect also runs on mount, when the list ref is still null if the thread is empty.
  const count = rows.length;
  useEffect(() => {
    useSocial.getState().markRead(id, Date.now());
    list.current?.scrollToEnd({ animated: true });
  }, [count, id]);

  // The answer comes back at once, before any delivery is known; later trouble shows on the bubble
  // instead. A refused message leaves the composer as it was, so the text isn't lost. Quick
  // replies pass false, which keeps a half-written draft in place while the chip's text goes out.
  const send = (body: string, fromComposer: boolean) => {
    const answer = sendMessage(id, body);
    if (!answer.ok) {
      toast.error('Não foi possível enviar', answer.reason);
      return;
    }
    if (fromComposer) setText('');
  };

  // Blank text such as three spaces keeps the button off. The trimmed copy serves this check
  // alone: send receives the text as typed.
  const canSend = text.trim() !== '';

  // Recreated on each render, which makes the FlatList draw its rows again when sending or queue
  // changes. If it is ever memoised, those two and head must be among its dependencies, or the
  // bubbles keep an old state.
  const renderRow = ({ item }: { item: ThreadRow }) => {
    const m = item.message;
    const mine = m.sender === 'user';
    const unsent = isUndelivered(m, sending, queue);
    const time = formatHourMinute(m.createdAt);
    // Undelivered wins over pending: a message that is both reads "não enviada", not "enviando".
    let meta = time;
    if (unsent) meta += ' · não enviada';
    else if (m.pending) meta += ' · enviando';
    // Built once and placed in either wrapper below. The check mark needs a message of the user's
    // own that is no longer pending.
    const bubble = (
      <View style={[styles.bubble, mine ? styles.mine : styles.theirs]}>
        <Text variant="bodyMD">{m.body}</Text>
        <View style={styles.meta}>
          <Text variant="caption" color={unsent ? 'danger' : 'tertiary'}>
            {meta}
          </Text>
          {mine && !m.pending ? <Icon name="checkmark-done" size="iconSm" color="volt" /> : null}
        </View>
      </View>
    );
    // Read out as one phrase for the whole bubble: a user's "Oi" becomes "Você: Oi." followed by
    // the time.
    const label = `${mine ? 'Você' : head.title}: ${m.body}. ${time}`;
    // The day line sits above a row only where threadRows set one. An undelivered bubble becomes a
    // button that sends the same message id again, while the others are plain accessible views.
    return (
      <View>
        {item.dayLine ? (
          <Text variant="caption" color="tertiary" align="center" style={styles.dayLine}>
            {item.dayLine}
          </Text>
        ) : null}
        <View style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}>
          {!mine ? <Avatar initials={head.initials} size={28} /> : null}
          {unsent ? (
            <PressableScale
              onPress={() => resendMessage(m.id)}
              accessibilityRole="button"
              accessibilityLabel={label}
              accessibilityHint="Toque para enviar de novo"
              style={styles.bubbleWrap}
            >
              {bubble}
            </PressableScale>
          ) : (
            <View accessible accessibilityLabel={label} style={styles.bubbleWrap}>
              {bubble}
            </View>
          )}
        </View>
      </View>
    );
  };

  let quick: ReactNode = null;
  // At most one kind of chip row appears. Quick replies come first, so a thread that has both
  // shows no check-in chip, and a closed thread shows neither.
  if (!head.closed && head.quickReplies) {
    quick = (
      <View style={styles.quick}>
        {QUICK_REPLIES.map((q) => (
          <PressableScale
            key={q}
            onPress={() => send(q, false)}
            accessibilityRole="button"
            accessibilityLabel={`Responder: ${q}`}
            style={styles.quickChip}
          >
            <Text variant="bodySM">{q}</Text>
          </PressableScale>
        ))}
      </View>
    );
  } else if (!head.closed && target) {
    // The chip only opens the sheet. It needs the same target that mounts the sheet below, so it
    // can't open one that isn't there.
    quick = (
      <View style={styles.quick}>
        <PressableScale
          onPress={() => setCheckinOpen(true)}
          accessibilityRole="button"
          accessibilityLabel="Fazer o check-in da semana"
          style={styles.quickChip}
        >
          <Icon name="clipboard-outline" size="iconSm" color="volt" />
          <Text variant="bodySM">Fazer check-in</Text>
        </PressableScale>
      </View>
    );
  }

  // A closed thread loses the whole composer and gives the reason instead: signing in for the
  // channel, revoked access for a professional.
  const footer = head.closed ? (
    <Text color="secondary" align="center" style={styles.closed}>
      {head.channel
        ? 'Entre na sua conta para enviar mensagens.'
        : 'Acesso revogado. Não é possível enviar mensagens.'}
    </Text>
  ) : (
    <View style={styles.composerBlock}>
      {quick}
      <View style={styles.composer}>
        <TextInput
          value={text}
          onChangeText={setText}
          placeholder="Digite uma mensagem…"
          placeholderTextColor={colors.text.tertiary}
          selectionColor={colors.brand.volt}
          accessibilityLabel="Mensagem"
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          style={styles.input}
        />
        <PressableScale
          onPress={() => send(text, true)}
          disabled={!canSend}
          accessibilityRole="button"
          accessibilityLabel="Enviar mensagem"
          accessibilityState={{ disabled: !canSend }}
          style={[styles.sendButton, canSend ? styles.sendOn : styles.sendOff]}
        >
          <Icon name="paper-plane-outline" color={canSend ? 'inverse' : 'tertiary'} />
        </PressableScale>
      </View>
    </View>
  );

  // Extra top padding is added only where the device has no top inset. A thread opened without
  // history has nothing to go back to, so the back button replaces the route with the tabs. The
  // green dot follows head.closed.
  const header = (
    <View style={[styles.header, { paddingTop: insets.top > 0 ? 0 : spacing.xs }]}>
      <IconButton
        icon="chevron-back"
        label="Voltar"
        onPress={() => (router.canGoBack() ? router.back() : replaceRoute('/(tabs)'))}
      />
      <View>
        <Avatar initials={head.initials} size={40} />
        {!head.closed ? <View style={styles.online} /> : null}
      </View>
      <View style={styles.fill}>
        <Text variant="bodyLG" numberOfLines={1} style={styles.bold}>
          {head.title}
        </Text>
        <Text variant="bodySM" color="secondary" numberOfLines={1}>
          {head.subtitle}
        </Text>
      </View>
    </View>
  );

  // The Screen's own scrolling is off because the FlatList scrolls itself. New content jumps to
  // the end without animation once its size is known, which covers the first layout, when the
  // effect above may run too early to reach the last row. Handled taps let a bubble or chip
  // respond while the keyboard is open. The sheet stays mounted while target exists, so closing it
  // only hides it and keeps its answers.
  return (
    <Screen header={header} scroll={false} footer={footer}>
      {link?.demo ? (
        <View style={styles.demo}>
          <Pill label="Demonstração — respostas automáticas" tone="purple" icon="flask-outline" />
        </View>
      ) : null}
      {rows.length === 0 ? (
        <View style={styles.emptyBox}>
          <Text color="secondary" align="center">
            {head.channel
              ? 'Envie uma mensagem para a equipe. As conversas ficam salvas na sua conta.'
              : 'Diga oi para começar.'}
          </Text>
        </View>
      ) : (
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={(r) => r.message.id}
          renderItem={renderRow}
          contentContainerStyle={styles.listContent}
          onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
          keyboardShouldPersistTaps="handled"
          style={styles.fill}
        />
      )}
      {target ? (
        <CheckinSheet
          visible={checkinOpen}
          onClose={() => setCheckinOpen(false)}
          nutritionist={target.name}
        />
      ) : null}
    </Screen>
  );
}

/**
 * The zero minWidth lets a long title shrink and cut off instead of pushing the row wider. The
 * dot's border takes the background colour, which reads as a gap between it and the avatar. Each
 * bubble has one tighter lower corner, on the side of its sender.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, minWidth: 0 },
  bold: { fontFamily: fontFamilies.bold },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingBottom: spacing.sm,
    borderBottomWidth: sizing.hairline,
    borderBottomColor: colors.border.subtle,
  },
  avatar: {
    backgroundColor: colors.surface.elevated,
    alignItems: 'center',
    justifyContent: 'center',
  },
  online: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 6,
    backgroundColor: colors.semantic.success,
    borderWidth: 2,
    borderColor: colors.background.primary,
  },
  demo: { alignItems: 'center', paddingTop: spacing.md },
  emptyBox: { flex: 1, justifyContent: 'center', paddingHorizontal: spacing.xl },
  listContent: { paddingVertical: spacing.md, gap: spacing.sm },
  dayLine: { marginVertical: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  bubbleWrap: { maxWidth: '80%' },
  bubble: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    gap: spacing.xs,
  },
  mine: { backgroundColor: colors.tint.volt14, borderBottomRightRadius: spacing.xs },
  theirs: { backgroundColor: colors.surface.primary, borderBottomLeftRadius: spacing.xs },
  meta: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, alignSelf: 'flex-end' },
  closed: { paddingVertical: spacing.sm },
  composerBlock: { gap: spacing.sm },
  quick: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  quickChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    backgroundColor: colors.surface.secondary,
  },
  composer: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  input: {
    ...typography.bodyMD,
    flex: 1,
    minHeight: sizing.minTouch,
    maxHeight: 120,
    color: colors.text.primary,
    backgroundColor: colors.surface.primary,
    borderRadius: radius.md,
    borderWidth: sizing.hairline,
    borderColor: colors.border.subtle,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.md,
    paddingBottom: spacing.md,
  },
  sendButton: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    borderRadius: sizing.minTouch / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendOn: { backgroundColor: colors.brand.volt },
  sendOff: { backgroundColor: colors.surface.elevated },
});
