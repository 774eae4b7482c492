/*
 * Picks one image through a temporary file input, stores its bytes with browserFiles, and answers
 * with the kept address and the measured size. Cancelling gives null, while a failed store or a
 * file that does not decode rejects.
 */
import { browserFiles } from '../imageFiles/browserFiles';
import type { GalleryPort } from '../types';

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not an image'));
    image.src = uri;
  });
}

// A file input stands in for the gallery; the chosen file is kept like a photo taken here.
export const gallery: GalleryPort = {
  pickPhoto() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      // Closing the dialog without a choice fires no change event; without this listener the
      // promise would stay pending and the input would remain in the page.
      input.addEventListener('cancel', () => {
        done();
        resolve(null);
      });
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (!file) {
          resolve(null);
          return;
        }
        browserFiles
          .keep(file)
          .then(async (uri) => resolve({ uri, ...(await sizeOf(uri)) }))
          .catch(reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
