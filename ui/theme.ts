/*
 * Holds the app's design constants: colours, spacing, sizes, text styles, shadows, motion and
 * gradients. The raw palette comes first, and the text colours and the tone tables pick from it,
 * so a change there reaches them. The `type` helper builds the text styles, and the key types
 * taken from the tables limit callers to names that exist. The gradients repeat colour values as
 * literals and do not follow the palette.
 */
import type { TextStyle } from 'react-native';

/** The one dark palette of the app. Constant: there is no other theme. */
export const colors = {
  background: { primary: '#0B0D10', secondary: '#11151A' },
  surface: { primary: '#15181D', secondary: '#1B2027', elevated: '#20262E' },
  border: { subtle: '#242B34', soft: '#2C3440' },
  text: { primary: '#F7F9FC', secondary: '#9AA4B2', tertiary: '#6D7683', inverse: '#0B0D10' },
  brand: { volt: '#B8FF3D' },
  accent: { purple: '#8B5CF6', orange: '#FF9F1C', blue: '#48CFEA', sun: '#FFD166' },
  semantic: { success: '#3DDC97', warning: '#F5B700', danger: '#FF5C5C' },
  overlay: {
    black60: 'rgba(0,0,0,0.60)',
    black35: 'rgba(0,0,0,0.35)',
    white08: 'rgba(255,255,255,0.08)',
    void94: 'rgba(11,13,16,0.94)',
    void72: 'rgba(11,13,16,0.72)',
    void78: 'rgba(11,13,16,0.78)',
  },
  tint: {
    volt08: 'rgba(184,255,61,0.08)',
    volt14: 'rgba(184,255,61,0.14)',
    volt35: 'rgba(184,255,61,0.35)',
    purple14: 'rgba(139,92,246,0.14)',
    orange14: 'rgba(255,159,28,0.14)',
    blue14: 'rgba(72,207,234,0.14)',
    success14: 'rgba(61,220,151,0.14)',
    danger14: 'rgba(255,92,92,0.14)',
    warning14: 'rgba(245,183,0,0.14)',
  },
  transparent: 'transparent',
} as const;

/** The colour names that text and icons accept. */
export const textColors = {
  primary: colors.text.primary,
  secondary: colors.text.secondary,
  tertiary: colors.text.tertiary,
  inverse: colors.text.inverse,
  volt: colors.brand.volt,
  purple: colors.accent.purple,
  streak: colors.accent.orange,
  blue: colors.accent.blue,
  success: colors.semantic.success,
  warning: colors.semantic.warning,
  danger: colors.semantic.danger,
} as const;

/**
 * Derived from the table, so adding a colour there extends the accepted names.
 */
export type TextColor = keyof typeof textColors;

/**
 * A meaning rather than a colour. The three tables below are typed as Record<Tone, …>, so a new
 * tone does not compile until it has an entry in each.
 */
export type Tone =
  'brand' | 'level' | 'streak' | 'success' | 'purple' | 'blue' | 'warning' | 'danger' | 'neutral';

export const toneColor: Record<Tone, string> = {
  brand: colors.brand.volt,
  level: colors.brand.volt,
  streak: colors.accent.orange,
  success: colors.semantic.success,
  purple: colors.accent.purple,
  blue: colors.accent.blue,
  warning: colors.semantic.warning,
  danger: colors.semantic.danger,
  neutral: colors.text.secondary,
};

/**
 * Translucent partners of toneColor at 14% opacity; neutral has no tint of its own and uses the 8%
 * white overlay.
 */
export const toneTint: Record<Tone, string> = {
  brand: colors.tint.volt14,
  level: colors.tint.volt14,
  streak: colors.tint.orange14,
  success: colors.tint.success14,
  purple: colors.tint.purple14,
  blue: colors.tint.blue14,
  warning: colors.tint.warning14,
  danger: colors.tint.danger14,
  neutral: colors.overlay.white08,
};

/**
 * Gives names, not colour values. Looked up in textColors, each name leads to the same colour as
 * toneColor, so the two tables must be changed together.
 */
