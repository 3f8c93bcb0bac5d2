import * as Clipboard from 'expo-clipboard';

export type ClipboardService = {
  /** True when the clipboard took the text; rejects when the service fails. */
  setText(text: string): Promise<boolean>;
};

export const clipboard: ClipboardService = {
  setText: (text) => Clipboard.setStringAsync(text),
};
