/*
 * Exercises the route notification service and its task runner on a fake phone whose clock moves
 * only when a test advances it. Tasks are added under a load number, the start shows the
 * notification and sets the tasks running, and each run leaves a mark in `runs`. Every test begins
 * from a reset process and a new phone, so notification, storage and start counts never carry
 * over.
 */
import { resetProcessState } from '../../core/processReset';
import { installPorts } from '../../platform';
import { createFakePhone, type FakePhone } from '../../platform/fake';
import { COORDS_KEY } from '../coordsCache';
import {
  addTaskAndroid,
  isRunning,
  registerRouteServiceRunner,
  startAndroid,
  stopAndroid,
} from '../routeNotificationService';
import { addTask, taskIds } from '../taskRunner';

let phone: FakePhone;
let runs: string[];
let t0: number;

beforeEach(() => {
  resetProcessState();
  phone = createFakePhone();
  installPorts(phone.ports);
  registerRouteServiceRunner();
  runs = [];
  t0 = phone.clock.now();
});

afterEach(async () => {
  // Also runs after tests that already stopped, or whose start was refused, so a stop with nothing
  // running has to pass quietly.
  await stopAndroid();
});

/** A task that notes when it ran, in ms since the test began. */
const task = (name: string) => () => {
  // A run 15 s into the test is noted as 'a@15000'. t0 stays put across stops and starts, so later
  // marks keep counting from the test's beginning.
  runs.push(`${name}@${phone.clock.now() - t0}`);
};

describe('route notification service', () => {
  it('shows the notification of the load, with the app title and the route text by default', async () => {
    addTaskAndroid(48213, task('a'));
    await startAndroid(48213);

    expect(phone.service.notification).toEqual({
      id: '48213',
      title: 'Norvelo',
      body: 'Em rota de entrega da carga nº 48213',
      importance: 'max',
      visibility: 'public',
      smallIcon: 'ic_notification',
      largeIcon: 'ic_launcher',
      number: '1',
      vibration: false,
    });
    expect(isRunning()).toBe(true);
  });

  it('takes a title and text when given', async () => {
    await startAndroid(7, 'Título', 'Texto');
    expect(phone.service.notification).toMatchObject({ id: '7', title: 'Título', body: 'Texto' });
  });

  it('runs the task at once and then every 15 s, counted from the start of each run', async () => {
    addTaskAndroid(10, task('a'));
    await startAndroid(10);
    // The run due exactly at 45000 is included, hence four marks and not three.
    await phone.clock.advance(45000);
    expect(runs).toEqual(['a@0', 'a@15000', 'a@30000', 'a@45000']);
  });

  it('keeps the first task of a load when another is added under the same load', async () => {
    addTaskAndroid(10, task('first'));
    addTaskAndroid(10, task('second'));
    await startAndroid(10);
    await phone.clock.advance(15000);
    expect(runs).toEqual(['first@0', 'first@15000']);
  });

  it('starting while running changes nothing: no second notification, no second runner', async () => {
    addTaskAndroid(10, task('a'));
    await startAndroid(10);
    addTaskAndroid(11, task('b'));
    await startAndroid(11);
    expect(phone.service.starts).toBe(1);
    expect(phone.service.notification?.id).toBe('10');
    await phone.clock.advance(15000);
    // A second runner would note 'a' twice at the same moment. The filter leaves out load 11,
    // whose task was added but whose timing is not the point here.
    expect(runs.filter((r) => r.startsWith('a'))).toEqual(['a@0', 'a@15000']);
  });

  it('after a stop runs nothing, and a new start shows and runs only the new load', async () => {
    addTaskAndroid(10, task('a'));
    await startAndroid(10);
    await stopAndroid();
    expect(phone.service.running).toBe(false);
    expect(isRunning()).toBe(false);
    expect(taskIds()).toEqual([]);
    await phone.clock.advance(30000);
    expect(runs).toEqual(['a@0']);

    addTaskAndroid(20, task('b'));
    await startAndroid(20);
    await phone.clock.advance(15000);
    expect(phone.service.notification?.body).toBe('Em rota de entrega da carga nº 20');
    // The clock went on for 30 s while stopped, so b's first run is at 30000; a missing 'a' there
    // shows the stop dropped the old task.
    expect(runs).toEqual(['a@0', 'b@30000', 'b@45000']);
  });

  // Both forms of failure matter: a plain try around the call catches the throw, but a rejected
  // promise has to be handled on its own.
  it.each([
    [
      'throws',
      () => {
        throw new Error('falhou');
      },
    ],
    ['rejects', () => Promise.reject(new Error('falhou'))],
  ])(
    'a run that %s neither stops the others nor writes the coordinate log while it is off',
    async (_how, fail) => {
      addTaskAndroid(10, () => {
        task('failing')();
        return fail();
      });
      addTaskAndroid(11, task('other'));
      await startAndroid(10);
      await phone.clock.advance(30000);

      expect(runs).toEqual([
        'failing@0',
        'other@0',
        'failing@15000',
        'other@15000',
        'failing@30000',
        'other@30000',
      ]);
      expect(isRunning()).toBe(true);
      expect(phone.storage.has(COORDS_KEY)).toBe(false);
    },
  );

  it('forgets that it runs when the process dies', async () => {
    addTaskAndroid(10, task('a'));
    await startAndroid(10);
    // No stop is called first: the running flag and the task list live in memory only and go with
    // the process.
    resetProcessState();
    expect(isRunning()).toBe(false);
    expect(taskIds()).toEqual([]);
  });

  it('stays stopped when the platform refuses the start', async () => {
    // Replaces the port on this test's phone alone; the next test gets a new one.
    phone.ports.foregroundService.start = async () => {
      throw new Error('sem permissão');
    };
    await expect(startAndroid(10)).rejects.toThrow('sem permissão');
    expect(isRunning()).toBe(false);
  });
});

describe('task runner periods', () => {
  it.each([
    [15000, ['t@0', 't@15000']],
    [
      1200,
      [
        't@0',
        't@1500',
        't@3000',
        't@4500',
        't@6000',
        't@7500',
        't@9000',
        't@10500',
        't@12000',
        't@13500',
        't@15000',
      ],
    ],
  ])('a period of %p ms is rounded up to whole ticks of 500 ms', async (period, expected) => {
    // The period becomes the next multiple of 500: 1200 / 500 = 2.4, so 3 ticks, 1500 ms, which
    // gives 11 runs from 0 to 15000. 15000 is already 30 whole ticks. The task's id need not match
    // the load that is started.
    addTask('x', task('t'), { period, repeat: true });
    await startAndroid(1);
    await phone.clock.advance(15000);
    expect(runs).toEqual(expected);
  });
});
