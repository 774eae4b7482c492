import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageResizePort } from '../types';

import { fitWithin } from './fit';

export const imageResize: ImageResizePort = {
  async resize({ uri, maxWidth, maxHeight, quality, rotation }) {
    // Turned first, so the box applies to the picture as it will be stored and shown.
    const rotated = await ImageManipulator.manipulate(uri).rotate(rotation).renderAsync();
    const size = fitWithin(rotated.width, rotated.height, maxWidth, maxHeight);
    const fitted = await ImageManipulator.manipulate(rotated).resize(size).renderAsync();
    const saved = await fitted.saveAsync({ compress: quality / 100, format: SaveFormat.JPEG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
};
