// The ride socket: one connection per live call with a simulated driver.
// Endpoints are added here as the app's flows need them.
import { defineService } from '../service';

export default defineService({
  name: 'socket',
  prefix: '/socket',
  setup() {},
});
