import { Tabs } from 'expo-router/js-tabs';
import { BottomTabBar } from './BottomTabBar';
import { TAB_ROUTES } from './tabs';
import { colors } from './theme';

/** The tab navigator of the set-up user's home, with the app's own tab bar. */
export function TabsLayout() {
  return (
    <Tabs
      backBehavior="history"
      tabBar={(props) => <BottomTabBar state={props.state} navigation={props.navigation} />}
      screenOptions={{
        headerShown: false,
        lazy: true,
        freezeOnBlur: true,
        sceneStyle: { backgroundColor: colors.background.primary },
      }}
    >
      {TAB_ROUTES.map((tab) => (
        <Tabs.Screen key={tab.name} name={tab.name} options={{ title: tab.title }} />
      ))}
    </Tabs>
  );
}
