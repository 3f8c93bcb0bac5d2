import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { router } from 'expo-router';
import { BrandLockup } from './BrandMark';
import { Icon, type IconName } from './Icon';
import { openRoute, replaceRoute } from './navigation';
import { PressableScale } from './PressableScale';
import { Text } from './Text';
import { sizing } from './theme';

/** What `Screen` tells its header about the page's large title; null without one. */
export type LargeTitle = { title: string; collapsed: boolean } | null;
export const LargeTitleContext = createContext<LargeTitle>(null);

export type IconButtonProps = { icon: IconName; label: string; onPress?: () => void };

export function IconButton({ icon, label, onPress }: IconButtonProps) {
  return (
    <PressableScale
      feedback
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={4}
      onPress={onPress}
      style={styles.iconButton}
    >
      <Icon name={icon} size="iconLg" />
    </PressableScale>
  );
}

function goBack() {
  if (router.canGoBack()) router.back();
  else replaceRoute('/');
}

export type ScreenHeaderProps = {
  /** "" lets the collapsed large title show. */
  title?: string;
  subtitle?: string;
  right?: ReactNode;
  onBack?: () => void;
  /** A close button in place of the back arrow. */
  close?: boolean;
};

/** The header row of a page inside the stack. */
export function ScreenHeader({ title = '', subtitle, right, onBack, close }: ScreenHeaderProps) {
  const large = useContext(LargeTitleContext);
  const shown = title !== '' ? title : large?.collapsed ? large.title : '';
  return (
    <View style={styles.row}>
      <IconButton
        icon={close ? 'close' : 'chevron-back'}
        label={close ? 'Fechar' : 'Voltar'}
        onPress={onBack ?? goBack}
      />
      <View
        style={styles.titleBlock}
        accessible={!large}
        accessibilityRole={large ? undefined : 'header'}
      >
        {shown ? (
          <Text variant="title" align="center" numberOfLines={1}>
            {shown}
          </Text>
        ) : null}
        {subtitle ? (
          <Text variant="bodySM" color="secondary" align="center" numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <View style={styles.right}>{right}</View>
    </View>
  );
}

/** The header row of the tab pages: the logo, notifications and profile. */
export function BrandHeader() {
  return (
    <View style={styles.row}>
      <BrandLockup height={28} />
      <View style={styles.actions}>
        <IconButton
          icon="notifications-outline"
          label="Notificações"
          onPress={() => openRoute('/settings/notifications')}
        />
        <IconButton
          icon="person-circle-outline"
          label="Perfil, ajustes e loja"
          onPress={() => openRoute('/(tabs)/mais')}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: sizing.minTouch + 8,
    paddingVertical: 4,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  iconButton: {
    width: sizing.minTouch,
    height: sizing.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleBlock: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  right: { minWidth: sizing.minTouch, alignItems: 'flex-end' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
