// The referral page's icons: they load with the page, not with the first screen.
import { addIcons } from '../icons';

addIcons(
  import.meta.glob('./*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
);
