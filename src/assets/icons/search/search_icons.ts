// The place search screen's icons: they load with the search, not with the first screen.
import { addIcons } from '../icons';

addIcons(
  import.meta.glob('./*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
);
