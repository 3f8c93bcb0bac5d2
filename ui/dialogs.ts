import { create } from 'zustand';
import type { ButtonVariant } from './Button';
import type { IconName } from './Icon';

export type DialogTone = 'brand' | 'danger' | 'warning' | 'success' | 'purple';

export type DialogButton = { id: string; label: string; variant?: ButtonVariant };

export type DialogRequest = {
  key: number;
  title: string;
  message?: string;
  icon?: IconName;
  tone: DialogTone;
  /** Top to bottom; at least one. */
  buttons: DialogButton[];
  /** The answer when the user leaves with the system back button. */
  cancelId: string;
  resolve: (id: string) => void;
};

type DialogsState = {
  /** Oldest first, no limit. */
  queue: DialogRequest[];
  push: (request: DialogRequest) => void;
  shift: () => void;
};

export const useDialogs = create<DialogsState>()((set) => ({
  queue: [],
  push: (request) => set((s) => ({ queue: [...s.queue, request] })),
  shift: () => set((s) => (s.queue.length ? { queue: s.queue.slice(1) } : s)),
}));

let lastKey = 0;

export type ChooseOptions = {
  title: string;
  message?: string;
  icon?: IconName;
  tone?: DialogTone;
  buttons: DialogButton[];
  cancelId?: string;
};

function defaultCancelId(buttons: DialogButton[]): string {
  const soft = buttons.find((b) => {
    const variant = b.variant ?? 'secondary';
    return variant === 'ghost' || variant === 'secondary';
  });
  return (soft ?? buttons[0])?.id ?? '';
}

/** Asks with several buttons; settles with the pressed button's id. Never rejects. */
export function choose({ title, message, icon, tone = 'brand', buttons, cancelId }: ChooseOptions) {
  return new Promise<string>((resolve) => {
    lastKey += 1;
    useDialogs.getState().push({
      key: lastKey,
      title,
      message,
      icon,
      tone,
      buttons,
      cancelId: cancelId ?? defaultCancelId(buttons),
      resolve,
    });
  });
}

export type ConfirmOptions = {
  title: string;
  message?: string;
  icon?: IconName;
  confirmLabel?: string;
  cancelLabel?: string;
  destructive?: boolean;
};

/** Yes or no: true only when the confirm button was pressed. */
export async function confirm({
  title,
  message,
  icon,
  confirmLabel = 'Confirmar',
  cancelLabel = 'Cancelar',
  destructive = false,
}: ConfirmOptions): Promise<boolean> {
  const id = await choose({
    title,
    message,
    icon: icon ?? (destructive ? 'warning' : 'help-circle'),
    tone: destructive ? 'danger' : 'brand',
    buttons: [
      { id: 'ok', label: confirmLabel, variant: destructive ? 'danger' : 'primary' },
      { id: 'cancel', label: cancelLabel, variant: 'ghost' },
    ],
    cancelId: 'cancel',
  });
  return id === 'ok';
}

export type NoticeOptions = { icon?: IconName; tone?: DialogTone; buttonLabel?: string };

/** A message to acknowledge; settles when the dialog is closed. */
export async function notice(
  title: string,
  message?: string,
  { icon = 'information-circle', tone = 'brand', buttonLabel = 'Entendi' }: NoticeOptions = {},
): Promise<void> {
  await choose({
    title,
    message,
    icon,
    tone,
    buttons: [{ id: 'ok', label: buttonLabel, variant: 'primary' }],
    cancelId: 'ok',
  });
}

export type DiscardOrContinueOptions = {
  title: string;
  message: string;
  icon: IconName;
  /** Asked as a danger question with "Descartar" on top, for a record that holds nothing yet. */
  destructive?: boolean;
};

/**
 * "Continuar" or "Descartar" for a recording too short to keep: true only when
 * the user discards; the system back button keeps it going.
 */
export async function discardOrContinue({
  title,
  message,
  icon,
  destructive = false,
}: DiscardOrContinueOptions): Promise<boolean> {
  if (destructive) {
    return confirm({
      title,
      message,
      icon,
      confirmLabel: 'Descartar',
      cancelLabel: 'Continuar',
      destructive: true,
    });
  }
  const answer = await choose({
    title,
    message,
    icon,
    buttons: [
      { id: 'go', label: 'Continuar', variant: 'primary' },
      { id: 'drop', label: 'Descartar', variant: 'danger' },
    ],
    cancelId: 'go',
  });
  return answer === 'drop';
}
