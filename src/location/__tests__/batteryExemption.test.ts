/*
 * Starts loads in a whole test app on a phone that does or does not restrict the battery, then
 * looks at the alerts raised and at how often the settings page was opened. Both tests also check
 * that the route service runs, since the question must not hold up the load.
 */
import { runWithClock } from '../../../jest/kit/factories-tasks';
import { startTestApp, type TestApp } from '../../../jest/kit/testApp';
import { initCarga } from '../../loads/initCarga';
import { loadCargas } from '../../loads/lifecycle';
import {
  BATTERY_LATER,
  BATTERY_MESSAGE,
  BATTERY_OPEN,
  BATTERY_TITLE,
  startAndroid,
  stopAndroid,
} from '../routeNotificationService';

// A battery saver that ends the route service loses the load's positions without a word: the
// driver is asked, once, to exempt the app when a load starts on a phone that restricts it.

let app: TestApp | null = null;
// The app is null when its start failed, so stopping is optional. Clearing the variable keeps a
// later test from stopping the same app twice.
afterEach(async () => {
  await app?.stop();
  app = null;
});

/**
 * Filtered by title, so that other alerts raised while a load starts do not change the count.
 */
const asked = (t: TestApp) => t.phone.alerts.filter((a) => a.title === BATTERY_TITLE);

async function startLoad(t: TestApp, codigo = 48214) {
  await t.dispatch(loadCargas());
  await runWithClock(t, t.dispatch<Promise<unknown>>(initCarga(codigo, '100', 'MC')));
}

describe('battery optimisation when a load starts', () => {
  it('asks once, and the answer opens the phone page', async () => {
    app = await startTestApp({ signedIn: true });
    app.phone.setBatteryRestricting(true);

    await startLoad(app);

    expect(app.phone.service.running).toBe(true);
    // Comparing the whole list proves there is exactly one question, not just at least one. Being
    // non-cancelable, it has to be answered with one of its two buttons.
    expect(asked(app)).toEqual([
      expect.objectContaining({
        message: BATTERY_MESSAGE,
        cancelable: false,
        buttons: [
          expect.objectContaining({ text: BATTERY_LATER }),
          expect.objectContaining({ text: BATTERY_OPEN }),
        ],
      }),
    ]);
    app.phone.press(BATTERY_OPEN);
    await app.settle();
    expect(app.phone.batterySettingsOpened).toBe(1);
  });

  it.each([
    ['after the driver said not now, also across a restart', true],
    ['when the phone does not restrict the app', false],
  ])('does not ask %s', async (_case, restricting) => {
    app = await startTestApp({ signedIn: true });
    app.phone.setBatteryRestricting(restricting);
    // The first row uses up the one question beforehand: the service is started on its own, the
    // driver answers "later", and the app restarts. The load started below is thus a second
    // occasion, and only an answer that outlives the restart keeps it quiet.
    if (restricting) {
      await startAndroid(1);
      await app.settle();
      app.phone.press(BATTERY_LATER);
      await stopAndroid();
      await app.restart();
    }
    // Counted just before the load starts, so the check holds whether or not the earlier question
    // is still in the phone's list.
    const before = asked(app).length;

    await startLoad(app);

    expect(app.phone.service.running).toBe(true);
    expect(asked(app)).toHaveLength(before);
    expect(app.phone.batterySettingsOpened).toBe(0);
  });
});
