/*
 * Loads an image, turns it clockwise, fits it into the given box and encodes it as JPEG, then
 * stores the bytes through browserFiles. The target size is worked out from the turned dimensions,
 * so the limits apply to the picture as it will be shown.
 */
import { browserFiles } from '../imageFiles/browserFiles';
import type { ImageResizePort } from '../types';

import { fitWithin, turned } from './fit';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Could not read image ${uri}`));
    image.src = uri;
  });
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the image'))),
      'image/jpeg',
      quality / 100,
    );
  });
}

// The browser has no files: the result is kept in the browser's storage, like the phone's file,
// so that a reload still shows and sends it.
export const imageResize: ImageResizePort = {
  async resize({ uri, maxWidth, maxHeight, quality, rotation }) {
    const image = await loadImage(uri);
    const upright = turned(image.naturalWidth, image.naturalHeight, rotation);
    const size = fitWithin(upright.width, upright.height, maxWidth, maxHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No canvas to draw the image on');
    // The canvas already has the turned shape, but drawImage works along the rotated axes, so the
    // sides are swapped back. A 4000x3000 photo turned by 90 into a 1200x1200 box gets a 900x1200
    // canvas and is drawn as 1200x900 around its centre.
    const drawn = turned(size.width, size.height, rotation);
    context.translate(size.width / 2, size.height / 2);
    context.rotate((rotation * Math.PI) / 180);
    context.drawImage(image, -drawn.width / 2, -drawn.height / 2, drawn.width, drawn.height);
    const blob = await toJpeg(canvas, quality);
    return { uri: await browserFiles.keep(blob), width: size.width, height: size.height };
  },
};
