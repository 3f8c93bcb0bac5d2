import { useCallback, useEffect, useLayoutEffect } from 'react';
import { BackHandler } from 'react-native';
import { useFocusEffect, useNavigation } from 'expo-router';
import { holdBrowserHistory } from '@/platform/browserHistory';
import { backTopLayer } from '@/ui/backLayers';

/**
 * Every way off the screen asks first: the system back press, a route change
 * that would remove the screen (a back gesture, a replace, a link) and the
 * browser's back and forward. `ask` runs instead of leaving until `mayLeave`
 * answers true, which it must before the screen's own way out navigates.
 * The browser's moves act as the phone's back press: a dialog or sheet open
 * over the screen takes them first, as its window takes the press there.
 */
export function useLeaveGuard(path: string, ask: () => void, mayLeave: () => boolean): void {
  const navigation = useNavigation();

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (mayLeave()) return;
        event.preventDefault();
        ask();
      }),
    [navigation, ask, mayLeave],
  );

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        ask();
        return true;
      });
      return () => sub.remove();
    }, [ask]),
  );

  // The browser's moves are held from the first frame the screen draws: a focus
  // effect runs after the paint, and a Back pressed in between would leave unasked.
  useLayoutEffect(() => {
    let letGo: (() => void) | null = null;
    const hold = () => {
      letGo ??= holdBrowserHistory(
        path,
        () => !mayLeave(),
        () => {
          if (!backTopLayer()) ask();
        },
      );
    };
    const release = () => {
      letGo?.();
      letGo = null;
    };
    if (navigation.isFocused()) hold();
    const offFocus = navigation.addListener('focus', hold);
    const offBlur = navigation.addListener('blur', release);
    return () => {
      offFocus();
      offBlur();
      release();
    };
  }, [navigation, path, ask, mayLeave]);
}
