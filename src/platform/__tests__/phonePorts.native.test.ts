/*
 * Runs the phone's ports for storage, secrets, position, the route notification, links, network
 * and battery over the mocked native libraries. The two stores run the same tests as the fake
 * phone. The others are tested by setting the library's answer, calling the port, and then
 * checking both what came back and what the library was asked. That second half matters where the
 * port translates: accuracy names to levels, permission answers to words, and a notification to
 * the library's options.
 */
import notifee, {
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidVisibility,
} from '@notifee/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import ExpoLocationModule from 'expo-location/build/ExpoLocation';
import ExpoSecureStoreModule from 'expo-secure-store/build/ExpoSecureStore';
import { Linking } from 'react-native';

import { routeNotification } from '../../location/routeNotificationService';
import { batteryOptimisation } from '../batteryOptimisation/index.native';
import { createFakePhone } from '../fake';
import { foregroundService } from '../foregroundService/index.native';
import { keyValue } from '../keyValue/index.native';
import { linking } from '../linking/index.native';
import { location } from '../location/index.native';
import { network } from '../network/index.native';
import { secureStore } from '../secureStore/index.native';
import type { KeyValuePort, SecureStorePort } from '../types';

// The phone's implementations over the libraries' mocks of their native sides. Where the fake
// phone promises the same contract, both run it: the other tests trust the fake.

// The native sides as the preset mocks them, the same objects the libraries call.
const ExpoLocation = ExpoLocationModule as unknown as Record<string, jest.Mock>;
/**
 * The modules are typed without jest's methods; the cast makes their functions usable as mocks.
 */
const ExpoSecureStore = ExpoSecureStoreModule as unknown as Record<string, jest.Mock>;

beforeEach(async () => {
  // Clears calls but not answers, so the counts below start from zero in every test.
  jest.clearAllMocks();
  // The phone's store is one object shared by all tests, so what one test wrote has to go before
  // the next lists the keys.
  await AsyncStorage.clear();
});

/**
 * A new phone each time, so its stores start empty.
 */
const fake = () => createFakePhone();

describe.each([
  ['fake phone', (): KeyValuePort => fake().ports.keyValue],
  ['phone', (): KeyValuePort => keyValue],
])('the key-value store (%s)', (_name, make) => {
  it('writes the saved layout in one multi-key write and reads it back in key order', async () => {
    const store = make();
    await store.multiSet([
      ['root.carga.0', '{"codigo":1}'],
      ['root.app', '{"userName":"ana"}'],
      ['root', '{"v":2}'],
    ]);
    // Answers come in the order of the keys asked for, not of the writing, and an unknown key
    // keeps its place as null. Callers can therefore match values to keys by position.
    expect(await store.multiGet(['root', 'root.nada', 'root.app'])).toEqual([
      '{"v":2}',
      null,
      '{"userName":"ana"}',
    ]);
    // Sorted before comparing, as the order of the listed keys is not part of the contract.
    expect((await store.getAllKeys()).sort()).toEqual(['root', 'root.app', 'root.carga.0']);

    await store.multiRemove(['root.carga.0', 'root']);
    expect(await store.getAllKeys()).toEqual(['root.app']);
    expect(await store.getItem('root')).toBeNull();
  });

  it('takes empty lists and single keys', async () => {
    const store = make();
    // Empty lists must go through as nothing to do, so that callers need not check for them first.
    await store.multiSet([]);
    await store.multiRemove([]);
    expect(await store.multiGet([])).toEqual([]);
    await store.setItem('a', '1');
    await store.removeItem('a');
    expect(await store.getItem('a')).toBeNull();
  });
});

it('hands a multi-key write to the native store as one call, its one transaction', async () => {
  const pairs = [
    ['root.a', '1'],
    ['root', '2'],
  ] as const;
  await keyValue.multiSet(pairs);
  // One call for all pairs, and no single writes below: split up, an interrupted save could leave
  // some keys new and others old.
  expect(AsyncStorage.multiSet).toHaveBeenCalledTimes(1);
  expect(AsyncStorage.multiSet).toHaveBeenCalledWith(pairs);
  expect(AsyncStorage.setItem).not.toHaveBeenCalled();
});

