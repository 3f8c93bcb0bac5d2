/*
 * Lays out the community tab: brand header, title row with three buttons, the feed and a privacy
 * note. It owns the flags that open the composer and the activity sheet, because the buttons that
 * set them are built here while Feed draws the sheets and clears the flags on closing. The title
 * row and note are passed down as elements so that they scroll with the posts.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useAuth } from '@/core/server/auth';
import { refreshCommunity } from '@/professionals/refresh';
import { BrandHeader } from '@/ui/headers';
import { Icon, type IconName } from '@/ui/Icon';
import { openRoute } from '@/ui/navigation';
import { Screen } from '@/ui/Screen';
import { Text } from '@/ui/Text';
import { colors, spacing } from '@/ui/theme';
import { Feed } from './Feed';

/**
 * An icon has no text for a screen reader, so the label is required. Leaving out disabled counts
 * as enabled.
 */
function HeadButton(props: {
  icon: IconName;
  label: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  return (
    <Pressable
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      accessibilityState={{ disabled: !!props.disabled }}
      style={[styles.headButton, props.disabled && { opacity: 0.4 }]}
    >
      <Icon name={props.icon} size="iconLg" />
    </Pressable>
  );
}

/** The community tab page. */
export function Community() {
  const status = useAuth((s) => s.status);
  const signedIn = status === 'signedIn';
  // Both flags are combined with signedIn when passed to Feed, so a sheet is not asked for without
  // a session.
  const [compose, setCompose] = useState(false);
  const [activity, setActivity] = useState(false);

  // The weekly board is for the league screen; its answer is not used here.
  useEffect(() => {
    // Runs on the first showing if already signed in, and again when signedIn turns from false to
    // true.
    if (signedIn) void refreshCommunity();
  }, [signedIn]);

  // Signed out, the three buttons differ: activity is disabled, the league still opens, and a new
  // post leads to the sign-in route. This component does not subscribe to the feed store, so a
  // change in the posts does not rebuild this element.
  const header = (
    <View style={styles.headRow}>
      <Text variant="headingXL" accessibilityRole="header" style={{ flex: 1 }}>
        Comunidade
      </Text>
      <HeadButton
        icon="heart-outline"
        label="Atividade: curtidas, comentários e seguidores"
        disabled={!signedIn}
        onPress={() => setActivity(true)}
      />
      <HeadButton
        icon="trophy-outline"
        label="Liga e desafios"
        onPress={() => openRoute('/league')}
      />
      <HeadButton
        icon="add-circle-outline"
        label="Nova publicação"
        onPress={() => (signedIn ? setCompose(true) : openRoute('/auth'))}
      />
    </View>
  );
  const footer = (
    <View style={styles.note}>
      <Icon name="lock-closed" size="iconSm" color="tertiary" />
      <Text variant="caption" color="tertiary" style={{ flex: 1 }}>
        Só aparece o que você publica. Seus dados de saúde nunca vão para a comunidade.
      </Text>
    </View>
  );

  // Screen's own scrolling is off because Feed brings its own scroller, and the padding is zeroed
  // because Feed pads its sections itself.
  return (
    <Screen tabBar scroll={false} header={<BrandHeader />} contentStyle={styles.plain}>
      <Feed
        compose={compose && signedIn}
        setCompose={setCompose}
        activity={activity && signedIn}
        setActivity={setActivity}
        header={header}
        footer={footer}
        onRefresh={async (reloadFeed) => {
          // allSettled waits for both requests and does not reject when one fails, so the pull
          // spinner lasts until the slower one is over.
          await Promise.allSettled([reloadFeed(), refreshCommunity()]);
        }}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  plain: { paddingHorizontal: 0, paddingTop: 0 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, paddingTop: spacing.md },
  headButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  note: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.xl,
    borderTopWidth: 0,
    borderColor: colors.border.soft,
  },
});
