import { captureRef } from 'react-native-view-shot';

import type { ViewCapturePort } from '../types';

export const viewCapture: ViewCapturePort = {
  async captureToPng(target) {
    // A temporary file in the app's cache: the upload streams it by address like a photo.
    return captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'tmpfile',
    });
  },
};
