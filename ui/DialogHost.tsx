/*
 * Shows queued dialogs one at a time. The host reads the head of the queue and draws it as a card
 * in a modal; a button answers with its own id, and a back or close request with the cancel id.
 * Both ways go through `answer`, which removes the request and resolves it, so the next one in the
 * queue becomes the head.
 */
import { useEffect, useState } from 'react';
import { Animated, Modal, StyleSheet, View } from 'react-native';
import { useBackLayer } from './backLayers';
import { Button } from './Button';
import { useDialogs, type DialogRequest } from './dialogs';
import { Icon } from './Icon';
import { askReduceMotion } from './reduceMotion';
import { Text } from './Text';
import { useAnimatedValue } from './useAnimatedValue';
import { colors, motion, radius, shadows, sizing, toneColor, toneText, toneTint } from './theme';

/** Settles a request once; a press on a card already answered does nothing. */
function answer(request: DialogRequest, id: string) {
  // The queue is read at the moment of the press, not from the last render. If this request is no
  // longer the head, a second press would otherwise remove the next dialog before anyone had
  // answered it.
  const { queue, shift } = useDialogs.getState();
  if (queue[0] !== request) return;
  // Removed before it is resolved, so whatever runs on the answer finds the queue already without
  // this request.
  shift();
  request.resolve(id);
}

function DialogCard({ request }: { request: DialogRequest }) {
  const scale = useAnimatedValue(0.94);

  useEffect(() => {
    // The reduced-motion reply may arrive after the card is gone; the flag then keeps the
    // animation from starting.
    let alive = true;
    let run: Animated.CompositeAnimation | null = null;
    void askReduceMotion().then((reduced) => {
      if (!alive) return;
      // With reduced motion the card jumps from 0.94 to full size instead of growing.
      if (reduced) {
        scale.setValue(1);
        return;
      }
      run = Animated.timing(scale, { toValue: 1, duration: motion.base, useNativeDriver: true });
      run.start();
    });
    return () => {
      alive = false;
      run?.stop();
    };
  }, [scale]);

  const { tone } = request;
  return (
    <View style={styles.backdrop}>
      <Animated.View
        accessibilityRole="alert"
        accessibilityViewIsModal
        style={[styles.card, { transform: [{ scale }] }]}
      >
        {request.icon ? (
          <View
            testID="dialog-badge"
            style={[
              styles.badge,
              { backgroundColor: toneTint[tone], borderColor: toneColor[tone] },
            ]}
          >
            <Icon name={request.icon} size="iconLg" color={toneText[tone]} />
          </View>
        ) : null}
        <Text variant="headingMD" align="center" accessibilityRole="header">
          {request.title}
        </Text>
        {request.message ? (
          <Text variant="bodyMD" color="secondary" align="center">
            {request.message}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {request.buttons.map((b) => (
            <Button
              key={b.id}
              label={b.label}
              variant={b.variant ?? 'secondary'}
              onPress={() => answer(request, b.id)}
            />
          ))}
        </View>
      </Animated.View>
    </View>
  );
}

/** Shows the oldest queued dialog; mounted once by the root layout. */
export function DialogHost() {
  const current = useDialogs((s) => s.queue[0]);
  // A modal stands over those opened before it: each dialog gets a new one, so
  // it also covers a sheet of a screen that arrived after this host. The last
  // one stays for its fade-out.
  const [modalKey, setModalKey] = useState(current?.key);
  // Setting state while rendering makes React render again at once with the new key, and the
  // comparison ends the loop. With an empty queue the old key is kept.
  if (current && current.key !== modalKey) setModalKey(current.key);
  // Does nothing when no dialog is open. The back layer and the modal share it; should both fire
  // for one press, the check in `answer` lets just the first count.
  const cancel = () => current && answer(current, current.cancelId);
  useBackLayer(!!current, cancel);
  return (
    <Modal
      key={modalKey}
      visible={!!current}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={cancel}
    >
      {current ? <DialogCard key={current.key} request={current} /> : null}
    </Modal>
  );
}

/**
 * The card fills the width within the padding up to 400: a 390-wide screen gives 350.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay.black60,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: colors.surface.elevated,
    borderRadius: radius.modal,
    borderWidth: sizing.hairline,
    borderColor: colors.border.soft,
    padding: 24,
    gap: 12,
    alignItems: 'center',
    ...shadows.floating,
  },
  badge: {
    width: 56,
    height: 56,
    borderRadius: radius.pill,
    borderWidth: sizing.hairline,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  buttons: { alignSelf: 'stretch', gap: 8, marginTop: 8 },
});
