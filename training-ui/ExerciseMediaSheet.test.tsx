/*
 * Walks the demonstration sheet through failed picture loads by calling the image's own error
 * handler. It covers a demonstration with a still, which has two steps down, and one without,
 * which has a single step.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { MEDIA_BASE, type MediaItem } from '@/training/media';
import { renderInFrame } from '@/testing/ui';
import { ExerciseMediaSheet } from './ExerciseMediaSheet';

const open = (media: MediaItem) =>
  renderInFrame(
    <ExerciseMediaSheet
      visible
      exercise={{ name: 'Supino reto com barra', steps: [] }}
      media={media}
      muscleLine="Peito · Tríceps"
      onClose={() => {}}
    />,
  );
/**
 * Undefined once no image is rendered, which is how the tests recognise the empty frame.
 */
const picture = () => screen.UNSAFE_queryByType(Image)?.props;
/**
 * `act` lets the state change caused by the error render before the next assertion. Calling this
 * with no picture on screen throws.
 */
const fail = () => act(() => picture()!.onError({ error: 'offline' }));

describe('the demonstration that cannot load', () => {
  it('gives way to the still, then to the empty frame', () => {
    open({ file: 'supino.gif', still: 'supino-still.jpg' });
    expect(picture()!.source).toEqual({ uri: `${MEDIA_BASE}/supino.gif` });
    fail();
    expect(picture()!.source).toEqual({ uri: `${MEDIA_BASE}/supino-still.jpg` });
    // The still is now the picture itself, so it is no longer passed as a placeholder.
    expect(picture()!.placeholder).toBeUndefined();
    fail();
    expect(picture()).toBeUndefined();
    // The labelled frame outlives its picture, so the layout and the spoken description stay.
    expect(screen.getByLabelText('Demonstração de Supino reto com barra')).toBeTruthy();
  });

  it('tries the still in a picture of its own, as the web reports no second failure on one', () => {
    open({ file: 'supino.gif', still: 'supino-still.jpg' });
    const moving = screen.UNSAFE_getByType(Image);
    fail();
    const still = screen.UNSAFE_getByType(Image);
    expect(still.props.source).toEqual({ uri: `${MEDIA_BASE}/supino-still.jpg` });
    // A different instance proves that the image was remounted; a changed source on the same one
    // would not be enough.
    expect(still).not.toBe(moving);
  });

  it('with no still of its own, leaves the empty frame at once', () => {
    open({ file: 'supino.gif' });
    fail();
    expect(picture()).toBeUndefined();
  });
});
