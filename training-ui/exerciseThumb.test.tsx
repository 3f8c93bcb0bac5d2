/*
 * Tests the exercise tiles: which picture or icon they pick, their size, and what remains when a
 * picture fails to load. Tests put a media item into the shared media store and then read the
 * props of the rendered Image or Glyph, so no real file is fetched. The store is reset before each
 * test, which is why a tile shows its icon until withMedia runs. Lookups go by component type
 * because pictures and glyphs are hidden from accessibility queries.
 */
import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { freshStores } from '@/testing/stores';
import { exerciseOrFallback } from '@/training/exercises/lookup';
import { MEDIA_BASE, useMedia, type MediaItem } from '@/training/media';
import { ExerciseImage, ExerciseThumb, exerciseIcon } from './exerciseThumb';
import { colors } from '@/ui/theme';
import { Glyph } from './glyph';

const bench = exerciseOrFallback('supino-reto');
const FULL: MediaItem = {
  file: 'supino.gif',
  still: 'supino-still.jpg',
  thumb: 'supino-thumb.webp',
};

/**
 * Replaces the whole item map, so a second call drops what the first one stored. The act wrapper
 * lets tiles already mounted redraw before the next assertion.
 */
const withMedia = (item: MediaItem) =>
  act(() => useMedia.setState({ items: { 'supino-reto': item } }));
const boxOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
const glyph = () => screen.UNSAFE_getByType(Glyph).props.name;
const picture = () => screen.UNSAFE_getByType(Image).props;

beforeEach(() => freshStores(useMedia));

describe('exerciseIcon', () => {
  // The first row matches two rules, cardio and timed, and so pins the order in which they are
  // tried.
  it.each([
    {
      rule: 'cardio, before the timed kind',
      kind: 'timed',
      muscles: ['cardio', 'core'],
      icon: 'pulse',
    },
    { rule: 'timed', kind: 'timed', muscles: ['core'], icon: 'timer-outline' },
    { rule: 'bodyweight', kind: 'bodyweight', muscles: ['peito'], icon: 'body-outline' },
    { rule: 'a made-up fallback', kind: 'strength', muscles: ['corpo'], icon: 'barbell-outline' },
  ] as const)('$rule gives $icon', ({ kind, muscles, icon }) => {
    expect(exerciseIcon({ kind, muscles: [...muscles] })).toBe(icon);
  });
});

describe('ExerciseThumb', () => {
  // Width is 0.8 of the height, rounded: 64 gives 51.2 and so 51, 56 gives 44.8 and so 45, 52
  // gives 41.6 and so 42.
  it.each([
    [64, 51],
    [56, 45],
    [52, 42],
  ])('a portrait tile %p high is %p wide', (size, width) => {
    render(<ExerciseThumb def={bench} size={size} portrait />);
    expect(boxOf('exercise-thumb')).toMatchObject({ width, height: size });
  });

  it('shows the icon while the manifest is empty, and the picture once it arrives', () => {
    render(<ExerciseThumb def={bench} portrait />);
    expect(glyph()).toBe('barbell-outline');
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    // The tile is already mounted here, so this also checks that it subscribes to the store.
    withMedia(FULL);
    expect(picture()).toMatchObject({
      source: { uri: `${MEDIA_BASE}/supino-thumb.webp` },
      contentFit: 'cover',
      cachePolicy: 'memory-disk',
      recyclingKey: 'supino-reto',
    });
  });

  it('letterboxes the still in a square tile; a moving file alone serves both shapes', () => {
    withMedia(FULL);
    render(<ExerciseThumb def={bench} />);
    expect(picture()).toMatchObject({
      source: { uri: `${MEDIA_BASE}/supino-still.jpg` },
      contentFit: 'contain',
    });
    // Without a still or a thumbnail, both lookups fall back to the moving file, so the tile shape
    // no longer changes the address.
    withMedia({ file: 'supino.gif' });
    expect(picture().source.uri).toBe(`${MEDIA_BASE}/supino.gif`);
    screen.rerender(<ExerciseThumb def={bench} portrait />);
    expect(picture().source.uri).toBe(`${MEDIA_BASE}/supino.gif`);
  });

  it('draws the icon as the Ionicons glyph in the icon font, out of reach of screen readers', () => {
    // No key is given, so the tile cannot look up a picture and must draw its icon.
    render(<ExerciseThumb def={{ kind: 'timed', muscles: ['core'] }} />);
    const text = screen.getByText(
      String.fromCodePoint(Number(Ionicons.glyphMap['timer-outline'])),
      {
        includeHiddenElements: true,
      },
    );
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      fontFamily: Ionicons.getFontFamily(),
      fontSize: 24,
    });
    expect(text.props.accessible).toBe(false);
  });

  it('a done exercise shows the check even when it has a picture', () => {
    withMedia(FULL);
    render(<ExerciseThumb def={bench} done />);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    expect(glyph()).toBe('checkmark');
  });
});

describe('ExerciseImage', () => {
  it('frames a 60 icon tile at its default size when there is no picture', () => {
    // The inner tile takes the shorter side less 8, so 96 by 68 gives 68 - 8 = 60, and it is
    // square because portrait is not passed.
    render(<ExerciseImage def={bench} />);
    expect(boxOf('exercise-image')).toMatchObject({ width: 96, height: 68 });
    expect(boxOf('exercise-thumb')).toMatchObject({ width: 60, height: 60 });
  });

  it('shows the thumbnail standing still', () => {
    withMedia(FULL);
    render(<ExerciseImage def={bench} width={52} height={65} />);
    expect(picture()).toMatchObject({
      source: { uri: `${MEDIA_BASE}/supino-thumb.webp` },
      autoplay: false,
      contentFit: 'contain',
    });
  });
});

describe('a picture that cannot load', () => {
  it.each([
    ['ExerciseThumb', 'exercise-thumb', () => <ExerciseThumb def={bench} />],
    ['ExerciseImage', 'exercise-image', () => <ExerciseImage def={bench} />],
  ])('%s leaves its background, without the picture or an icon', (_name, testID, tile) => {
    withMedia(FULL);
    render(tile());
    // Calls the handler directly in place of a real network failure; the tile then remembers this
    // address as failed.
    act(() => picture().onError({ error: 'offline' }));
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();
    // The address still exists after the failure, so neither component falls through to its icon
    // branch.
    expect(screen.UNSAFE_queryByType(Glyph)).toBeNull();
    expect(boxOf(testID).backgroundColor).toBe(colors.surface.secondary);
  });
});
