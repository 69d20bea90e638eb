import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort } from './ImagePickerPort';

/** On Android the system gallery; in the web preview expo-image-picker opens a file dialog. */
export const imagePicker = {
  async pickGalleryImage() {
    const result = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
      quality: 1,
    });
    return result.canceled ? null : (result.assets[0]?.uri ?? null);
  },
} satisfies ImagePickerPort;
