import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

/** A file the user picked, copied to the app's cache. */
export type PickedFile = {
  uri: string;
  name: string;
  /** As the picker reports it; null when it reports none. */
  size: number | null;
};

/** The system document picker, and the picked copy's bytes. */
export type FilePicker = {
  /** One file of that type (or of those, in the order offered); null when the user cancels. */
  pick(mimeType: string | string[]): Promise<PickedFile | null>;
  /** The copy's size in bytes on the file system; null when it cannot be told. */
  sizeOf(uri: string): Promise<number | null>;
  readBytes(uri: string): Promise<Uint8Array>;
  /** The copy's content as UTF-8 text. */
  readText(uri: string): Promise<string>;
  /** Deletes the copy; never fails. */
  discard(uri: string): Promise<void>;
};

export const filePicker: FilePicker = {
  async pick(mimeType) {
    const result = await DocumentPicker.getDocumentAsync({
      type: mimeType,
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    return { uri: asset.uri, name: asset.name ?? '', size: asset.size ?? null };
  },
  async sizeOf(uri) {
    try {
      const file = new File(uri);
      return file.exists ? file.size : null;
    } catch {
      return null;
    }
  },
  readBytes: (uri) => new File(uri).bytes(),
  readText: (uri) => new File(uri).text(),
  async discard(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // the cache is the system's to clear in the end
    }
  },
};
