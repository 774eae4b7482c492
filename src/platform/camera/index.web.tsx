/*
 * Serves the camera port from a browser video stream. `Preview` opens the stream on mount, plays
 * it in a video element and then gives its owner a handle; each picture is the current frame,
 * drawn on a canvas and encoded as JPEG. Unmounting stops the stream's tracks.
 */
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPort, CameraPreviewProps } from '../types';

// The browser's camera through its media devices; the back camera when the device has one.
const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', width: { ideal: 1920 }, height: { ideal: 1080 } },
};

/**
 * The still has the stream's own size, not that of the element on screen: a 1920 x 1080 stream
 * gives a 1920 x 1080 picture even where the preview crops it. Its address is an object URL,
 * usable until it is revoked or the page goes.
 */
function still(video: HTMLVideoElement): Promise<{ uri: string; width: number; height: number }> {
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  const context = canvas.getContext('2d');
  // A video reports width 0 until its metadata has loaded, and an empty canvas cannot be encoded.
  if (!context || canvas.width === 0) return Promise.reject(new Error('The camera shows nothing'));
  context.drawImage(video, 0, 0, canvas.width, canvas.height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) =>
        blob
          ? resolve({ uri: URL.createObjectURL(blob), width: canvas.width, height: canvas.height })
          : reject(new Error('Could not encode the picture')),
      'image/jpeg',
      0.95,
    );
  });
}

function Preview({ style, onReady, onError }: CameraPreviewProps) {
  const videoRef = useRef<HTMLVideoElement>(null);
  // The stream effect runs once per mount, so it reaches the latest callbacks through this ref
  // instead of those of the first render.
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });
  useEffect(() => {
    let stream: MediaStream | null = null;
    let gone = false;
    navigator.mediaDevices
      .getUserMedia(constraints)
      .then(async (opened) => {
        stream = opened;
        const video = videoRef.current;
        if (gone || !video) return;
        video.srcObject = opened;
        await video.play();
        // The preview can unmount while playback is starting; its owner must not then get a
        // handle.
        if (gone) return;
        callbacks.current.onReady({
          takePicture: () =>
            videoRef.current ? still(videoRef.current) : Promise.reject(new Error('No camera')),
        });
      })
      .catch((e: unknown) => callbacks.current.onError?.(String(e)));
    return () => {
      gone = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, []);
  return (
    <View style={style}>
      <video
        ref={videoRef}
        muted
        playsInline
        style={{ width: '100%', height: '100%', objectFit: 'cover', backgroundColor: '#000' }}
      />
    </View>
  );
}

/**
 * Opening the camera is what makes the browser ask, so the stream is stopped at once. Any failure,
 * a missing camera included, counts as a refusal.
 */
async function ask(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    for (const track of stream.getTracks()) track.stop();
    return true;
  } catch {
    return false;
  }
}

export const camera: CameraPort = {
  // A browser that does not know this permission name rejects the query, which counts as not
  // granted.
  async hasPermission() {
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  },
  requestPermission: ask,
  Preview,
  // A page has no settings of its own to open; the browser's site settings hold the permission.
  openAppSettings: async () => undefined,
};
