/** The texts of the "Meu perfil" tab and the settings screens, derived from the stores. */
import { WEEKDAY_SHORT, formatRelative } from '@/core/day';
import { EXPERIENCE_META, type ExperienceLevel } from '@/core/catalogues';
import { initials } from '@/core/initials';
import type { AuthStatus } from '@/core/server/auth';
import type { BackupMeta } from '@/core/server/endpoints';
import type { OutboxItem, SyncStatus } from '@/core/server/outbox';
import type { ProfessionalLink } from '@/professionals/links';
import type { IconName } from '@/ui/Icon';
import type { Tone } from '@/ui/theme';

export const NO_NAME = 'Atleta VELMOR';

/**
 * Zero and one both take the singular. The callers ask for a suffix only once the count is above
 * zero, so 0 is never worded here.
 */
const plural = (n: number) => (n > 1 ? 's' : '');

/** An empty name reads as `NO_NAME`: "AV". */
export const initialsOf = (name: string): string => initials(name, initials(NO_NAME));

/**
 * A name of blanks only falls back to "Seu perfil"; otherwise the name is spoken without its outer
 * blanks.
 */
export function profileCardLabel(name: string, level: number, degrau: string): string {
  return `${name.trim() || 'Seu perfil'}. Nível ${level}, ${degrau}. Abrir perfil`;
}

/** Active links by name (a gym whole, a person by first name), joined by " e ". */
export function professionalsValue(links: readonly ProfessionalLink[]): string {
  // The trim comes before the split because a leading blank would make the first piece empty. An
  // active gym "Academia Central" and an active person "Ana Lima" give "Academia Central e Ana".
  const names = links
    .filter((l) => l.status === 'active')
    .map((l) => (l.role === 'academia' ? l.name : (l.name.trim().split(/\s+/)[0] ?? '')));
  return names.length ? names.join(' e ') : 'Conectar';
}

/**
 * Local mode is tested first, so a queue is not mentioned while there is no account to send it to.
 * Otherwise, expired session included, 1 reads "1 pendente" and 3 reads "3 pendentes".
 */
export function syncValue(status: AuthStatus, queued: number): string {
  if (status === 'local') return 'Só no aparelho';
  return queued > 0 ? `${queued} pendente${plural(queued)}` : 'Em dia';
}

export function signOutText(queued: number): string {
  if (queued <= 0) return 'Seus dados continuam salvos neste aparelho e na sua conta.';
  // One suffix serves both the noun and the participle, so they agree: "1 registro ainda não
  // sincronizado", "2 registros ainda não sincronizados".
  const s = plural(queued);
  return `Há ${queued} registro${s} ainda não sincronizado${s}. Eles continuam no aparelho e sobem quando você entrar de novo.`;
}

/**
 * An empty value is left out like a missing one, and a badge of 0 adds nothing. Title "Mensagens"
 * with badge 2 gives "Mensagens. 2 não lidas".
 */
export function rowLabel(title: string, value?: string, badge = 0): string {
  let label = value ? `${title}. ${value}` : title;
  if (badge > 0) label += `. ${badge} não lida${plural(badge)}`;
  return label;
}

/** "Seg, Qua, Sex · Iniciante". */
export function trainingValue(weekdays: readonly number[], experience: ExperienceLevel): string {
  // A number with no entry in the table yields undefined and is dropped. The days keep the
  // caller's order; nothing is sorted here.
  const days = weekdays.map((d) => WEEKDAY_SHORT[d]).filter(Boolean);
  // The fallback covers a stored level the catalogue does not know, which the type cannot rule out
  // at run time.
  const level = (EXPERIENCE_META[experience] ?? EXPERIENCE_META.iniciante).label;
  return `${days.join(', ')} · ${level}`;
}

export function accountStateValue(status: AuthStatus): string {
  if (status === 'signedIn') return 'Conta ativa';
  return status === 'expired' ? 'Sessão expirada' : 'Só no aparelho';
}

// ---- sync -------------------------------------------------------------------------

