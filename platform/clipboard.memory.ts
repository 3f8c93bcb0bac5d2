import type { ClipboardService } from './clipboard';

export type MemoryClipboard = ClipboardService & {
  text: string | null;
  /** What the clipboard answers: true, false, or an error to throw. */
  answer: boolean | Error;
};

export function createMemoryClipboard(): MemoryClipboard {
  const twin: MemoryClipboard = {
    text: null,
    answer: true,
    async setText(text) {
      if (twin.answer instanceof Error) throw twin.answer;
      if (twin.answer) twin.text = text;
      return twin.answer;
    },
  };
  return twin;
}

/** The twin behind `@/platform/clipboard` under jest. */
export function memoryClipboard(): MemoryClipboard {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./clipboard').clipboard as MemoryClipboard;
}
