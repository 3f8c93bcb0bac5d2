import * as DocumentPicker from 'expo-document-picker';
import type { FilePicker } from './filePicker';
import { decodeText } from './textDecoding';

export type { FilePicker, PickedFile } from './filePicker';

// The browser's picker hands over a blob address; the File behind it tells its size.
const picked = new Map<string, Blob>();

export const filePicker: FilePicker = {
  async pick(mimeType) {
    const result = await DocumentPicker.getDocumentAsync({ type: mimeType, base64: false });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    if (asset.file) picked.set(asset.uri, asset.file);
    return { uri: asset.uri, name: asset.name ?? '', size: asset.size ?? null };
  },
  async sizeOf(uri) {
    return picked.get(uri)?.size ?? null;
  },
  async readBytes(uri) {
    const blob = picked.get(uri) ?? (await (await fetch(uri)).blob());
    return new Uint8Array(await blob.arrayBuffer());
  },
  async readText(uri) {
    return decodeText(await filePicker.readBytes(uri));
  },
  async discard(uri) {
    picked.delete(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
};
