// The icons of the sign-in screens, the My tab and the profile: they load with those screens, not with
// the first one.
import { addIcons } from '../icons';

addIcons(
  import.meta.glob('./*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
);
