// The consumer service, one module per family of its API, each with its seed beside it. Every call-
// specific endpoint answers only for the signed-in consumer's own calls; anyone else's call is
// answered as not found. A new family is a module exporting a `ConsumerFamily`, listed below.
import { defineService } from '../../service';
import { callRoutes } from './call';
import { cancelRoutes } from './cancel';
import { estimateRoutes } from './estimate';
import { flightRoutes } from './flight';
import { historyRoutes } from './history';
import { paymentRoutes } from './payment';
import { placeRoutes } from './place';
import { promotionRoutes } from './promotion';
import { regionRoutes } from './region';
import { shareTripRoutes } from './share_trip';
import { socketTicketRoutes } from './socket_ticket';
import { consumerScope, type ConsumerFamily } from './scope';
import { startRoutes } from './start';
import { supportRoutes } from './support';

/** The families in the order their routes are tried (first match wins). */
const families: ConsumerFamily[] = [
  startRoutes,
  regionRoutes,
  placeRoutes,
  estimateRoutes,
  flightRoutes,
  cancelRoutes,
  callRoutes,
  historyRoutes,
  paymentRoutes,
  promotionRoutes,
  supportRoutes,
  socketTicketRoutes,
  shareTripRoutes,
];

export default defineService({
  name: 'consumer',
  prefix: '/consumer',
  setup(setup) {
    const scope = consumerScope(setup);
    for (const family of families) family(scope);
  },
});
