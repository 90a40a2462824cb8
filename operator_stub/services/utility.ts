// The utility service: directions in both formats, translation, upload addresses and short links.
// Endpoints are added here as the app's flows need them.
import { defineService } from '../service';

export default defineService({
  name: 'utility',
  prefix: '/utility',
  setup() {},
});
