// Prints what the HTTP layer adds per request, as a ratio to a bare axios request against the same
// stand-in endpoint in the same run. Not part of the tests: `npm run bench`.
import axios from 'axios';
import { startStub } from '../operator_stub/server';
import { defineService } from '../operator_stub/service';
import { ok } from '../operator_stub/envelope';
import { NetworkCall } from '../src/network/network_call';
import { Network } from '../src/network/network';
import { EqualEndPointType } from '../src/network/network_type';
import { defaultHeader, defaultParam } from '../src/network/default_request';

const ROUNDS = 2000;
const bench = defineService({
  name: 'bench',
  prefix: '/bench',
  setup({ routes }) {
    routes.get('/item', () => ok({ id: 1, name: 'item', tags: ['a', 'b'] }));
  },
});

async function time(label: string, run: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < 200; i++) await run();
  const start = performance.now();
  for (let i = 0; i < ROUNDS; i++) await run();
  const perRequest = (performance.now() - start) / ROUNDS;
  console.log(`${label.padEnd(24)} ${(perRequest * 1000).toFixed(0).padStart(6)} µs/request`);
  return perRequest;
}

const stub = await startStub({ port: 0, services: [bench], log: null });
const url = `${stub.origin}/bench/item`;
const bare = axios.create();
try {
  const base = await time('bare axios', () => bare.get(url, { headers: { Accept: 'application/json' } }));
  const call = await time('NetworkCall.getAPI', async () =>
    NetworkCall.getAPI(url, {
      header: await defaultHeader(),
      queryParameters: await defaultParam(),
      equalEndPointType: EqualEndPointType.possible,
    }),
  );
  const held = await time('Network.getAPI', async () =>
    Network.getAPI(url, await defaultHeader(), {
      queryParameters: await defaultParam(),
      equalEndPointType: EqualEndPointType.possible,
    }),
  );
  console.log(`ratio NetworkCall / bare: ${(call / base).toFixed(2)}`);
  console.log(`ratio Network / bare:     ${(held / base).toFixed(2)}`);
} finally {
  await stub.close();
}
