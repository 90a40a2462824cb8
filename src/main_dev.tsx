import { F, Flavor } from './flavors';
import { paintFirstFrame } from './first_frame';

F.appFlavor = Flavor.dev;
paintFirstFrame(() => import('./main'));
