/*
 * Runs the request to switch location on against a fake phone that accepts it or refuses with a
 * code, and checks the requests, the alerts and the flag in the monitoring state that decides
 * whether later loads ask. Each test calls setUp first, because the phone and store do not exist
 * before it.
 */
import { createAppStore, type AppStore } from '../../app/store';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { requestEnableLocationServiceIfItIsDesabilited } from '../operations';

let phone: FakePhone;
let store: AppStore;

/**
 * The default of 33 lies above the limit of 24, so the old-version warning appears only where a
 * test asks for it.
 */
const setUp = (apiLevel: number | null = 33) => {
  phone = createFakePhone({ apiLevel });
  installPorts(phone.ports);
  store = createAppStore();
};

/**
 * Moving the clock on by 100 ms lets short delayed work finish before the checks.
 */
const ask = async () => {
  await store.dispatch(requestEnableLocationServiceIfItIsDesabilited());
  await phone.clock.advance(100);
};

describe('asking to switch location on at the start of a load', () => {
  it('asks with a five-minute interval and says nothing when the driver accepts', async () => {
    setUp();
    await ask();
    // 300000 ms is 5 × 60 × 1000, used for both the normal and the fast interval.
    expect(phone.enableLocationRequests).toEqual([{ interval: 300000, fastInterval: 300000 }]);
    expect(phone.alerts).toEqual([]);
  });

  it.each([
    ['ERR00', 'Para uma melhor experiência com sua entrega, habilite a localização.'],
    [
      'ERR02',
      'Para uma melhor experiência com sua entrega, certifique-se que sua localização está habilidata.',
    ],
  ])('a refusal %s shows its alert', async (code, message) => {
    setUp();
    phone.setEnableLocationError(code);
    await ask();
    // The full list is compared, so a refusal must raise one alert and no second.
    expect(phone.alerts.map((a) => [a.title, a.message])).toEqual([['Atenção!', message]]);
    // The flag stays on after these refusals, so the next load may ask again.
    expect(store.getState().cargaMonitoring.useHighAccuracy).toBe(true);
  });

  it('"ERR01": the phone cannot change the setting, so later loads do not ask', async () => {
    setUp();
    phone.setEnableLocationError('ERR01');
    await ask();
    expect(store.getState().cargaMonitoring.useHighAccuracy).toBe(false);
    await ask();
    // The count is still 1 after two calls: the second stopped at the flag that "ERR01" had turned
    // off, before reaching the phone.
    expect(phone.enableLocationRequests).toHaveLength(1);
    expect(phone.alerts).toEqual([]);
  });

  it('below API level 24 warns and still asks', async () => {
    // 23 is the highest level still below the limit.
    setUp(23);
    await ask();
    expect(phone.lastAlert()?.message).toBe(
      'Para uma melhor experiência com sua entrega, certifique-se que sua localização está habilitada.',
    );
    // The warning comes in addition to the request, not in its place.
    expect(phone.enableLocationRequests).toHaveLength(1);
  });

  it('an unknown code is let go silently', async () => {
    setUp();
    phone.setEnableLocationError('ERR99');
    await ask();
    expect(phone.alerts).toEqual([]);
  });
});
