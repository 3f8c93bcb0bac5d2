import { CARD_TEMPLATES, type CardTemplate } from '@/core/server/communityEndpoints';
import type { CardData } from './cardData';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** Whole seconds as "mm:ss", or "h:mm:ss" from an hour on. */
export function clockOf(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}:${pad2(m)}:${pad2(s % 60)}` : `${pad2(m)}:${pad2(s % 60)}`;
}

/** The seconds a figure's text reads as a duration; undefined when it is none (a pace is none). */
export function durationSecOf(text: string): number | undefined {
  const t = text.trim();
  let m = /^(\d+):(\d{2}):(\d{2})$/.exec(t);
  if (m) return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
  m = /^(\d+):(\d{2})$/.exec(t);
  if (m) return Number(m[1]) * 60 + Number(m[2]);
  m = /^(\d+)\s*h(?:\s*(\d{1,2}))?/.exec(t);
  if (m) return Number(m[1]) * 3600 + Number(m[2] ?? 0) * 60;
  m = /^(\d+)\s*min/.exec(t);
  if (m) return Number(m[1]) * 60;
  return undefined;
}

/** Per-kilometre split times from "Km n" lines; undefined unless there are two or more, all readable. */
export function splitsOf(data: Pick<CardData, 'lines'>): number[] | undefined {
  const lines = data.lines ?? [];
  if (lines.length < 2 || lines.some((l) => !/^Km \d+$/.test(l.label))) return undefined;
  const splits = lines.map((l) => {
    const m = /(\d+):(\d{2})/.exec(l.value);
    return m ? Number(m[1]) * 60 + Number(m[2]) : 0;
  });
  return splits.every((s) => s > 0) ? splits : undefined;
}

const WEEK = /^[01-]{7}$/;

/** Whether the template can be drawn from the data; an unknown id fits (it draws as "resumo"). */
export function templateFits(template: CardTemplate | string, data: CardData): boolean {
  switch (template) {
    case 'mapa':
    case 'traco':
      return typeof data.route === 'string' && data.route !== '';
    case 'musculos':
      return Object.values(data.muscles ?? {}).some((v) => v > 0);
    case 'ficha':
      return (data.lines?.length ?? 0) > 0;
    case 'parciais':
      return splitsOf(data) !== undefined;
    case 'mostrador':
      return data.stats.some((s) => /tempo/i.test(s.label) && (durationSecOf(s.value) ?? 0) > 0);
    case 'semana':
      return typeof data.week === 'string' && WEEK.test(data.week);
    default:
      return true;
  }
}

/** The templates a data record can be drawn with, in the server's order. */
export function fittingTemplates(data: CardData): CardTemplate[] {
  return CARD_TEMPLATES.filter((t) => templateFits(t, data));
}
