/*
 * Joins the test lists of the separate modules into one array, in the order written below.
 * Importing a list is not enough: its tests join the array only when it is spread there too.
 */
import type { BrowserContext } from './run';
import { backKeyTests } from './back-key';
import { hurryLoadsTests } from './hurry-loads';
import { hurryTasksTests } from './hurry-tasks';
import { hurryStopsTests } from './hurry-stops';
import { loadsTests } from './loads';
import { lookTests } from './look';
import { panelTests } from './panel';
import { reloadPhotosTests } from './reload-photos';
import { perfTests } from './perf';
import { photosTests } from './photos';
import { reconnectTests } from './reconnect';
import { signInTests } from './signin';
import { tasksTests } from './tasks';

/**
 * The test modules import this type back from here; `import type` leaves no import at run time, so
 * no loading cycle arises.
 */
export type BrowserTest = { name: string; run(ctx: BrowserContext): Promise<void> };

// Each screen's tests live in their own file and are listed here.
export const browserTests: BrowserTest[] = [
  ...signInTests,
  ...loadsTests,
  ...hurryLoadsTests,
  ...tasksTests,
  ...hurryTasksTests,
  ...photosTests,
  ...hurryStopsTests,
  ...panelTests,
  ...reconnectTests,
  ...backKeyTests,
  ...reloadPhotosTests,
  ...perfTests,
  ...lookTests,
];
