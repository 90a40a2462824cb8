// Cloud file storage: language packs and per-locale app settings.
// Endpoints are added here as the app's flows need them.
import { defineService } from '../service';

export default defineService({
  name: 'storage',
  prefix: '/storage',
  setup() {},
});
