// The referral page's and the service-country guide's icons: they load with those pages, not with the first screen.
import { addIcons } from '../icons';

addIcons(
  import.meta.glob('./*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
);
