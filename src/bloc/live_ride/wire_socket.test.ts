// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ResultAPI, ResultStatus } from '../../network/result';
import { crashReporter } from '../../platform/crash/crash_reporter';
import { rideSocketDeps, ticketOf } from './wire_socket';

describe('socket ticket reply', () => {
  // The 404 row is a failed reply that still gives a value: ticketOf checks the status code before
  // it looks at success, so "no tickets here" never reaches the throw.
  it.each([
    [
      'a ticket',
      { status: ResultStatus.success, success: true, statusCode: 200, data: { ticket: 'abc' } },
      { kind: 'ticket', ticket: 'abc' },
    ],
    ['a service without tickets', { status: ResultStatus.fail, statusCode: 404 }, { kind: 'none' }],
  ])('reads %s', (_, init, expected) => {
    expect(ticketOf(new ResultAPI(init))).toEqual(expected);
  });

  // Each row misses the ticket in its own way: 409 is neither 404 nor a success, the 200 carries
  // data with no ticket field, and the last has no status code, so its message ends in "(status
  // none)".
  it.each([
    ['a refusal', { status: ResultStatus.fail, statusCode: 409 }],
    [
      'a success without a ticket',
      { status: ResultStatus.success, success: true, statusCode: 200, data: {} },
    ],
    ['no answer', { status: ResultStatus.fail }],
  ])('fails on %s, so no socket opens', (_, init) => {
    expect(() => ticketOf(new ResultAPI(init))).toThrow(/no socket ticket/);
  });
});

describe("the socket's failure reports", () => {
  // The spies sit on the shared crashReporter and navigator objects; left in place, their recorded
  // calls and faked onLine value would carry into the next test.
  afterEach(() => vi.restoreAllMocks());

  it.each(['reportFatal', 'reportConnectError'] as const)(
    '%s reports only while the device has a line',
    (report) => {
      // The mock has to resolve a promise, because both reporters chain .catch on what recordError
      // returns.
      const record = vi.spyOn(crashReporter, 'recordError').mockResolvedValue();
      const online = vi.spyOn(navigator, 'onLine', 'get');
      const deps = rideSocketDeps();
      online.mockReturnValue(false);
      deps[report](new Error('socket connect error: no socket ticket (status none)'));
      expect(record).not.toHaveBeenCalled();
      online.mockReturnValue(true);
      deps[report](new Error('socket connect error: refused'));
      // One call in total: the report made while offline was dropped, not kept for later.
      expect(record).toHaveBeenCalledTimes(1);
    },
  );

  it('reports a failed connect as a non-fatal error, a lost connection as a fatal one', () => {
    const record = vi.spyOn(crashReporter, 'recordError').mockResolvedValue();
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const deps = rideSocketDeps();
    const refused = new Error('socket connect error: refused');
    deps.reportConnectError(refused);
    deps.reportFatal(new Error('disconnect'), 'disconnect');
    // Picks the error and the options out of each call and skips the stack between them.
    expect(record.mock.calls.map(([e, , o]) => [(e as Error).message, o?.fatal])).toEqual([
      ['socket connect error: refused', false],
      ['disconnect', true],
    ]);
  });
});
