/*
 * Puts the phone's back camera behind the camera port. Once the mounted view reports that it is
 * ready, `Preview` gives its owner a handle that takes pictures through the view's ref. Permission
 * answers are reduced to granted or not.
 */
import { Camera, CameraView } from 'expo-camera';
import { useRef } from 'react';
import { Linking } from 'react-native';

import type { CameraPort, CameraPreviewProps } from '../types';

function Preview({ style, onReady, onError }: CameraPreviewProps) {
  const ref = useRef<CameraView>(null);
  return (
    <CameraView
      ref={ref}
      style={style}
      facing="back"
      animateShutter={false}
      onMountError={(event) => onError?.(event.message)}
      onCameraReady={() =>
        onReady({
          async takePicture() {
            // Read at the moment of the shot, because the owner may still hold the handle after
            // the preview unmounts and the ref is null.
            const camera = ref.current;
            if (!camera) throw new Error('The camera is no longer on screen');
            const photo = await camera.takePictureAsync({ shutterSound: false });
            return { uri: photo.uri, width: photo.width, height: photo.height };
          },
        })
      }
    />
  );
}

export const camera: CameraPort = {
  hasPermission: async () => (await Camera.getCameraPermissionsAsync()).granted,
  requestPermission: async () => (await Camera.requestCameraPermissionsAsync()).granted,
  Preview,
  openAppSettings: () => Linking.openSettings(),
};
