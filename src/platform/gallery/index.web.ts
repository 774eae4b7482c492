import type { GalleryPort } from '../types';

function sizeOf(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new Error('The chosen file is not an image'));
    image.src = uri;
  });
}

// A file input stands in for the gallery; the chosen file is kept as a blob: address.
export const gallery: GalleryPort = {
  pickPhoto() {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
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
        const uri = URL.createObjectURL(file);
        sizeOf(uri).then((size) => resolve({ uri, ...size }), reject);
      });
      document.body.appendChild(input);
      input.click();
    });
  },
};
