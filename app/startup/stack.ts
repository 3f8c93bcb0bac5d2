/** How the root stack shows each route: the defaults and the routes that differ. */
import type { ColorValue } from 'react-native';

export type StackTransition = 'slide_from_right' | 'slide_from_bottom' | 'fade';

export type RouteLook = {
  transition: StackTransition;
  /** false turns the swipe-back gesture off; absent keeps the router's default. */
  swipeBack?: false;
  presentation: 'card' | 'fullScreenModal';
};

export const STACK_DEFAULT: RouteLook = { transition: 'slide_from_right', presentation: 'card' };
export const TRANSITION_MS = 240;

/** Routes of the root stack (by route-tree name) with looks of their own. */
export const ROUTE_LOOKS: Readonly<Record<string, RouteLook>> = {
  index: { transition: 'fade', presentation: 'card' },
  onboarding: { transition: 'fade', presentation: 'card' },
  '(tabs)': { transition: 'fade', presentation: 'card' },
  permissions: { transition: 'fade', swipeBack: false, presentation: 'card' },
  'workout/session': { transition: 'slide_from_bottom', swipeBack: false, presentation: 'card' },
  'workout/gps': { transition: 'slide_from_bottom', swipeBack: false, presentation: 'card' },
  'workout/chain': { transition: 'slide_from_bottom', swipeBack: false, presentation: 'card' },
  'workout/chain-summary': {
    transition: 'fade',
    swipeBack: false,
    presentation: 'fullScreenModal',
  },
  'workout/complete': { transition: 'fade', swipeBack: false, presentation: 'fullScreenModal' },
  'nutrition/scanner': { transition: 'slide_from_bottom', presentation: 'fullScreenModal' },
  share: { transition: 'slide_from_bottom', presentation: 'fullScreenModal' },
};

export type StackScreenOptions = {
  headerShown: false;
  contentStyle: { backgroundColor: ColorValue };
  animation: StackTransition;
  animationDuration: number;
  presentation: RouteLook['presentation'];
  gestureEnabled?: false;
};

/** The stack's options for one route; every route not listed keeps the defaults. */
export function stackOptionsFor(routeName: string, background: ColorValue): StackScreenOptions {
  const look = ROUTE_LOOKS[routeName] ?? STACK_DEFAULT;
  return {
    headerShown: false,
    contentStyle: { backgroundColor: background },
    animation: look.transition,
    animationDuration: TRANSITION_MS,
    presentation: look.presentation,
    ...(look.swipeBack === false ? { gestureEnabled: false as const } : {}),
  };
}
