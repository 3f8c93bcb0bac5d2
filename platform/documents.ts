import { File, Paths } from 'expo-file-system';

/** Text files in the app's documents folder, by plain file name. */
export type Documents = {
  /** The file's text; null when it does not exist. */
  read(name: string): Promise<string | null>;
  /** Removes the file; nothing happens when it does not exist. */
  remove(name: string): Promise<void>;
};

// Only bare names: a name is never allowed to climb out of the folder.
function fileOf(name: string): File {
  if (!/^[\w.-]+$/.test(name) || name.includes('..')) throw new Error(`bad file name: ${name}`);
  return new File(Paths.document, name);
}

export const documents: Documents = {
  async read(name) {
    const file = fileOf(name);
    if (!file.exists) return null;
    return file.text();
  },
  async remove(name) {
    const file = fileOf(name);
    if (file.exists) file.delete();
  },
};
