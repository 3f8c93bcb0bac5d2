/*
 * Turns the choices made in the share sheet into a single call to the feed: a plain note when
 * there is no session, otherwise a session post whose card and photo depend on the image mode.
 */
import type { CardColor, CardSpec, CardTemplate } from '@/core/server/communityEndpoints';
import type { WorkoutSession } from '@/training/sessionTypes';
import type { CardData } from './cardData';
import { postCardOf, publishNote, publishSession, type PublishResult } from './feed';

export type ImageMode = 'card' | 'photo' | 'both';

export type PublishInput = {
  session: WorkoutSession | null;
  data: CardData | null;
  mode: ImageMode;
  template: CardTemplate;
  color: CardColor;
  caption: string;
  photo: string | null;
  place: string;
  followersOnly: boolean;
};

/** Hands the post to the feed service as the sheet's choices say; the sheet does no server work. */
export function publishFrom(input: PublishInput): Promise<PublishResult> {
  // A place of only spaces counts as none.
  const place = input.place.trim() || undefined;
  const visibility = input.followersOnly ? ('followers' as const) : ('all' as const);
  // A note ignores the mode, so its photo is sent even under "card".
  if (!input.session) return publishNote(input.caption, input.photo, { place, visibility });
  const card: CardSpec | undefined =
    input.data && input.mode !== 'photo'
      ? postCardOf(input.template, input.color, input.data)
      : undefined;
  // "both" keeps card and photo.
  const photo = input.mode === 'card' ? null : input.photo;
  return publishSession(input.session, input.caption, photo, { card, place, visibility });
}