describe.each([
  ['fake phone', (): SecureStorePort => fake().ports.secureStore],
  [
    'phone',
    (): SecureStorePort => {
      // A small map behind the three native calls, made anew for each test, so the port can read
      // back what it wrote.
      const held = new Map<string, string>();
      ExpoSecureStore.getValueWithKeyAsync.mockImplementation(
        async (k: string) => held.get(k) ?? null,
      );
      // The native call takes the value first and the key second, the other way round from the
      // port's setItem.
      ExpoSecureStore.setValueWithKeyAsync.mockImplementation(async (v: string, k: string) => {
        held.set(k, v);
      });
      ExpoSecureStore.deleteValueWithKeyAsync.mockImplementation(async (k: string) => {
        held.delete(k);
      });
      return secureStore;
    },
  ],
])('the secure store (%s)', (_name, make) => {
  it('keeps, gives back and forgets a value by key', async () => {
    const store = make();
    // A key never written gives null, and the same holds again after deleting, so callers have one
    // answer for both.
    expect(await store.getItem('auth.token')).toBeNull();
    await store.setItem('auth.token', 'bW90b3Jpc3Rh');
    expect(await store.getItem('auth.token')).toBe('bW90b3Jpc3Rh');
    await store.deleteItem('auth.token');
    expect(await store.getItem('auth.token')).toBeNull();
  });
});

it('the secure store refuses a key the keystore cannot hold', async () => {
  // The key has a space in it. The refusal has to come before the native call, as a rejected
  // promise.
  await expect(secureStore.setItem('auth token', 'x')).rejects.toThrow();
  expect(ExpoSecureStore.setValueWithKeyAsync).not.toHaveBeenCalled();
});

describe('positions', () => {
  // One position in the module's shape, used for every successful answer in this group.
  const fix = { coords: { latitude: -25.43, longitude: -49.27, accuracy: 8 }, timestamp: 1000 };

  it.each([
    ['high', 4],
    ['balanced', 3],
    ['low', 1],
  ] as const)('asks the module for %s accuracy as its level %i', async (accuracy, level) => {
    ExpoLocation.getCurrentPositionAsync.mockResolvedValue(fix);
    const position = await location.getCurrentPosition({
      accuracy,
      maximumAge: 10000,
      timeout: 20000,
      distanceFilter: 5,
    });
    expect(position).toEqual({ coords: fix.coords, timestamp: 1000 });
    // The age allowed becomes the time interval and the distance filter the distance interval. The
    // timeout is not among the options the module gets.
    expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: level,
      timeInterval: 10000,
      distanceInterval: 5,
    });
  });

  it.each([
    ['fine', 'granted', { granted: true, canAskAgain: true, android: { accuracy: 'fine' } }],
    [
      'coarse only',
      'denied',
      { granted: true, canAskAgain: true, android: { accuracy: 'coarse' } },
    ],
    ['refused', 'denied', { granted: false, canAskAgain: true }],
    ['refused for good', 'never_ask_again', { granted: false, canAskAgain: false }],
  ] as const)('counts a %s grant as %s', async (_case, expected, answer) => {
    ExpoLocation.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    ExpoLocation.getForegroundPermissionsAsync.mockResolvedValue(answer);
    // The dialog can be answered with a coarse position only, and the module still says granted.
    // The port counts that as denied, since fine is what was asked for, and keeps never_ask_again
    // for the case where asking again is no use.
    expect(await location.requestFinePermission()).toBe(expected);
    expect(await location.hasFinePermission()).toBe(expected === 'granted');
  });

  it('asks once more without the dialog when a forced request was declined in it', async () => {
    // Two answers in a row: the first call fails as when the driver declines the settings dialog,
    // the second gives a position.
    ExpoLocation.getCurrentPositionAsync
      .mockRejectedValueOnce(
        Object.assign(new Error('declined'), { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }),
      )
      .mockResolvedValueOnce(fix);
    const request = {
      accuracy: 'high',
      maximumAge: 0,
      timeout: 20000,
      forceRequestLocation: true,
    } as const;
    await expect(location.getCurrentPosition(request)).resolves.toMatchObject({ timestamp: 1000 });
    // The second try must tell the module not to show the dialog, or the driver would face the one
    // just declined.
    expect(ExpoLocation.getCurrentPositionAsync.mock.calls.at(-1)?.[0]).toMatchObject({
      mayShowUserSettingsDialog: false,
    });
  });

  it('gives up on a declined dialog when the request was not forced', async () => {
    // Fails on every call, so a wrong second try would show in the count and not pass as a
    // success.
    ExpoLocation.getCurrentPositionAsync.mockRejectedValue(
      Object.assign(new Error('declined'), { code: 'ERR_LOCATION_SETTINGS_UNSATISFIED' }),
    );
    // The error comes out in the port's own form, with a kind as text, not as the module's error
    // with its code.
    await expect(
      location.getCurrentPosition({ accuracy: 'high', maximumAge: 0, timeout: 20000 }),
    ).rejects.toMatchObject({ kind: expect.any(String) });
    expect(ExpoLocation.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
  });
});

