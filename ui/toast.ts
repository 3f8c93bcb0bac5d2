import { create } from 'zustand';
import type { IconName } from './Icon';

export type ToastKind = 'xp' | 'info' | 'success' | 'error' | 'achievement';

export type Toast = {
  id: number;
  kind: ToastKind;
  title: string;
  message?: string;
  icon: IconName;
};

export const MAX_TOASTS = 4;

type ToastsState = {
  /** Oldest first. */
  queue: Toast[];
  push: (toast: Omit<Toast, 'id'>) => void;
  dismiss: (id: number) => void;
};

let lastId = 0;

/** The toasts waiting or shown; in memory only, empty at every start. */
export const useToasts = create<ToastsState>()((set) => ({
  queue: [],
  push: (toast) => {
    lastId += 1;
    const entry: Toast = { ...toast, id: lastId };
    set((s) => ({ queue: [...s.queue, entry].slice(-MAX_TOASTS) }));
  },
  dismiss: (id) =>
    set((s) =>
      s.queue.some((t) => t.id === id) ? { queue: s.queue.filter((t) => t.id !== id) } : s,
    ),
}));

/**
 * Sheets sit in modals above the page, so a toast drawn by the root would be
 * hidden under an open sheet: the topmost open sheet draws the toasts instead.
 */
export const useToastLayers = create<{ stack: number[] }>()(() => ({ stack: [] }));

let lastLayer = 0;

/** A fresh layer id, taken once by each sheet. */
export function newToastLayerId(): number {
  lastLayer += 1;
  return lastLayer;
}

/** Puts the layer on top of the stack; the returned function takes it off. */
export function joinToastLayer(id: number): () => void {
  useToastLayers.setState((s) => ({ stack: [...s.stack, id] }));
  return () => useToastLayers.setState((s) => ({ stack: s.stack.filter((l) => l !== id) }));
}

const push = (kind: ToastKind, title: string, message: string | undefined, icon: IconName) =>
  useToasts
    .getState()
    .push(message === undefined ? { kind, title, icon } : { kind, title, message, icon });

/** Short messages at the top of the screen; callable from anywhere, any time. */
export const toast = {
  xp(amount: number, message?: string) {
    push('xp', `+${amount} XP`, message, 'flash');
  },
  info(title: string, message?: string) {
    push('info', title, message, 'information-circle');
  },
  success(title: string, message?: string) {
    push('success', title, message, 'checkmark-circle');
  },
  error(title: string, message?: string) {
    push('error', title, message, 'alert-circle');
  },
  achievement(title: string, message?: string, icon: IconName = 'trophy') {
    push('achievement', title, message, icon);
  },
};
