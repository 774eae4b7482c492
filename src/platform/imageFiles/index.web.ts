import type { ImageFilesPort } from '../types';

export const imageFiles: ImageFilesPort = {
  async appendToForm(form, field, uri, fileName, type) {
    const response = await fetch(uri);
    if (!response.ok) {
      throw new Error(`Could not read image ${fileName} (${response.status})`);
    }
    // Rewrapped so the part carries the type asked for, whatever the address reported.
    const blob = new Blob([await response.blob()], { type });
    form.append(field, blob, fileName);
  },
};
