import { create } from 'zustand';
import type { Tone } from '@/ui/theme';

export type CelebrationKind = 'goal' | 'streak' | 'level' | 'league' | 'freeze' | 'challenge';

/** One queued full-screen celebration. */
export type Celebration = {
  id: number;
  kind: CelebrationKind;
  title: string;
  subtitle?: string;
  /** Shown large: the streak's days, the new level. */
  value?: number;
  /** Glyph name of the Ionicons set. */
  icon: string;
  tone: Tone;
  confetti: boolean;
};

export const MAX_CELEBRATIONS = 5;

type CelebrationsState = {
  /** Oldest first. */
  queue: Celebration[];
  push: (item: Omit<Celebration, 'id'>) => void;
  shift: () => void;
  clear: () => void;
};

// Ids only need to be unique within one run: the queue is never saved.
let lastId = 0;

/** The celebrations waiting to be shown; in memory only, lost when the app stops. */
export const useCelebrations = create<CelebrationsState>()((set) => ({
  queue: [],
  push: (item) => {
    lastId += 1;
    const entry: Celebration = { ...item, id: lastId };
    set((s) => ({ queue: [...s.queue, entry].slice(-MAX_CELEBRATIONS) }));
  },
  shift: () => set((s) => (s.queue.length ? { queue: s.queue.slice(1) } : s)),
  clear: () => set({ queue: [] }),
}));

const push = (item: Omit<Celebration, 'id'>) => useCelebrations.getState().push(item);

/** The makers of each kind of celebration; each pushes one. */
export const celebrate = {
  goal(xp: number) {
    push({
      kind: 'goal',
      title: 'Meta do dia batida',
      subtitle: `+${xp} XP hoje. Constância vale mais que intensidade.`,
      icon: 'flash',
      tone: 'brand',
      confetti: true,
    });
  },
  streak(days: number) {
    push({
      kind: 'streak',
      title: `${days} dias de sequência`,
      subtitle: days >= 30 ? 'Isso já é parte de quem você é.' : 'Você está construindo um hábito.',
      value: days,
      icon: 'flame',
      tone: 'streak',
      confetti: true,
    });
  },
  level(n: number) {
    push({
      kind: 'level',
      title: `Nível ${n}`,
      subtitle: 'Você subiu de nível.',
      value: n,
      icon: 'trending-up',
      tone: 'brand',
      confetti: true,
    });
  },
  league(name: string) {
    push({
      kind: 'league',
      title: `Liga ${name}`,
      subtitle: 'Você subiu de liga com o XP desta semana.',
      icon: 'shield-checkmark',
      tone: 'purple',
      confetti: true,
    });
  },
  freezeEarned(total: number) {
    push({
      kind: 'freeze',
      title: 'Proteção de sequência',
      subtitle: `Você ganhou uma proteção (${total} guardada${total > 1 ? 's' : ''}). Ela cobre um dia perdido.`,
      icon: 'snow',
      tone: 'blue',
      confetti: false,
    });
  },
  freezeUsed(label: string) {
    push({
      kind: 'freeze',
      title: 'Sequência protegida',
      subtitle: `Uma proteção cobriu ${label}. Sua sequência continua.`,
      icon: 'shield-checkmark',
      tone: 'blue',
      confetti: false,
    });
  },
  challenge(title: string) {
    push({
      kind: 'challenge',
      title: 'Desafio do mês concluído',
      subtitle: title,
      icon: 'ribbon',
      tone: 'success',
      confetti: true,
    });
  },
};
