// The consumer service's socket tickets: POST /consumer/api/v1/calls/:callId/socket-ticket gives a
// signed-in user a one-use ticket for opening their own call's ride socket.
import { signedIn } from '../auth';
import { callBook } from '../calls';
import { fail, ok } from '../envelope';
import { defineService } from '../service';
import { ticketBook } from '../socket_tickets';

export default defineService({
  name: 'socketTicket',
  prefix: '/consumer',
  setup({ ctx, routes }) {
    const { state } = ctx;
    routes.post(
      '/api/v1/calls/:callId/socket-ticket',
      signedIn(state, (req, accountId) => {
        const raw = req.params.callId;
        const call = /^\d{1,15}$/.test(raw) ? callBook(state).byId(Number(raw)) : undefined;
        // not 404: the app reads a 404 as a service without tickets
        if (!call || call.accountId !== accountId) return fail(409, 409, 'No such live call.');
        const { ticket, expiresIn } = ticketBook(state).issue(accountId, call.id);
        return ok({ ticket, expires_in: expiresIn });
      }),
    );
  },
});
