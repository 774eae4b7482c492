import type { ReactNode } from 'react';

import { MenuHome } from '../core/menus/MenuHome';
import { MenuLogs } from '../core/menus/MenuLogs';
import { MenuTask } from '../loads/components/MenuTask';
import { MenuImages, type MenuImagesParams } from '../photos/components/MenuImages';

type RouteParams = object | undefined;

/**
 * The menu at the right of each signed-in route's header, given the route's parameters. A
 * screen's menu is added here under its route name; routes without an entry show none. The
 * header makes the menu anew on each of its draws (the driver's name after a sign-in, every move
 * of the stack), so each menu is memoised and draws only when its own props or reads change.
 */
export const ROUTE_MENUS: Partial<Record<string, (params: RouteParams) => ReactNode>> = {
  home: () => <MenuHome />,
  // From the route rather than set by the screen: a task list drawn in the background, before
  // the driver opens it, may not set its own options.
  task: (params) => <MenuTask cargaId={(params as { cargaId?: number } | undefined)?.cargaId} />,
  images: (params) => <MenuImages params={params as MenuImagesParams} />,
  taskDetails: () => <MenuLogs index="task-details" />,
  product: () => <MenuLogs index="product" />,
  config: () => <MenuLogs index="config" />,
};
