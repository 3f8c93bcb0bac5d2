import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

export type ShareFileOptions = { mimeType: string; dialogTitle: string };

/** Files the app writes for the user to take away, in the cache folder. */
export type ExportFiles = {
  /** Whether the system share sheet can take a file. */
  canShareFiles(): Promise<boolean>;
  /** Writes the text under that name (an existing file is replaced); resolves with its address. */
  write(name: string, text: string): Promise<string>;
  /** Opens the share sheet; resolves when it closes. */
  shareFile(uri: string, options: ShareFileOptions): Promise<void>;
  remove(name: string): Promise<void>;
  /** The names of the files in the cache folder. */
  list(): Promise<string[]>;
  /** Shares plain text through the share sheet. */
  shareText(text: string, title: string): Promise<void>;
};

export const exportFiles: ExportFiles = {
  async canShareFiles() {
    try {
      return await Sharing.isAvailableAsync();
    } catch {
      return false;
    }
  },
  async write(name, text) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create({ overwrite: true });
    file.write(text);
    return file.uri;
  },
  async shareFile(uri, options) {
    await Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle });
  },
  async remove(name) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
  },
  async list() {
    const folder = new Directory(Paths.cache);
    if (!folder.exists) return [];
    return folder
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
  async shareText(text, title) {
    await Share.share({ message: text, title }, { dialogTitle: title });
  },
};
