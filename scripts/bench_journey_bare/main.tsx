// The floor of the ride-frame benchmark: React alone, no app code. It opens the call's ride socket as
// the app does (a ticket, then SUB), and on the dispatch frame fetches the driver from the address,
// with the query and headers, the app sent for its own call, then renders a title from the answer.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

interface BareRide {
  /** The operator's origin, e.g. http://127.0.0.1:5000. */
  operator: string;
  callId: number;
  /** The driver's address with its query, as the app asked for it. */
  driverUrl: string;
  headers: Record<string, string>;
}

const TITLE = 'home.panel.dispatch.title';

function Ride({ ride }: { ride: BareRide }) {
  const [driver, setDriver] = useState<string | undefined>(undefined);
  useEffect(() => {
    let socket: WebSocket | undefined;
    void (async () => {
      const res = await fetch(`${ride.operator}/consumer/api/v1/calls/${ride.callId}/socket-ticket`, {
        method: 'POST',
        headers: ride.headers,
      });
      const ticket = ((await res.json()) as { data: { ticket: string } }).data.ticket;
      const ws = new WebSocket(
        `${ride.operator.replace(/^http/, 'ws')}/socket/ws?${new URLSearchParams({ ticket })}`,
      );
      socket = ws;
      ws.onopen = () => ws.send(JSON.stringify({ message_type: 'SUB', content: { call_id: ride.callId } }));
      ws.onmessage = async (e) => {
        const frame = JSON.parse(String(e.data)) as { message_type?: string };
        if (frame.message_type !== 'DISPATCHED') return;
        const reply = await fetch(ride.driverUrl, { headers: ride.headers });
        const body = (await reply.json()) as { data?: { first_name?: string } };
        setDriver(body.data?.first_name ?? '');
      };
    })();
    return () => socket?.close();
  }, [ride]);
  return driver === undefined ? null : (
    <h1 data-testid={TITLE} data-key="call_status.dispatched" style={{ font: '20px sans-serif' }}>
      Your driver {driver} is on the way
    </h1>
  );
}

(window as unknown as { bareRide(ride: BareRide): void }).bareRide = (ride) =>
  createRoot(document.getElementById('root')!).render(<Ride ride={ride} />);
