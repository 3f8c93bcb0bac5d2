/*
 * Draws the image a user shares as one React Native view, stacked from back to front: background,
 * shading, brand lockup, achievement badge, then a text block pinned to the bottom. ShareCard
 * first settles which layout is really drawn, then takes its height and margins from
 * shareCardSizes, so boxes and art scale with the width while font sizes stay fixed. The content's
 * tone goes through TONES to colour the eyebrow, its disc and the badge. The forwarded ref lands
 * on the outermost view, which gives a caller the whole card to capture.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { forwardRef, memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { AchievementBadge, type BadgeTone } from '@/ui/AchievementBadge';
import { BrandLockup } from '@/ui/BrandMark';
import { Icon, type IconName } from '@/ui/Icon';
import { Text } from '@/ui/Text';
import { colors, fontFamilies, type TextColor } from '@/ui/theme';
import { ThemeArt } from '@/ui/themeArt';
import { SHARE_FORMATS, type ShareContent, type ShareFormat, type ShareLayout } from './shareTexts';
import { StepArt } from './StepArt';

/**
 * Keyed by the tone type of ShareContent, so a tone added there does not compile until it has a
 * row here. disc and border are raw colours for styles, while eyebrow and badge are names that the
 * Text, Icon and AchievementBadge components take.
 */
const TONES: Record<
  ShareContent['tone'],
  { eyebrow: TextColor; disc: string; border: string; badge: BadgeTone }
> = {
  brand: { eyebrow: 'volt', disc: colors.tint.volt14, border: colors.brand.volt, badge: 'volt' },
  purple: {
    eyebrow: 'purple',
    disc: colors.tint.purple14,
    border: colors.accent.purple,
    badge: 'purple',
  },
  neutral: {
    eyebrow: 'secondary',
    disc: colors.overlay.white08,
    border: colors.text.secondary,
    badge: 'silver',
  },
};

/** The card's height and margins for a width and format. */
export function shareCardSizes(width: number, format: ShareFormat) {
  const f = SHARE_FORMATS[format];
  // The format's width and height count only as a ratio: a 9 by 16 format at width 360 gives 360 *
  // 16 / 9 = 640.
  const height = Math.round((width * f.height) / f.width);
  // The side margin is 7.5% of the width, so 360 gives 27. It is also the smallest top and bottom
  // inset.
  const m = Math.round(0.075 * width);
  const story = format === 'story';
  // Only a story gets deeper insets. At 360 by 640 the top is max(27, 83) = 83 and the bottom
  // max(27, 70) = 70; the other formats use the side margin all round.
  return {
    height,
    m,
    top: story ? Math.max(m, Math.round(0.13 * height)) : m,
    bottom: story ? Math.max(m, Math.round(0.11 * height)) : m,
  };
}

export type ShareCardProps = {
  content: ShareContent;
  format: ShareFormat;
  /**
   * Applies to content other than achievements, which are drawn as 'classic' whatever is passed
   * here.
   */
  layout?: ShareLayout;
  /**
   * A photo takes the place of both the staircase and the theme art; null and undefined both mean
   * no photo.
   */
  photoUri?: string | null;
  /**
   * The one size a caller gives: the height follows from it and the format.
   */
  width: number;
  /**
   * Read only when there is no photo. 'padrao' draws the staircase, and any other value is handed
   * to ThemeArt.
   */
  theme?: string;
};

/**
 * Both shades keep the RGB of the card's own background (#0B0D10 is 11, 13, 16) and change only
 * the alpha, so they fade without a shift in hue.
 */
const TOP_SHADE = ['rgba(11,13,16,0.85)', 'rgba(11,13,16,0)'] as const;
/**
 * Runs the other way from the top shade, clear above and densest at the bottom edge, where the
 * text block sits.
 */
const BOTTOM_SHADE = ['rgba(11,13,16,0)', 'rgba(11,13,16,0.92)'] as const;

