import type { ImagePickerService, PickedImage, PickOptions } from './imagePicker';

export type MemoryImagePicker = ImagePickerService & {
  /** What the next pick answers: an image address, null for a cancel, or an error to throw. */
  next: string | null | Error;
  calls: { source: 'camera' | 'library'; options: PickOptions }[];
};

/** A picker that answers what the test sets, for tests. */
export function createMemoryImagePicker(): MemoryImagePicker {
  const answer = async (
    source: 'camera' | 'library',
    options: PickOptions,
  ): Promise<PickedImage> => {
    twin.calls.push({ source, options });
    if (twin.next instanceof Error) throw twin.next;
    return twin.next === null ? null : { uri: twin.next };
  };
  const twin: MemoryImagePicker = {
    next: 'file:///picked/photo.jpg',
    calls: [],
    openCamera: (options) => answer('camera', options),
    openLibrary: (options) => answer('library', options),
  };
  return twin;
}

/** The twin behind `@/platform/imagePicker` under jest. */
export function memoryImagePicker(): MemoryImagePicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- read at call time
  return require('./imagePicker').imagePicker as MemoryImagePicker;
}
