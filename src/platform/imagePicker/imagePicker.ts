import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort } from './ImagePickerPort';

/**
 * On Android the system photo picker, which needs no storage permission; in the web preview
 * expo-image-picker opens a file dialog. A pick that fails counts as no pick: the page's input
 * then stays empty, as after a cancel.
 */
export const imagePicker = {
  async pickGalleryImage() {
    try {
      const result = await launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsMultipleSelection: false,
        quality: 1,
      });
      // The native answer's assets may be null or empty even when not canceled.
      return (!result.canceled && result.assets?.[0]?.uri) || null;
    } catch {
      return null;
    }
  },
} satisfies ImagePickerPort;
