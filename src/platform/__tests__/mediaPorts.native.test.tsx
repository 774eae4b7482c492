/*
 * Holds the phone's camera, resizer, gallery and screen capture to what the rest of the app
 * expects of them. Where the fake phone offers the same port, one set of tests runs over both, so
 * code tested against the fake can count on the real port behaving alike. For the phone's side,
 * the mocked native modules are given answers first, then the port is called and its result or the
 * calls it made are compared. Details only the phone has, such as the order of picture operations
 * or the options passed on, have tests of their own.
 */
import { readFile } from 'node:fs/promises';

import { act, render } from '@testing-library/react-native';
import { CameraView } from 'expo-camera';
import ExpoCameraManagerModule from 'expo-camera/build/ExpoCameraManager';
import ExpoImageManipulatorModule from 'expo-image-manipulator/src/NativeImageManipulatorModule';
import ExponentImagePickerModule from 'expo-image-picker/src/ExponentImagePicker';
import { Linking } from 'react-native';

import { camera } from '../camera/index.native';
import { createFakePhone } from '../fake';
import { gallery } from '../gallery/index.native';
import { imageResize } from '../imageResize/index.native';
import type { GalleryPort, ImageResizePort, LocalPhoto, ViewCapturePort } from '../types';
import { viewCapture } from '../viewCapture/index.native';

// The camera, resizer, gallery and screen capture of the phone over the preset's mocks of the
// Expo modules (and the view capture's native module from the native setup), each held to the
// contract the fake phone keeps where the fake offers it.

const ExpoCamera = ExpoCameraManagerModule as unknown as Record<string, jest.Mock>;
/**
 * The cast only opens the mocked functions to jest's methods; the port calls these very objects.
 */
const ExpoImageManipulator = ExpoImageManipulatorModule as unknown as Record<string, jest.Mock>;
const ExponentImagePicker = ExponentImagePickerModule as unknown as Record<string, jest.Mock>;

// Clears the recorded calls, which the call counts below depend on, but not the answers: each test
// sets those it needs.
beforeEach(() => jest.clearAllMocks());

// The manipulator's native side as it behaves: a context over a picture of known size that
// turns, scales and renders into a picture that saves to a new file.
type Picture = { width: number; height: number };
/**
 * Shared by all models and emptied in place when a new one is made, so it holds the steps of the
 * latest model only.
 */
const operations: string[] = [];
function modelManipulator(sizes: Record<string, Picture>) {
  operations.length = 0;
  let files = 0;
  // Takes the size out of the picture when it is rendered, so later changes to the context do not
  // reach a picture already drawn.
  const render = ({ width, height }: Picture) => ({
    width,
    height,
    saveAsync: async (options: { compress?: number; format?: string }) => {
      operations.push(`save ${options.format} ${options.compress}`);
      // Each save gets a new number and so a new address, and the source file is never the one
      // written to.
      return { uri: `file:///cache/ImageManipulator/${++files}.jpg`, width, height };
    },
  });
  ExpoImageManipulator.manipulate.mockImplementation((source: string | Picture) => {
    // A copy, because turning and scaling change it in place; without it the table of sizes would
    // be altered by the first run. The source may be an address looked up in that table or a
    // picture already rendered.
    const picture = { ...(typeof source === 'string' ? sizes[source] : source) };
    const context = {
      rotate(degrees: number) {
        operations.push(`rotate ${degrees}`);
        // Only a quarter turn, 90 or 270, swaps the sides; 180 leaves them as they are.
        if (degrees % 180 !== 0) [picture.width, picture.height] = [picture.height, picture.width];
        // Returns itself so that calls can be chained.
        return context;
      },
      resize(size: Picture) {
        operations.push(`resize ${size.width}x${size.height}`);
        // Takes the size as given and works out no missing side, so the numbers recorded are
        // exactly those the port asked for.
        Object.assign(picture, size);
        return context;
      },
      renderAsync: async () => render(picture),
    };
    return context;
  });
}

