// The consumer service: initialisation, regions, places, estimates, calls, histories, payments, coupons, events and support.
// Endpoints are added here as the app's flows need them.
import { defineService } from '../service';

export default defineService({
  name: 'consumer',
  prefix: '/consumer',
  setup() {},
});
