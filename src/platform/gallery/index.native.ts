/*
 * Opens the photo library for a single image and answers with its address and pixel size, or null
 * when the user cancels.
 */
import * as ImagePicker from 'expo-image-picker';

import type { GalleryPort } from '../types';

export const gallery: GalleryPort = {
  async pickPhoto() {
    const result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    return asset ? { uri: asset.uri, width: asset.width, height: asset.height } : null;
  },
};
