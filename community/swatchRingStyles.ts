import { StyleSheet } from 'react-native';
import { colors } from '@/ui/theme';

// Shared by the ring of each platform; the picked ring's border is volt.
export const ringStyles = StyleSheet.create({
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 3,
    borderColor: colors.transparent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringOn: { borderColor: colors.brand.volt },
  swatch: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border.soft,
  },
});
