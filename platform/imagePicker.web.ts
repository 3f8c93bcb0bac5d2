import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerService, PickedImage, PickOptions } from './imagePicker';

export type { ImagePickerService, PickedImage, PickOptions } from './imagePicker';

// Browsers open a file chooser (the camera where the device offers one) and
// have no crop step: the picture comes back whole.
async function choose(options: PickOptions): Promise<PickedImage> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    quality: options.quality,
  });
  if (result.canceled) return null;
  const uri = result.assets?.[0]?.uri;
  return typeof uri === 'string' && uri !== '' ? { uri } : null;
}

export const imagePicker: ImagePickerService = {
  openCamera: choose,
  openLibrary: choose,
};