describe.each([
  [
    'fake phone',
    (source: Picture): ImageResizePort => {
      const phone = createFakePhone();
      // The fake takes a picture's size from its sensor, where the phone's model looks it up by
      // address.
      phone.camera.setSensor(source.width, source.height);
      return phone.ports.imageResize;
    },
  ],
  [
    'phone',
    (source: Picture): ImageResizePort => {
      modelManipulator({ 'file:///camera/shot-1.jpg': source });
      return imageResize;
    },
  ],
])('the image resizer (%s)', (_name, make) => {
  it.each([
    [
      'a portrait photo, kept upright',
      { width: 3000, height: 4000 },
      0,
      { width: 960, height: 1280 },
    ],
    [
      'a landscape photo turned upright',
      { width: 4000, height: 3000 },
      90,
      { width: 960, height: 1280 },
    ],
    [
      'a photo turned upside down',
      { width: 3000, height: 4000 },
      180,
      { width: 960, height: 1280 },
    ],
    ['a small photo, never enlarged', { width: 600, height: 800 }, 0, { width: 600, height: 800 }],
  ] as const)('fits %s within the box', async (_case, source, rotation, size) => {
    const resizer = make(source);
    // In the first case 3000x4000 meets a 1280 box: the height sets the factor at 1280/4000 =
    // 0.32, which gives 960x1280. The landscape case reaches the same size because the turn comes
    // first.
    const result = await resizer.resize({
      uri: 'file:///camera/shot-1.jpg',
      maxWidth: 1280,
      maxHeight: 1280,
      quality: 70,
      rotation,
    });
    expect(result).toMatchObject(size);
    // The result has to be a new file, so the caller's original stays under its own address.
    expect(result.uri).not.toBe('file:///camera/shot-1.jpg');
  });
});

it('the phone turns before it fits and stores a JPEG at the quality asked', async () => {
  modelManipulator({ 'file:///p.jpg': { width: 4000, height: 3000 } });
  await imageResize.resize({
    uri: 'file:///p.jpg',
    maxWidth: 800,
    maxHeight: 800,
    quality: 55,
    rotation: 270,
  });
  // The 4000x3000 picture turned by 270 is 3000x4000, and 800/4000 = 0.2 makes it 600x800. Fitted
  // before the turn, the resize would have read 800x600. The quality of 55 goes to the module as a
  // fraction, 0.55.
  expect(operations).toEqual(['rotate 270', 'resize 600x800', 'save jpeg 0.55']);
});

const PHOTO: LocalPhoto = { uri: 'file:///gallery/42.jpg', width: 1200, height: 1600 };

describe.each([
  [
    'fake phone',
    (answer: LocalPhoto | null): GalleryPort => {
      const phone = createFakePhone();
      phone.camera.setGallery(answer);
      return phone.ports.gallery;
    },
  ],
  [
    'phone',
    (answer: LocalPhoto | null): GalleryPort => {
      // Giving up is told by the canceled flag, with no assets at all, so the port must not reach
      // for a first asset before checking it.
      ExponentImagePicker.launchImageLibraryAsync.mockResolvedValue(
        answer
          ? { canceled: false, assets: [{ ...answer, type: 'image', fileName: '42.jpg' }] }
          : { canceled: true, assets: null },
      );
      return gallery;
    },
  ],
])('the gallery (%s)', (_name, make) => {
  it('gives the chosen photo as address and size', async () => {
    // The module's answer also carries a type and a file name; toEqual lets neither through, so
    // the port hands on just the address and the size.
    expect(await make(PHOTO).pickPhoto()).toEqual(PHOTO);
  });

  it('gives null when the driver gave up', async () => {
    expect(await make(null).pickPhoto()).toBeNull();
  });
});

it('the phone asks the gallery for one still picture', async () => {
  // The answer does not matter to this test, but without one the port would have no result to
  // read.
  ExponentImagePicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  await gallery.pickPhoto();
  expect(ExponentImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ mediaTypes: ['images'], allowsMultipleSelection: false }),
  );
});

