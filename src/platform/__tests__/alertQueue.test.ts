/*
 * Exercises the alert queue without any UI: each test creates its own queue, enqueues requests,
 * reads the alert on show through current() and answers it by id with press or dismiss. Ids come
 * from the queue, so a test has to read the current alert before it can answer it.
 */
import { createAlertQueue } from '../alerts/alertQueue';
import type { AlertRequest } from '../alerts/alertQueue';

/**
 * The default buttons have no handlers, so pressing one only closes the alert. An override
 * replaces the whole button list, not single entries.
 */
const anAlert = (overrides: Partial<AlertRequest> = {}): AlertRequest => ({
  title: 'Atenção!',
  message: 'Deseja mesmo finalizar a parada?',
  buttons: [{ text: 'Cancelar' }, { text: 'Prosseguir' }],
  cancelable: false,
  ...overrides,
});

describe('alert queue', () => {
  it('shows alerts one at a time in the order they were raised', () => {
    const queue = createAlertQueue();
    queue.enqueue(anAlert({ title: 'first' }));
    queue.enqueue(anAlert({ title: 'second' }));

    const first = queue.current();
    expect(first?.title).toBe('first');

    queue.press(first?.id ?? 0, 0);
    expect(queue.current()?.title).toBe('second');
  });

  it('closes the alert before running the pressed button, and only that one', () => {
    const queue = createAlertQueue();
    const cancel = jest.fn();
    // The emptiness check sits inside the handler because, once press has returned, the queue is
    // empty whichever of closing and running came first.
    const proceed = jest.fn(() => expect(queue.current()).toBeNull());
    queue.enqueue(
      anAlert({
        buttons: [
          { text: 'Cancelar', onPress: cancel },
          { text: 'Prosseguir', onPress: proceed },
        ],
      }),
    );

    queue.press(queue.current()?.id ?? 0, 1);

    expect(proceed).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(queue.current()).toBeNull();
  });

  it('ignores a second press on an alert already closed', () => {
    const queue = createAlertQueue();
    const onPress = jest.fn();
    queue.enqueue(anAlert({ buttons: [{ text: 'OK', onPress }] }));
    queue.enqueue(anAlert({ title: 'next' }));
    // The id is kept from before the first press. Read again afterwards it would belong to the
    // second alert, and the repeated press would close that one.
    const id = queue.current()?.id ?? 0;

    queue.press(id, 0);
    queue.press(id, 0);

    expect(onPress).toHaveBeenCalledTimes(1);
    expect(queue.current()?.title).toBe('next');
  });

  // The last column is the title still showing: a refused dismissal leaves the default alert up,
  // while an accepted one empties the queue, so the optional chain yields undefined.
  it.each([
    ['cannot', false, 'Atenção!'],
    ['can', true, undefined],
  ])('%s be dismissed without a button when cancelable is %s', (_case, cancelable, left) => {
    const queue = createAlertQueue();
    queue.enqueue(anAlert({ cancelable }));

    queue.dismiss(queue.current()?.id ?? 0);

    expect(queue.current()?.title).toBe(left);
  });

  // An empty list becomes a single OK, so the alert can still be answered; of four buttons the
  // first three are kept, in order.
  it.each([
    ['no buttons', [], ['OK']],
    [
      'more than three buttons',
      [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }],
      ['a', 'b', 'c'],
    ],
  ])('shows the buttons Android would for %s', (_case, buttons, texts) => {
    const queue = createAlertQueue();
    queue.enqueue(anAlert({ buttons }));

    expect(queue.current()?.buttons.map((button) => button.text)).toEqual(texts);
  });

  it('tells subscribers of every change until they unsubscribe', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);

    queue.enqueue(anAlert());
    queue.press(queue.current()?.id ?? 0, 0);
    unsubscribe();
    queue.enqueue(anAlert());

    // One call for the enqueue and one for the press; the enqueue after unsubscribing adds none.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
