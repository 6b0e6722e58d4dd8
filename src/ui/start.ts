import { RouteTable } from '../core/shared/route_table';
import { appRoutes } from './routes';
import { installScreenServices } from './screen_services';

/** What the screens hand to core before anything runs: their routes and the services core calls. */
export function installScreens(): void {
  RouteTable.useRoutes(appRoutes);
  installScreenServices();
}
