import type { ImageFilesPort } from '../types';

import { browserFiles } from './browserFiles';
import { FILE_MISSING_TEXT } from './fileKeeper';

export const imageFiles: ImageFilesPort = {
  async appendToForm(form, field, uri, fileName, type) {
    const bytes = await browserFiles.read(uri);
    // The browser's own text ("Failed to fetch") would reach the driver as the upload's error.
    if (!bytes) throw new Error(FILE_MISSING_TEXT);
    // Rewrapped so the part carries the type asked for, whatever the file was made as.
    form.append(field, new Blob([bytes], { type }), fileName);
  },
};
