import * as ImagePicker from 'expo-image-picker';

export type PickOptions = {
  /** Crop aspect, width to height. */
  aspect: [number, number];
  /** JPEG compression of the returned image, 0 to 1. */
  quality: number;
};

/** What the picker or camera gave back: null when the user backed out or nothing came. */
export type PickedImage = { uri: string } | null;

/** The system photo library and camera, each with its crop step. Failures reject. */
export type ImagePickerService = {
  openCamera(options: PickOptions): Promise<PickedImage>;
  openLibrary(options: PickOptions): Promise<PickedImage>;
};

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage {
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? { uri } : null;
}

const pickerOptions = ({ aspect, quality }: PickOptions): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect,
  quality,
  // Nothing of the photo's metadata is asked for: it is never shown or sent.
  exif: false,
});

export const imagePicker: ImagePickerService = {
  async openCamera(options) {
    return firstImage(await ImagePicker.launchCameraAsync(pickerOptions(options)));
  },
  async openLibrary(options) {
    return firstImage(await ImagePicker.launchImageLibraryAsync(pickerOptions(options)));
  },
};
