// The operator's web pages shown in the app's web view.
// Endpoints are added here as the app's flows need them.
import { defineService } from '../service';

export default defineService({
  name: 'web',
  prefix: '/web',
  setup() {},
});
