import * as DocumentPicker from 'expo-document-picker';
import { File, FileMode } from 'expo-file-system';
import {
  decodeText,
  ENCODING_HEAD_BYTES,
  textEncodingOf,
  withoutByteOrderMark,
} from './textDecoding';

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
  /** The copy's content as text, in the encoding its byte-order mark or XML declaration names. */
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
  async readText(uri) {
    const file = new File(uri);
    const handle = file.open(FileMode.ReadOnly);
    let head: Uint8Array;
    try {
      head = handle.readBytes(ENCODING_HEAD_BYTES);
    } finally {
      handle.close();
    }
    // UTF-8, nearly every file, is decoded natively; the rest here.
    if (textEncodingOf(head) === 'utf-8') return withoutByteOrderMark(await file.text());
    return decodeText(await file.bytes());
  },
  async discard(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // the cache is the system's to clear in the end
    }
  },
};