/**
 * Shared by the classic and bold layouts. The disc with the icon is drawn for progress content
 * only; an achievement shows its icon in the large badge instead. The label may shrink, so a long
 * one is cut to one line rather than pushed out of the row.
 */
function Eyebrow({ content }: { content: ShareContent }) {
  const tone = TONES[content.tone];
  return (
    <View style={styles.eyebrowRow}>
      {content.kind === 'progress' ? (
        <View
          testID="eyebrow-disc"
          style={[styles.disc, { backgroundColor: tone.disc, borderColor: tone.border }]}
        >
          <Icon name={content.icon as IconName} size={20} color={tone.eyebrow} />
        </View>
      ) : null}
      <Text variant="overline" color={tone.eyebrow} numberOfLines={1} style={styles.shrink}>
        {content.eyebrow}
      </Text>
    </View>
  );
}

function Tagline() {
  return (
    <Text variant="overline" color="tertiary" style={styles.tagline}>
      RISE AND REPEAT
    </Text>
  );
}

/** The older share card: an achievement or the week, over a photo, the staircase or the theme. */
export const ShareCard = memo(
  forwardRef<View, ShareCardProps>(function ShareCard(
    { content, format, layout = 'classic', photoUri, width, theme = 'padrao' },
    ref,
  ) {
    // The badge exists only in the classic branch, so an achievement is forced into it. The bold
    // and photo branches below therefore never receive one.
    const shown: ShareLayout = content.kind === 'achievement' ? 'classic' : layout;
    const { height, m, top, bottom } = shareCardSizes(width, format);
    const story = format === 'story';
    const achievement = content.kind === 'achievement';
    // The part of the card's height that the bottom gradient covers: a 640 high story gets 0.62 *
    // 640, about 397. The photo layout needs least, as its text has a panel of its own and the
    // picture should stay open.
    const shade = shown === 'photo' ? 0.34 : story ? 0.62 : 0.7;
    let background;
    // The photo is tested first, so it wins over any theme. In the classic and bold layouts it
    // also gets a veil that darkens it behind the text.
    if (photoUri) {
      background = (
        <Image source={{ uri: photoUri }} resizeMode="cover" style={StyleSheet.absoluteFill} />
      );
    } else if (theme === 'padrao') {
      background = <StepArt variant={shown === 'bold' ? 2 : 1} />;
    } else {
      background = <ThemeArt theme={theme} width={width} height={height} />;
    }
    // Used by the bold layout, whose large figures need the height of a story to fit a fourth. The
    // classic grid draws all the stats and the photo panel at most three.
    const statsShown = content.stats.slice(0, story ? 4 : 3);
    // collapsable={false} stops Android from flattening this view away, which would leave the ref
    // without a native view to capture. accessible makes a screen reader treat the card as one
    // image named by its title. Stat labels serve as React keys below, so they must be unique
    // within one content.
    return (
      <View
        ref={ref}
        collapsable={false}
        accessible
        accessibilityRole="image"
        accessibilityLabel={`Cartão para compartilhar: ${content.title}`}
        style={[styles.card, { width, height }]}
      >
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          {background}
        </View>
        {photoUri && shown !== 'photo' ? <View style={styles.veil} testID="share-veil" /> : null}
        {shown !== 'photo' ? (
          <LinearGradient
            pointerEvents="none"
            colors={TOP_SHADE}
            style={[styles.topShade, { height: 0.3 * height }]}
          />
        ) : null}
        <LinearGradient
          pointerEvents="none"
          colors={BOTTOM_SHADE}
          style={[styles.bottomShade, { height: shade * height }]}
        />
        {shown !== 'photo' ? (
          <View style={{ position: 'absolute', left: m, top }}>
            <BrandLockup height={Math.round(0.075 * width)} />
          </View>
        ) : null}
        {shown === 'classic' && achievement ? (
          <View
            style={[StyleSheet.absoluteFill, styles.centre, { paddingBottom: 0.25 * width }]}
            pointerEvents="none"
          >
            <AchievementBadge
              title=""
              icon={content.icon}
              tone={TONES[content.tone].badge}
              size={Math.round(0.42 * width)}
            />
          </View>
        ) : null}
        <View style={[styles.bottom, { left: m, right: m, bottom }]}>
          {shown === 'classic' ? (
            <View style={{ gap: 12 }}>
              <Eyebrow content={content} />
              <Text
                numberOfLines={2}
                align={achievement ? 'center' : undefined}
                style={story ? styles.titleStory : styles.titlePost}
              >
                {content.title}
              </Text>
              {content.subtitle ? (
                <Text
                  variant="bodyLG"
                  color="secondary"
                  numberOfLines={3}
                  align={achievement ? 'center' : undefined}
                >
                  {content.subtitle}
                </Text>
              ) : null}
              {!achievement && content.stats.length > 0 ? (
                <View style={styles.grid}>
                  {content.stats.map((s) => (
                    <View key={s.label} style={styles.gridCell}>
                      <Text numeric numberOfLines={1} style={styles.gridValue}>
                        {s.value}
                      </Text>
                      <Text variant="caption" color="secondary" numberOfLines={1}>
                        {s.label}
                      </Text>
                    </View>
                  ))}
                </View>
              ) : null}
              <Tagline />
            </View>
          ) : null}
          {shown === 'bold' ? (
            <View style={{ gap: story ? 20 : 12 }}>
              <Eyebrow content={content} />
              {statsShown.map((s, i) => (
                <View key={s.label} testID="bold-stat">
                  <Text
                    variant={i === 0 ? 'metricHero' : 'metricXL'}
                    color={i === 0 ? 'volt' : 'primary'}
                    numeric
                    numberOfLines={1}
                  >
                    {s.value}
                  </Text>
                  <Text variant="overline" color="secondary" numberOfLines={1}>
                    {s.label}
                  </Text>
                </View>
              ))}
              <Text variant="bodyLG" numberOfLines={1}>
                {content.title}
              </Text>
              <Tagline />
            </View>
          ) : null}
          {shown === 'photo' ? (
            <View style={[styles.sticker, { padding: Math.round(0.55 * m) }]}>
              <BrandLockup height={Math.round(0.05 * width)} />
              <Text numberOfLines={1} style={styles.stickerTitle}>
                {content.title}
              </Text>
              <View style={styles.stickerStats}>
                {content.stats.slice(0, 3).map((s) => (
                  <Text key={s.label} variant="bodySM" color="secondary" numeric>
                    {`${s.value} · ${s.label.toLowerCase()}`}
                  </Text>
                ))}
              </View>
            </View>
          ) : null}
        </View>
      </View>
    );
  }),
);

