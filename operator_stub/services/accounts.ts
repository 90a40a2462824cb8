// The accounts service: sign-in, verification codes, tokens, agreements, profile and language.
// Endpoints are added here as the app's flows need them.
import { defineService } from '../service';

export default defineService({
  name: 'accounts',
  prefix: '/accounts',
  setup() {},
});
