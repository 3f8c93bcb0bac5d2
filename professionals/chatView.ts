/** What the chat screen derives from a thread: its header texts and its day lines. */
import { addDays, formatDayShort, formatHourMinute, todayKey } from '@/core/day';
import { initials } from '@/core/initials';
import type { AuthStatus } from '@/core/server/auth';
import { VELMOR_CHANNEL_ID } from './delivery';
import { authorsWorkouts, roleLabel, type ProfessionalLink } from './links';
import type { ChatMessage } from './socialStore';

export const PULL_EVERY_MS = 20000;

export type ChatHead = {
  channel: boolean;
  live: boolean;
  closed: boolean;
  title: string;
  subtitle: string;
  initials: string;
  quickReplies: boolean;
};

/** The first letter of each of the first two words of the title; "V" when none come out. */
export const chatInitials = (title: string): string => initials(title, 'V');

export function chatHead(
  id: string,
  link: ProfessionalLink | undefined,
  auth: AuthStatus,
): ChatHead {
  const channel = id === VELMOR_CHANNEL_ID;
  const closed = channel ? auth === 'local' : link?.status === 'revoked';
  const live = !channel && !!link && !link.demo && link.status === 'active';
  const title = channel ? 'Canal VELMOR' : (link?.name ?? 'Conversa');
  let subtitle: string;
  if (channel) subtitle = 'Equipe VELMOR';
  else if (link?.demo) subtitle = 'Demonstração';
  else if (link) subtitle = roleLabel(link.role);
  else subtitle = 'Profissional';
  if (closed) subtitle += ' · acesso revogado';
  return {
    channel,
    live,
    closed,
    title,
    subtitle,
    initials: chatInitials(title),
    quickReplies: !channel && !!link && authorsWorkouts(link.role),
  };
}

/** "Hoje, 09:30", "Ontem, 22:10" or the short day and the time. */
export function dayLine(createdAt: number, now: number = Date.now()): string {
  const day = todayKey(createdAt);
  const today = todayKey(now);
  let label: string;
  if (day === today) label = 'Hoje';
  else if (day === addDays(today, -1)) label = 'Ontem';
  else label = formatDayShort(day);
  return `${label}, ${formatHourMinute(createdAt)}`;
}

export type ThreadRow = { message: ChatMessage; dayLine: string | null };

/** The thread oldest first, with a day line above each message that opens a new day. */
export function threadRows(
  messages: readonly ChatMessage[],
  threadId: string,
  now: number = Date.now(),
): ThreadRow[] {
  const thread = messages
    .filter((m) => m.threadId === threadId)
    .sort((a, b) => a.createdAt - b.createdAt);
  let previous: string | null = null;
  return thread.map((message) => {
    const day = todayKey(message.createdAt);
    const line = day !== previous ? dayLine(message.createdAt, now) : null;
    previous = day;
    return { message, dayLine: line };
  });
}
