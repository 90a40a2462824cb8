/*
 * Sets the dev flavor, then paints the first frame with loadApp.
 */
import { loadApp } from './load_app';
import { F, Flavor } from './flavors';
import { paintFirstFrame } from './first_frame';

F.appFlavor = Flavor.dev;
paintFirstFrame(loadApp);
