import { formatInt, MONTH_SHORT } from '@/core/day';
import type { CardColor, CardTemplate, FeedPost } from '@/core/server/communityEndpoints';
import type { CardData } from './cardData';
import { productHost } from './site';

export type PostCardSpec = { template: CardTemplate; color: CardColor; data: CardData };

/** "7 mar": the post's day in local time. */
export function postDay(createdAt: string): string {
  const d = new Date(createdAt);
  return `${d.getDate()} ${MONTH_SHORT[d.getMonth()]}`;
}

/** The card drawn for a post; templates that would draw empty fall back to "resumo". */
export function postCard(post: FeedPost): PostCardSpec {
  const card = post.card ?? null;
  let template: CardTemplate = card?.template ?? (post.route ? 'mapa' : 'resumo');
  if (template === 'musculos' && !Object.keys(card?.muscles ?? {}).length) template = 'resumo';
  if (template === 'ficha' && !card?.lines?.length) template = 'resumo';
  if (template === 'semana' && !card?.week) template = 'resumo';
  const data: CardData = {
    title: post.title,
    sport: (post.sport ?? null) as CardData['sport'],
    stats: post.stats,
    route: (post.route ?? null) as CardData['route'],
    date: postDay(post.createdAt),
  };
  if (card) {
    if (card.muscles) data.muscles = card.muscles;
    if (card.streak !== undefined) data.streak = card.streak;
    if (card.record) data.record = card.record;
    if (card.lines) data.lines = card.lines;
    if (card.week) data.week = card.week;
  }
  return { template, color: card?.color ?? 'void', data };
}

/** "1 curtida", "1.234 curtidas". */
export function likesLabel(likes: number): string {
  return `${formatInt(likes)} ${likes === 1 ? 'curtida' : 'curtidas'}`;
}

/** "Ver 1 comentário", "Ver todos os 3 comentários". */
export function commentsLink(count: number): string {
  return count === 1 ? 'Ver 1 comentário' : `Ver todos os ${formatInt(count)} comentários`;
}

/** The text handed to the system share sheet; ends with the bare host of the site. */
export function postShareText(post: FeedPost): string {
  const stats = post.stats.map((s) => `${s.label} ${s.value}`).join(' · ');
  return `${post.author} na VELMOR: ${post.title}${stats ? ` · ${stats}` : ''}\n${productHost()}`;
}
