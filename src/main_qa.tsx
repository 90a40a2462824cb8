/*
 * Sets the qa flavor, then hands paintFirstFrame a deferred import of main.
 */
import { F, Flavor } from './flavors';
import { paintFirstFrame } from './first_frame';

F.appFlavor = Flavor.qa;
paintFirstFrame(() => import('./main'));