export const toneText: Record<Tone, TextColor> = {
  brand: 'volt',
  level: 'volt',
  streak: 'streak',
  success: 'success',
  purple: 'purple',
  blue: 'blue',
  warning: 'warning',
  danger: 'danger',
  neutral: 'secondary',
};

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  base: 16,
  lg: 20,
  xl: 24,
  xxl: 32,
  xxxl: 40,
  huge: 48,
} as const;

/**
 * `pill` is meant to exceed half the height of an element, which rounds its ends fully.
 */
export const radius = { sm: 10, md: 16, card: 20, modal: 28, pill: 999 } as const;

/**
 * `hairline` is a fixed 1, not StyleSheet.hairlineWidth, which is thinner on dense screens.
 */
export const sizing = {
  screenPadding: 20,
  buttonHeight: 52,
  inputHeight: 52,
  rowHeight: 56,
  bottomTabHeight: 72,
  minTouch: 44,
  iconSm: 16,
  iconMd: 20,
  iconLg: 24,
  hairline: 1,
  stroke: 2,
} as const;

/** The four Inter weights the app loads, by the names the font loader registers. */
export const fontFamilies = {
  medium: 'Inter_500Medium',
  semiBold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  extraBold: 'Inter_800ExtraBold',
} as const;

type TypeStyle = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'textTransform'
>;

/**
 * The weight lies in the font family name, so no fontWeight is set. Line height is an absolute
 * size in React Native, not a multiple, and must be raised along with the font size.
 */
const type = (fontFamily: string, fontSize: number, lineHeight: number): TypeStyle => ({
  fontFamily,
  fontSize,
  lineHeight,
});

/** Text styles; none sets a colour, which comes from `TextColor`. */
export const typography = {
  displayXL: type(fontFamilies.extraBold, 40, 44),
  displayLG: type(fontFamilies.extraBold, 32, 38),
  headingXL: type(fontFamilies.bold, 28, 34),
  headingLG: type(fontFamilies.bold, 24, 30),
  headingMD: type(fontFamilies.bold, 20, 26),
  title: type(fontFamilies.semiBold, 18, 24),
  bodyLG: type(fontFamilies.medium, 16, 24),
  bodyMD: type(fontFamilies.medium, 14, 20),
  bodySM: type(fontFamilies.medium, 12, 18),
  caption: type(fontFamilies.medium, 11, 16),
  overline: {
    ...type(fontFamilies.semiBold, 10, 14),
    letterSpacing: 1.6,
    textTransform: 'uppercase',
  } as TypeStyle,
  metricHero: type(fontFamilies.extraBold, 64, 68),
  metricXL: type(fontFamilies.extraBold, 48, 52),
} as const;

export type TextVariant = keyof typeof typography;

/**
 * iOS draws from the shadow fields and Android from `elevation`, so a change of depth needs both.
 */
export const shadows = {
  card: {
    shadowColor: '#000000',
    shadowOpacity: 0.28,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 5,
  },
  floating: {
    shadowColor: '#000000',
    shadowOpacity: 0.34,
    shadowRadius: 32,
    shadowOffset: { width: 0, height: 12 },
    elevation: 8,
  },
} as const;

/**
 * `spring` is a physical setting, not a duration. Critical damping for stiffness 180 and mass 1 is
 * 2 × √180 ≈ 26.8, so 18 overshoots a little before it settles.
 */
export const motion = {
  fast: 180,
  base: 220,
  slow: 260,
  screen: 240,
  reward: 520,
  spring: { damping: 18, stiffness: 180, mass: 1 },
} as const;

/**
 * The scrims fade to the background colour at zero opacity, keeping the hue constant along the
 * fade. `satisfies` checks that each entry is a pair while keeping the literal types.
 */
export const gradients = {
  progress: ['#8B5CF6', '#B8FF3D'],
  streak: ['#FF9F1C', '#FFD166'],
  scrimBottom: ['rgba(11,13,16,0)', 'rgba(11,13,16,0.92)'],
  scrimTop: ['rgba(11,13,16,0.85)', 'rgba(11,13,16,0)'],
  heroCard: ['#20262E', '#15181D'],
} as const satisfies Record<string, readonly [string, string]>;
