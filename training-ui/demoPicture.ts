import { useState } from 'react';
import { mediaUri, stillUri, type MediaItem } from '@/training/media';

/**
 * The picture a demonstration frame shows: the moving file over its still, and a
 * picture that cannot load gives way to the still, then to the frame's own
 * background; never the browser's broken-picture sign, never another glyph. Each
 * address gets a picture of its own: in the browser the still already failed once
 * as the placeholder, and the element kept for it would not report it again.
 */
export function useDemoPicture(media: MediaItem | null | undefined) {
  const [failed, setFailed] = useState<readonly string[]>([]);
  const shown = media
    ? [mediaUri(media), stillUri(media)].filter((uri) => !failed.includes(uri))
    : [];
  const [uri, placeholder] = shown;
  return {
    uri: uri as string | undefined,
    placeholder: placeholder && placeholder !== uri ? placeholder : undefined,
    fail: () => {
      if (uri) setFailed((f) => [...f, uri]);
    },
  };
}