/**
 * Sizes that depend on the card's width are set inline above; these stay fixed. overflow 'hidden'
 * clips the background and shades to the rounded corners. A grid cell is at least 40% wide and
 * grows, so two fit on a row, a third wraps, and an odd last cell fills its row.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#0B0D10', borderRadius: 20, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay.black35 },
  topShade: { position: 'absolute', left: 0, right: 0, top: 0 },
  bottomShade: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  bottom: { position: 'absolute' },
  eyebrowRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shrink: { flexShrink: 1 },
  tagline: { letterSpacing: 3, marginTop: 4 },
  titleStory: { fontFamily: fontFamilies.extraBold, fontSize: 32, lineHeight: 38 },
  titlePost: { fontFamily: fontFamilies.bold, fontSize: 28, lineHeight: 34 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16, rowGap: 12 },
  gridCell: { minWidth: '40%', flexGrow: 1 },
  gridValue: { fontFamily: fontFamilies.bold, fontSize: 20, lineHeight: 26 },
  sticker: {
    alignSelf: 'flex-start',
    maxWidth: '86%',
    borderRadius: 16,
    backgroundColor: colors.overlay.void78,
    borderWidth: 1,
    borderColor: colors.border.subtle,
    gap: 6,
  },
  stickerTitle: { fontFamily: fontFamilies.semiBold, fontSize: 18, lineHeight: 24 },
  stickerStats: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 12, rowGap: 2 },
});