export const OP_LABEL: Record<string, string> = {
  'session.start': 'Início de treino',
  'set.log': 'Série',
  'session.complete': 'Fim de treino',
  'meal.log': 'Refeição',
  'water.log': 'Água',
  'message.send': 'Mensagem',
  'push.token': 'Dispositivo',
};

export type SyncPill = { label: string; tone: Tone; icon: IconName };

/**
 * The label takes the first state that applies: expired session, sync running, no connection,
 * queue, up to date. Tone and icon are worked out apart from it, so with 2 items queued during a
 * sync the label is "Sincronizando…" while the tone is warning and the icon the clock.
 */
export function syncPill(auth: AuthStatus, outbox: SyncStatus, queued: number): SyncPill {
  const label =
    auth === 'expired'
      ? 'Sessão expirada'
      : outbox === 'syncing'
        ? 'Sincronizando…'
        : outbox === 'offline'
          ? 'Sem conexão'
          : queued > 0
            ? 'Pendente'
            : 'Em dia';
  return {
    label,
    tone: auth === 'expired' || queued > 0 ? 'warning' : 'success',
    icon: queued > 0 ? 'time-outline' : 'checkmark-circle',
  };
}

/** Queued items per op type, in the order each type first appears. */
export function queueCounts(items: readonly OutboxItem[]): [string, number][] {
  // A Map keeps the place of a key's first insertion and raising its count does not move it, which
  // gives the promised order.
  const counts = new Map<string, number>();
  for (const item of items) {
    // An item without an op is counted under the text "undefined" instead of throwing.
    const type = String(item.op?.type);
    counts.set(type, (counts.get(type) ?? 0) + 1);
  }
  return [...counts];
}

/**
 * The own-property test keeps a type such as "toString" from picking up what every object
 * inherits. A type without a label is shown as it is.
 */
export const opLabel = (type: string): string =>
  Object.prototype.hasOwnProperty.call(OP_LABEL, type) ? OP_LABEL[type] : type;

export function lastSyncLine(lastSyncAt: number | undefined, now: number = Date.now()): string {
  // Null is tested besides undefined although the type omits it. A time of 0 still counts as a
  // sync.
  if (lastSyncAt === undefined || lastSyncAt === null) return 'Ainda não sincronizou.';
  const age = formatRelative(lastSyncAt, now);
  // These two words stand alone in Portuguese; any other age is followed by "atrás".
  if (age === 'agora' || age === 'ontem') return `Última sincronização ${age}.`;
  return `Última sincronização ${age} atrás.`;
}

const two = (n: number) => String(n).padStart(2, '0');

export function copyText(meta: BackupMeta | null, oldPackage: string): string {
  // Stays null unless a copy exists and has a save time. A time that cannot be parsed still makes
  // a Date, hence the NaN test on the next line.
  const when = meta?.exists && meta.savedAt ? new Date(meta.savedAt) : null;
  if (!when || Number.isNaN(when.getTime())) {
    return 'Quando um aparelho salva seus dados na conta, eles podem ser trazidos para cá.';
  }
  // Months count from 0, so October is 9 and needs the 1 added. Date and time are in the device's
  // own time zone.
  const date = `${two(when.getDate())}/${two(when.getMonth() + 1)}/${when.getFullYear()}`;
  const time = `${two(when.getHours())}:${two(when.getMinutes())}`;
  const origin = meta?.package === oldPackage ? ', do app antigo' : '';
  return `Cópia de ${date} às ${time}${origin}. Traz o que faltar neste aparelho, sem apagar nada daqui.`;
}

// ---- diagnostics ---------------------------------------------------------------------

export const SLOW_OPEN_MS = 400;

/** The mean of the timings, halves rounded up; 0 with none. */
export function averageMs(timings: readonly { ms: number }[]): number {
  // Without this, no timings would divide 0 by 0 and give NaN.
  if (timings.length === 0) return 0;
  const sum = timings.reduce((acc, t) => acc + t.ms, 0);
  // Timings of 10 and 11 average 10.5, and adding 0.5 before the floor gives 11.
  return Math.floor(sum / timings.length + 0.5);
}
