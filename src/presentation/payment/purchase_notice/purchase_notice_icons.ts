// The pre-authorisation notice's picture: it loads with the notice, not with the first screen.
import { addIcons } from '../../../assets/icons/icons';

addIcons(
  import.meta.glob('./*.svg', { eager: true, query: '?raw', import: 'default' }) as Record<string, string>,
);
