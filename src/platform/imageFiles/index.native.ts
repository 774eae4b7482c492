import type { ImageFilesPort } from '../types';

export const imageFiles: ImageFilesPort = {
  async appendToForm(form, field, uri, fileName, type) {
    // React Native's FormData sends a part given as { uri, name, type } by streaming the file at
    // that address; the DOM typing knows only Blobs.
    form.append(field, { uri, name: fileName, type } as unknown as Blob);
  },
};
