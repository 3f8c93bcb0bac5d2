/*
 * Builds what the share studio opens with from the route's parameters. studioOpening looks up a
 * completed workout first and a chain second, gets the card data from sessionCardData or
 * chainCard, and adds a title and a caption. Nothing is stored or fetched here; whatever cannot be
 * found ends in null.
 */
import { formatDecimal } from '@/core/day';
import type { LabelValue } from '@/core/server/communityEndpoints';
import type { Chain } from '@/training/chain';
import type { WorkoutSession } from '@/training/sessionTypes';
import { sessionCardData, type CardData } from './cardData';
import { productHost } from './site';

/**
 * The session is set only for a single workout; a chain's opening leaves it out.
 */
export type StudioOpening = {
  data: CardData;
  session?: WorkoutSession;
  title: string;
  caption: string;
};

export type ShareParams = { kind?: string; id?: string; chainId?: string };

const signature = () => `Registrado na VELMOR · ${productHost()}`;

/** The caption offered with a workout card: title and up to three figures, then the signature. */
export function workoutCaption(data: Pick<CardData, 'title' | 'stats'>): string {
  // Takes the figures in card order, so the order of the stats decides which ones reach the
  // caption.
  const figures = data.stats.slice(0, 3).map((s) => `${s.label} ${s.value}`);
  return `${[data.title, ...figures].join(' · ')}\n${signature()}`;
}

/** The card of a finished chain of activities, from the sessions still in the history. */
export function chainCard(
  chain: Chain,
  history: readonly WorkoutSession[],
  streak: number,
): { data: CardData; minutes: number } | null {
  const byId = new Map(history.map((s) => [s.id, s]));
  // Going through the blocks keeps the chain's order, whatever the order of the history. Blocks
  // whose session is no longer there drop out, and so do their figures.
  const sessions = chain.blocks
    .map((b) => byId.get(b.sessionId))
    .filter((s): s is WorkoutSession => !!s);
  if (sessions.length === 0) return null;
  // Elapsed time, pauses included: 2,400,000 ms gives 40. A chain without an end counts as 0
  // minutes.
  const minutes = chain.endedAt ? Math.round((chain.endedAt - chain.startedAt) / 60000) : 0;
  const km = sessions.reduce((sum, s) => sum + (s.distanceKm ?? 0), 0);
  const kg = sessions.reduce((sum, s) => sum + (s.summary?.volumeKg ?? 0), 0);
  const stats: LabelValue[] = [
    { label: 'Tempo total', value: `${minutes} min` },
    { label: 'Blocos', value: String(sessions.length) },
  ];
  // A sum of zero is left out, so a chain of strength work alone shows no distance.
  if (km !== 0) stats.push({ label: 'Distância', value: `${formatDecimal(km, 2)} km` });
  // Written without a thousands separator, as the chain summary shows it.
  if (kg !== 0) stats.push({ label: 'Volume', value: `${Math.round(kg)} kg` });
  // Names at most three sessions, each cut at its first " · ", so "Corrida · manhã" becomes
  // "Corrida". "Blocos" still counts them all.
  const names = sessions.slice(0, 3).map((s) => s.name.split(' · ')[0]);
  // The muscles come from the first session with sets and no distance, and the route from the
  // first that has one; later ones are not merged in.
  const strength = sessions.find((s) => !s.distanceKm && s.sets.length > 0);
  const routed = sessions.find((s) => !!s.route);
  // Used only for its date, so the card is dated by the first session left. The check for an empty
  // list above guarantees there is one.
  const first = sessionCardData(sessions[0], streak, history);
  const data: CardData = {
    title: `Treino contínuo · ${names.join(' + ')}`,
    sport: null,
    stats,
    route: routed?.route ?? null,
    streak,
    date: first.date,
  };
  if (strength) {
    const muscles = sessionCardData(strength, streak, history).muscles;
    if (muscles) data.muscles = muscles;
  }
  return { data, minutes };
}

/** What "/share" opens: the studio for a completed workout or a finished chain, else null. */
export function studioOpening(
  params: ShareParams,
  history: readonly WorkoutSession[],
  chains: readonly Chain[],
  streak: number,
): StudioOpening | null {
  if (params.kind === 'workout' && params.id) {
    const session = history.find((s) => s.id === params.id && s.status === 'completed');
    // No return in the other case: an unknown or unfinished workout still lets a chainId open its
    // chain.
    if (session) {
      const data = sessionCardData(session, streak, history);
      return { data, session, title: 'Compartilhar treino', caption: workoutCaption(data) };
    }
  }
  if (params.chainId) {
    const chain = chains.find((c) => c.id === params.chainId);
    const card = chain ? chainCard(chain, history, streak) : null;
    if (card) {
      return {
        data: card.data,
        title: 'Compartilhar treino contínuo',
        caption: `${card.data.title} · ${card.minutes} min sem parar. ${signature()}`,
      };
    }
  }
  return null;
}
