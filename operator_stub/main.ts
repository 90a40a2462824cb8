// Runs the stand-in from the command line: `tsx operator_stub/main.ts [--port 8787] [--host 127.0.0.1]`.
import { parseArgs } from 'node:util';
import { startStub } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.STUB_PORT ?? '8787' },
    host: { type: 'string', default: process.env.STUB_HOST ?? '127.0.0.1' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`not a port: ${values.port}`);
  process.exit(2);
}

const stub = await startStub({ port, host: values.host }).catch((error: unknown) => {
  // A busy port is the usual cause: say so in one line instead of a stack.
  console.error(
    `operator stand-in could not start: ${error instanceof Error ? error.message : String(error)}`,
  );
  process.exit(1);
});
// start.mjs reads this line to learn the port.
console.log(`operator stand-in listening on ${stub.origin}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void stub.close().then(() => process.exit(0));
  });
}
