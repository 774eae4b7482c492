import { useEffect } from 'react';

import { fitWithin, turned } from '../imageResize/fit';
import type {
  CameraPort,
  CameraPreviewProps,
  GalleryPort,
  ImageResizePort,
  LocalPhoto,
  ResizeRequest,
} from '../types';

/**
 * The camera, the resizer and the gallery of the fake phone. The camera "sees" a picture of
 * `sensor` size; each still gets a new address; the resizer answers with the size the real one
 * would give and keeps every request.
 */
export function createFakeCamera() {
  let permission = true;
  let answerWhenAsked = true;
  let sensor = { width: 3000, height: 4000 };
  let captureFailure: Error | null = null;
  let resizeFailure: Error | null = null;
  let galleryAnswer: LocalPhoto | null | Error = null;
  let shots = 0;
  let permissionRequests = 0;
  let settingsOpened = 0;
  const resizes: ResizeRequest[] = [];
  const pending: (() => void)[] = [];
  let holdCaptures = false;

  function Preview({ onReady }: CameraPreviewProps) {
    useEffect(() => {
      onReady({
        takePicture: () =>
          new Promise<LocalPhoto>((resolve, reject) => {
            const finish = () => {
              shots++;
              if (captureFailure) reject(captureFailure);
              else resolve({ uri: `file:///camera/shot-${shots}.jpg`, ...sensor });
            };
            if (holdCaptures) pending.push(finish);
            else finish();
          }),
      });
      // The preview starts once per mount, like the phone's.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    return null;
  }

  const camera: CameraPort = {
    hasPermission: async () => permission,
    requestPermission: async () => {
      permissionRequests++;
      permission = answerWhenAsked;
      return permission;
    },
    Preview,
    openAppSettings: async () => {
      settingsOpened++;
    },
  };

  const imageResize: ImageResizePort = {
    resize: async (request) => {
      resizes.push(request);
      if (resizeFailure) throw resizeFailure;
      const source = turned(sensor.width, sensor.height, request.rotation);
      const size = fitWithin(source.width, source.height, request.maxWidth, request.maxHeight);
      return { uri: `${request.uri}.resized.jpg`, ...size };
    },
  };

  const gallery: GalleryPort = {
    pickPhoto: async () => {
      if (galleryAnswer instanceof Error) throw galleryAnswer;
      return galleryAnswer;
    },
  };

  return {
    camera,
    imageResize,
    gallery,
    resizes,
    get shots() {
      return shots;
    },
    get permissionRequests() {
      return permissionRequests;
    },
    get settingsOpened() {
      return settingsOpened;
    },
    setPermission(held: boolean, whenAsked = held) {
      permission = held;
      answerWhenAsked = whenAsked;
    },
    setSensor(width: number, height: number) {
      sensor = { width, height };
    },
    failCapture(error: Error | null) {
      captureFailure = error;
    },
    failResize(error: Error | null) {
      resizeFailure = error;
    },
    /** the next gallery answer: a photo, null (the driver gave up) or a failure */
    setGallery(answer: LocalPhoto | null | Error) {
      galleryAnswer = answer;
    },
    /** Stills wait until `releaseCaptures`, as a slow camera would make them. */
    holdCaptures(hold: boolean) {
      holdCaptures = hold;
    },
    releaseCaptures() {
      for (const finish of pending.splice(0)) finish();
    },
  };
}

export type FakeCamera = ReturnType<typeof createFakeCamera>;
