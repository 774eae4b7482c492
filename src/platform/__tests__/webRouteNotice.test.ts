/*
 * Checks that the browser shows the route notification as a notice in the page. Starting the
 * service puts the notification's body into the shared `noticeQueue`, and stopping it takes that
 * notice out. The queue outlives a test, so the service is stopped after each one.
 */
import { foregroundService } from '../foregroundService/index.web';
import { noticeQueue } from '../notices/noticeQueue';
import type { ServiceNotification } from '../types';

const texts = () => noticeQueue.current().map((notice) => notice.text);
const route = (codigo: number): ServiceNotification => ({
  id: 'rota',
  title: 'Rota',
  body: `Em rota de entrega da carga nº ${codigo}`,
  importance: 'max',
  visibility: 'public',
  smallIcon: 'ic_notification',
  largeIcon: 'ic_launcher',
  number: String(codigo),
  vibration: false,
});

describe('the browser stand-in of the route notification', () => {
  afterEach(async () => {
    await foregroundService.stop();
  });

  it('shows a notice when the route starts and takes it away at once when it stops', async () => {
    // Given a route under way
    await foregroundService.start(route(7));
    expect(texts()).toEqual(['Em rota de entrega da carga nº 7']);

    // When the service stops (the load was finished), the notice goes with it
    await foregroundService.stop();
    expect(texts()).toEqual([]);
  });

  it('keeps one notice when the route starts again, and leaves the other notices alone', async () => {
    const dismissOther = noticeQueue.show('Foto salva');
    await foregroundService.start(route(7));
    await foregroundService.start(route(8));
    // The second start replaces the notice for 7 with the one for 8 instead of adding to it.
    expect(texts()).toEqual(['Foto salva', 'Em rota de entrega da carga nº 8']);

    await foregroundService.stop();
    expect(texts()).toEqual(['Foto salva']);
    // Stopping the service leaves this notice in place, so the test has to remove it itself.
    dismissOther();
  });
});