describe('the camera permission', () => {
  it.each([true, false])('held: %s, as the module tells it', async (granted) => {
    // The status is a word that means nothing, so only the granted flag can decide the answer.
    ExpoCamera.getCameraPermissionsAsync.mockResolvedValue({ granted, status: 'x' });
    ExpoCamera.requestCameraPermissionsAsync.mockResolvedValue({ granted, status: 'x' });
    expect(await camera.hasPermission()).toBe(granted);
    expect(await camera.requestPermission()).toBe(granted);
    // Looking up the permission must not ask the driver for it: of the two calls above, only the
    // second may reach the request.
    expect(ExpoCamera.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it("opens the app's page in the phone's settings", async () => {
    const opened = jest.spyOn(Linking, 'openSettings').mockResolvedValue();
    await camera.openAppSettings();
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

/**
 * The eight bytes every PNG file begins with; comparing them proves the content and not just the
 * file's ending.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

describe.each([
  ['fake phone', (): ViewCapturePort => createFakePhone().ports.viewCapture],
  ['phone', (): ViewCapturePort => viewCapture],
])('the screen capture (%s)', (_name, make) => {
  it('draws the view into a PNG file, a new one each time', async () => {
    const port = make();
    // A view as the phone knows it: its native tag.
    const first = await port.captureToPng(41);
    const second = await port.captureToPng(41);
    expect(first).toMatch(/^file:\/\/.+\.png$/);
    // The same view is captured twice on purpose: a second capture must not reuse the first one's
    // file.
    expect(second).not.toBe(first);
    // readFile wants a plain path, so the scheme is cut off the address.
    const bytes = await readFile(first.slice('file://'.length));
    expect(bytes.subarray(0, 8)).toEqual(PNG_SIGNATURE);
  });
});

it('the phone refuses a capture of a view that is gone', async () => {
  // The port takes null as a view but must answer with a rejected promise, not with an address
  // that leads nowhere.
  await expect(viewCapture.captureToPng(null)).rejects.toThrow();
});

describe('the camera preview', () => {
  // The native view as the preset mocks it: drawn, but it never calls back by itself.
  function drawPreview() {
    const onReady = jest.fn();
    const onError = jest.fn();
    const screen = render(<camera.Preview onReady={onReady} onError={onError} />);
    // Found by its component type, as the test needs the props the preview set on it to fire the
    // native events by hand.
    const nativeView = screen.UNSAFE_getByType(CameraView);
    return { onReady, onError, nativeView };
  }

  it('hands on a capture only once the camera is ready, without the shutter sound', async () => {
    const shot = { uri: 'file:///cache/Camera/shot-9.jpg', width: 3000, height: 4000 };
    // Spied on the prototype, so it also reaches the instance that is created later, when the
    // preview is drawn. The answer has a format field too, which must not come through to the
    // caller.
    const taken = jest.spyOn(CameraView.prototype, 'takePictureAsync').mockResolvedValue({
      ...shot,
      format: 'jpg',
    } as Awaited<ReturnType<InstanceType<typeof CameraView>['takePictureAsync']>>);
    const { onReady, nativeView } = drawPreview();
    // Drawing alone must not count as ready; the handle comes only with the native event below.
    expect(onReady).not.toHaveBeenCalled();

    // act lets React finish any update the event causes before the test looks at the result.
    act(() => nativeView.props.onCameraReady());

    expect(onReady).toHaveBeenCalledTimes(1);
    // The handle given to onReady is the only way to take a picture, so nobody can try before the
    // camera has started.
    const handle = onReady.mock.calls[0][0] as { takePicture(): Promise<LocalPhoto> };
    expect(await handle.takePicture()).toEqual(shot);
    expect(taken).toHaveBeenCalledWith({ shutterSound: false });
    expect(nativeView.props).toMatchObject({ facing: 'back', animateShutter: false });
  });

  it('passes a failed start on as its message', () => {
    const { onError, onReady, nativeView } = drawPreview();

    act(() => nativeView.props.onMountError({ message: 'Camera unavailable' }));

    // The native event is an object; the screen gets only its message text, and no handle, as
    // there is no camera to use.
    expect(onError).toHaveBeenCalledWith('Camera unavailable');
    expect(onReady).not.toHaveBeenCalled();
  });
});
