/*
 * Tells the visitor that the path does not exist and offers a button that replaces the route with
 * the start page. In a kit build, the kit's path shows the control showcase instead.
 */
import { View } from 'react-native';
import { usePathname } from 'expo-router';
import { Button } from './Button';
import { pageStyles } from './ErrorBoundary';
import { Icon } from './Icon';
import { KIT_BUILD, KIT_PATH, KitShowcase } from './KitShowcase';
import { replaceRoute } from './navigation';
import { useFirstLayout } from './pageHooks';
import { Text } from './Text';

/** The page for any path that matches no route. */
export function NotFound() {
  const path = usePathname();
  // Called before the early return because hooks must run in the same order on each render.
  const onLayout = useFirstLayout();
  // Both must hold, so an ordinary build answers the kit's path with the message below.
  if (KIT_BUILD && path === KIT_PATH) return <KitShowcase />;
  return (
    <View style={pageStyles.page} testID="not-found" onLayout={onLayout}>
      <Icon name="compass-outline" size={48} color="secondary" />
      <Text variant="headingLG" align="center">
        Esse caminho não existe.
      </Text>
      <Text variant="bodyMD" color="secondary" align="center">
        O link pode ter expirado ou mudado de lugar.
      </Text>
      <Button label="Voltar ao início" onPress={() => replaceRoute('/')} />
    </View>
  );
}
