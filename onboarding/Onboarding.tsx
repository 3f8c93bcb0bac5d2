import { useCallback, useEffect, useRef, useState } from 'react';
import {
  BackHandler,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useFocusEffect } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { track } from '@/core/analytics';
import { useSettings } from '@/core/settings';
import { Appear } from '@/ui/Appear';
import { BrandLockup } from '@/ui/BrandMark';
import { Button } from '@/ui/Button';
import { openRoute } from '@/ui/navigation';
import { useContentSize, useFirstLayout } from '@/ui/pageHooks';
import { PressableScale } from '@/ui/PressableScale';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, radius, sizing, spacing } from '@/ui/theme';
import { ONBOARDING_SLIDES, visibleSlide, type OnboardingSlide } from './carouselSlides';
import { WelcomeArt } from './OnboardingArt';

const COUNT = ONBOARDING_SLIDES.length;

function Slide({
  slide,
  page,
  width,
  height,
  top,
}: {
  slide: OnboardingSlide;
  page: number;
  width: number;
  height: number;
  top: number;
}) {
  return (
    <View
      accessible
      accessibilityLabel={`${slide.title} ${slide.body}`}
      // Clipped here, not in the drawing: the staircase may overhang its own
      // area but must not show on the next slide.
      style={[styles.slide, { width, height, paddingTop: top }]}
    >
      <WelcomeArt
        width={width}
        height={Math.round(0.52 * height)}
        chips={slide.chips}
        page={page}
      />
      <Appear from="fade" duration={360} style={styles.copy}>
        <BrandLockup height={26} />
        <Text style={styles.title}>{slide.title}</Text>
        <Text variant="bodyLG" color="secondary">
          {slide.body}
        </Text>
      </Appear>
    </View>
  );
}

/** The first screen of a new install: three slides, then registration or sign-in. */
export function Onboarding() {
  const insets = useSafeAreaInsets();
  const { width, height } = useContentSize();
  const onLayout = useFirstLayout();
  const [index, setIndex] = useState(0);
  // The slides off screen are drawn a frame after the first, which then shows sooner.
  const [allDrawn, setAllDrawn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setAllDrawn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  // The back handler reads the slide at the moment of the press, not of its set-up.
  const indexRef = useRef(0);
  const pager = useRef<ScrollView>(null);

  useEffect(() => {
    track('onboarding_started');
  }, []);

  const scrollToSlide = useCallback(
    (i: number) => pager.current?.scrollTo({ x: i * width, y: 0, animated: true }),
    [width],
  );

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        const i = indexRef.current;
        if (i === 0) return false;
        scrollToSlide(i - 1);
        return true;
      });
      return () => sub.remove();
    }, [scrollToSlide]),
  );

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = visibleSlide(e.nativeEvent.contentOffset.x, width, COUNT, indexRef.current);
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
  };

  const leave = (mode: 'register' | 'login') => {
    // Seen before the push, so the flow gate lets the sign-in screen open.
    useSettings.getState().setOnboardingSeen();
    openRoute('/auth', { mode });
  };

  return (
    <View style={styles.root} onLayout={onLayout}>
      <ScrollView
        ref={pager}
        testID="onboarding-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {ONBOARDING_SLIDES.map((slide, i) =>
          i === 0 || allDrawn ? (
            <Slide
              key={slide.title}
              slide={slide}
              page={i}
              width={width}
              height={height}
              top={insets.top}
            />
          ) : (
            <View key={slide.title} style={{ width, height }} />
          ),
        )}
      </ScrollView>
      <View style={[styles.bar, { bottom: insets.bottom + spacing.lg }]}>
        <View style={styles.dots}>
          {ONBOARDING_SLIDES.map((slide, i) => {
            const on = i === index;
            return (
              <PressableScale
                key={slide.title}
                accessibilityRole="button"
                accessibilityLabel={`Página ${i + 1} de ${COUNT}`}
                // aria-selected reaches the web build too; accessibilityState does not.
                aria-selected={on}
                hitSlop={8}
                onPress={() => {
                  if (i !== indexRef.current) scrollToSlide(i);
                }}
                style={styles.dotSpot}
              >
                <View style={[styles.dot, on ? styles.dotOn : null]} />
              </PressableScale>
            );
          })}
        </View>
        <Button label="Começar" iconRight="arrow-forward" onPress={() => leave('register')} />
        <PressableScale
          accessibilityRole="button"
          accessibilityLabel="Já tenho conta: entrar"
          onPress={() => leave('login')}
          style={styles.textButton}
        >
          <Text variant="bodyLG" color="secondary" align="center" style={styles.bold}>
            Já tenho conta
          </Text>
        </PressableScale>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background.primary },
  slide: { overflow: 'hidden' },
  copy: {
    gap: spacing.md,
    paddingHorizontal: sizing.screenPadding,
    // Hides the part of the staircase that reaches below the drawing.
    backgroundColor: colors.background.primary,
  },
  title: {
    fontFamily: fontFamilies.extraBold,
    fontSize: 36,
    lineHeight: 42,
    letterSpacing: -1,
    color: colors.text.primary,
  },
  bar: { position: 'absolute', left: 0, right: 0, paddingHorizontal: sizing.screenPadding },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: spacing.xs,
    marginBottom: spacing.md,
  },
  dotSpot: { height: 24, paddingHorizontal: 2, justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: radius.pill, backgroundColor: colors.border.soft },
  dotOn: { width: 26, backgroundColor: colors.brand.volt },
  textButton: { minHeight: sizing.minTouch, justifyContent: 'center', marginTop: spacing.xs },
  bold: { fontFamily: fontFamilies.bold },
});
