/*
 * Pins how ticketOf reads a reply. Data holding a ticket yields that ticket, and a 404 yields kind
 * "none" instead of an error. The other replies tried here throw, including a 200 with empty data,
 * so success without a ticket is not enough.
 */
import { describe, expect, it } from 'vitest';
import { ResultAPI, ResultStatus } from '../network/result';
import { ticketOf } from './wire_socket';

describe('socket ticket reply', () => {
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
