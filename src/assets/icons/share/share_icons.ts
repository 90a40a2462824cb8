// The trip-sharing pages' icons: they load with those pages, not with the first screen.
import { addIcons } from '../icons';

addIcons(
  import.meta.glob('./*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
);
