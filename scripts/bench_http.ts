// Prints what the HTTP layer adds per request against the same stand-in endpoint in the same run, as
// ratios to a bare axios request and to axios sending the same request (the layer's headers, query
// and time limit). Not part of the tests: `npm run bench` (BENCH_BLOCKS, BENCH_PER_BLOCK).
import axios from 'axios';
import { startStub } from '../operator_stub/server';
import { defineService } from '../operator_stub/service';
import { ok } from '../operator_stub/envelope';
import { NetworkCall } from '../src/network/network_call';
import { Network } from '../src/network/network';
import { EqualEndPointType } from '../src/network/network_type';
import { defaultHeader, defaultParam } from '../src/network/default_request';

const BLOCKS = Number(process.env.BENCH_BLOCKS ?? 20);
const PER_BLOCK = Number(process.env.BENCH_PER_BLOCK ?? 100);
const WARM_UP = 200;
const bench = defineService({
  name: 'bench',
  prefix: '/bench',
  setup({ routes }) {
    routes.get('/item', () => ok({ id: 1, name: 'item', tags: ['a', 'b'] }));
  },
});

const median = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const stub = await startStub({ port: 0, services: [bench], log: null });
const url = `${stub.origin}/bench/item`;
const bare = axios.create();
// The same request the layer sends, made by hand: its headers, query and time limit.
const sameHeaders = Object.fromEntries(
  Object.entries(await defaultHeader()).map(([k, v]) => [k, String(v)]),
) as Record<string, string>;
const sameQuery = await defaultParam();
const configured = axios.create({ timeout: 30_000, headers: { 'Content-Type': 'application/json' } });

const variants: [string, () => Promise<unknown>][] = [
  ['bare axios', () => bare.get(url, { headers: { Accept: 'application/json' } })],
  ['axios, same request', () => configured.get(url, { headers: sameHeaders, params: sameQuery })],
  [
    'NetworkCall.getAPI',
    async () =>
      NetworkCall.getAPI(url, {
        header: await defaultHeader(),
        queryParameters: await defaultParam(),
        equalEndPointType: EqualEndPointType.possible,
      }),
  ],
  [
    'Network.getAPI',
    async () =>
      Network.getAPI(url, await defaultHeader(), {
        queryParameters: await defaultParam(),
        equalEndPointType: EqualEndPointType.possible,
      }),
  ],
];

try {
  for (const [, run] of variants) for (let i = 0; i < WARM_UP; i++) await run();
  // Blocks interleave the variants, each block in a rotated order, so drift and warm-up fall on all alike.
  const perBlock = new Map<string, number[]>(variants.map(([name]) => [name, []]));
  for (let block = 0; block < BLOCKS; block++) {
    for (let k = 0; k < variants.length; k++) {
      const [name, run] = variants[(block + k) % variants.length];
      const start = performance.now();
      for (let i = 0; i < PER_BLOCK; i++) await run();
      perBlock.get(name)!.push(((performance.now() - start) / PER_BLOCK) * 1000);
    }
  }
  const us = new Map([...perBlock].map(([name, values]) => [name, median(values)]));
  console.log(`per request, median of ${BLOCKS} interleaved blocks of ${PER_BLOCK}:`);
  for (const [name, value] of us) console.log(`  ${name.padEnd(22)} ${value.toFixed(0).padStart(6)} µs`);
  const ratio = (a: string, b: string) => (us.get(a)! / us.get(b)!).toFixed(2);
  for (const layer of ['NetworkCall.getAPI', 'Network.getAPI'])
    console.log(
      `  ${layer.padEnd(22)} ${ratio(layer, 'bare axios')}x bare axios, ${ratio(layer, 'axios, same request')}x axios with the same request`,
    );
} finally {
  await stub.close();
}