describe('the route notification as a foreground service', () => {
  it('registers the runner once, shows the notification as a location service and stops it', async () => {
    const runner = jest.fn(async () => {});
    foregroundService.registerRunner(runner);
    expect(notifee.registerForegroundService).toHaveBeenCalledTimes(1);
    // The registered body is the runner.
    const body = (notifee.registerForegroundService as jest.Mock).mock.calls[0][0];
    // Calls the registered function the way the library would, to show that it leads to the runner
    // handed in.
    await body({});
    expect(runner).toHaveBeenCalledTimes(1);

    await foregroundService.start(routeNotification(48214));
    await foregroundService.stop();
    // A second start after a stop, with another load number, shows what is done once and what each
    // time.
    await foregroundService.start(routeNotification(48215));

    // Two starts but one channel: the port remembers that it was made, so this count also relies
    // on no earlier test here starting the service.
    expect(notifee.createChannel).toHaveBeenCalledTimes(1);
    expect(notifee.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 'route',
        importance: AndroidImportance.HIGH,
        vibration: false,
      }),
    );
    // The notifications in the order they were shown, each taken from the first argument of its
    // call.
    const shown = (notifee.displayNotification as jest.Mock).mock.calls.map((c) => c[0]);
    // The load number is used as the notification's id, written as text, and appears in the body
    // too: 48214 gives the id '48214'.
    expect(shown).toEqual([
      expect.objectContaining({ id: '48214', body: 'Em rota de entrega da carga nº 48214' }),
      expect.objectContaining({ id: '48215', title: 'Norvelo' }),
    ]);
    // These fields tie the notification to the service: asForegroundService makes it one, the type
    // says it uses the location, and ongoing keeps it from being swiped away like an ordinary one.
    expect(shown[0].android).toMatchObject({
      channelId: 'route',
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_LOCATION],
      visibility: AndroidVisibility.PUBLIC,
      smallIcon: 'ic_notification',
      largeIcon: 'ic_launcher',
      badgeCount: 1,
      ongoing: true,
    });
    expect(notifee.stopForegroundService).toHaveBeenCalledTimes(1);
  });
});

describe('links and the dialer', () => {
  it('opens a number in the dialer and a directions link as given', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await linking.openURL('tel:41999990001');
    // The address comes from the port itself, while the expected link below is written out, so a
    // change to the address shows up here.
    await linking.openURL(`${linking.mapsWebAddress}?daddr=-25.4,-49.2`);
    expect(opened.mock.calls.map((c) => c[0])).toEqual([
      'tel:41999990001',
      'https://maps.google.com/maps?daddr=-25.4,-49.2',
    ]);
  });

  it('says whether something on the phone takes a kind of link', async () => {
    // Only tel: links are taken, so the two answers below differ and the port cannot pass by
    // always saying the same.
    jest.spyOn(Linking, 'canOpenURL').mockImplementation(async (url) => url.startsWith('tel:'));
    expect(await linking.canOpenURL('tel:41999990001')).toBe(true);
    expect(await linking.canOpenURL('market://details?id=x')).toBe(false);
  });

  it('passes a refusal of the phone on to the caller', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No Activity found'));
    // The error has to reach the caller with its own message, as only the screen that asked can
    // tell the driver.
    await expect(linking.openURL('tel:1')).rejects.toThrow('No Activity found');
  });
});

it('network status as connected flag and type', async () => {
  // Answers just one call, so this offline state does not linger for later fetches.
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ isConnected: false, type: 'none' });
  expect(await network.fetch()).toEqual({ isConnected: false, type: 'none' });
});

it.each([true, false])('battery optimisation on: %s, as notifee tells it', async (enabled) => {
  (notifee.isBatteryOptimizationEnabled as jest.Mock).mockResolvedValueOnce(enabled);
  // The library's answer is passed on as it is, not turned round: optimisation being on means the
  // phone restricts the app.
  expect(await batteryOptimisation.isRestricting()).toBe(enabled);
  await batteryOptimisation.openSettings();
  expect(notifee.openBatteryOptimizationSettings).toHaveBeenCalledTimes(1);
});
