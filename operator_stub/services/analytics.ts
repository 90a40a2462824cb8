// The analytics sink: accepts the app's events so tests can read them back.
// Endpoints are added here as the app's flows need them.
import { defineService } from '../service';

export default defineService({
  name: 'analytics',
  prefix: '/analytics',
  setup() {},
});
