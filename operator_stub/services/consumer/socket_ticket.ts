// The ride socket's tickets: POST /consumer/api/v1/calls/:callId/socket-ticket gives a signed-in user
// a one-use ticket for opening their own call's ride socket.
import { fail, ok } from '../../envelope';
import { langOf } from '../../lang';
import { ticketBook } from '../../socket_tickets';
import type { ConsumerScope } from './scope';

export function socketTicketRoutes({ routes, state, signed, ownCallById, isReply }: ConsumerScope): void {
  routes.post(
    '/api/v1/calls/:callId/socket-ticket',
    signed((req, accountId) => {
      const call = ownCallById(req.params.callId, accountId);
      // not 404: the app reads a 404 as a service that has no tickets
      if (isReply(call)) return fail(409, 409, 'No such live call.');
      // the socket's messages go in the language of the app that opens it
      if (req.query.get('lang')) call.lang = langOf(req.query.get('lang'));
      const { ticket, expiresIn } = ticketBook(state).issue(accountId, call.id);
      return ok({ ticket, expires_in: expiresIn });
    }),
  );
}
