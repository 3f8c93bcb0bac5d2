import { useSettings } from '@/core/settings';
import { memoryHaptics } from '@/testing/device';
import { haptic } from './haptics';

beforeEach(() => memoryHaptics().clear());

it('plays only while the haptics setting is on, read at every call', () => {
  useSettings.setState({ haptics: false });
  haptic.success();
  haptic.selection();
  expect(memoryHaptics().played).toEqual([]);
  useSettings.setState({ haptics: true });
  haptic.warning();
  expect(memoryHaptics().played).toEqual(['warning']);
});
