/*
 * Drives LiveEventBloc with scripted service replies and checks the state each one leaves, then
 * tables the two decisions on who may enter a code. Replies are queued in the setup helper and
 * each load takes the next, so the order of the queue must match the order of the calls. Tests
 * that need a load that throws or stays pending build the bloc with their own functions. The
 * eligibility tables work on plain event objects, without a bloc.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReferralEventEntity } from '../../data/entity/referral/referral_event_entity';
import { ReferralEventVO } from '../../domain/vo/referral_event_vo';
import { LocalFailure, ResultAPI, ResultStatus, type ResultAPIInit } from '../../network/result/result_api';
import { TransportErrorKind } from '../../network/result/transport_error_kind';
import { LiveEventBloc, type LiveEventDeps } from './live_event_bloc';
import { autoEnterCode, footerEnterCode } from './live_event_eligibility';

const event = (fields: Partial<ReferralEventEntity> = {}) =>
  new ReferralEventEntity({
    code: 'FRIENDS',
    startAt: '2026-01-01 00:00:00',
    endAt: '2026-12-31 15:00:00',
    referralCode: '123456789',
    imageUrl: 'https://img.example/e.png',
    type: 'referral',
    ...fields,
  });
const loaded = (data = event()) =>
  new ResultAPI<ReferralEventEntity>({ status: ResultStatus.success, statusCode: 200, success: true, data });
/**
 * The status and success flag follow the code, but the extra fields come last and can contradict
 * it, as for the 200 marked as failed that plays an unreadable answer.
 */
const envelope = (statusCode: number, fields: Omit<ResultAPIInit<never>, 'data'> = {}) =>
  new ResultAPI<never>({
    status: statusCode < 300 ? ResultStatus.success : ResultStatus.fail,
    statusCode,
    success: statusCode < 300,
    ...fields,
  });

/**
 * Once the queue is empty a load gets the default event, so a failure has to be queued for the
 * very call that should meet it.
 */
function setup(replies: ResultAPI<ReferralEventEntity>[], apply?: LiveEventDeps['applyReferralCode']) {
  const deps: LiveEventDeps = {
    getLiveEvent: vi.fn(async () => replies.shift() ?? loaded()),
    applyReferralCode: apply ?? vi.fn(async () => envelope(200)),
  };
  return { bloc: new LiveEventBloc(deps), deps };
}

describe('LiveEventBloc', () => {
  it('loads the event: the own code, the local start and end, the type and the picture', async () => {
    const { bloc, deps } = setup([loaded()]);
    await bloc.getLiveEvent('FRIENDS');
    const s = bloc.state;
    expect(deps.getLiveEvent).toHaveBeenCalledWith('FRIENDS');
    expect(s.referralEventVO?.eventCode).toBe('FRIENDS');
    expect(s.myCode).toBe('123456789');
    expect(s.type).toBe('referral');
    expect(s.imageUrl).toBe('https://img.example/e.png');
    expect(s.startDate?.isUtc).toBe(false);
    // Compared as an instant, so the check holds in whatever time zone the tests run. The server's
    // 15:00 is read as UTC, and Date.UTC counts months from 0, so 11 is December.
    expect(s.endDate?.millisecondsSinceEpoch).toBe(Date.UTC(2026, 11, 31, 15));
    expect(s.eventEnded).toBe(false);
    expect(s.loadFailure).toBeUndefined();
  });

  // Only the service saying there is no such event closes it; anything else may still have one.
  it.each([
    ['a missing or ended event (404 envelope)', envelope(404, { code: -2404, message: 'ended' }), 'closed'],
    ['a delivered answer without data', envelope(200), 'closed'],
    ['no connection', ResultAPI.networkError(), 'connection'],
    [
      'a transport failure',
      new ResultAPI({ transportErrorKind: TransportErrorKind.connectionTimeout }),
      'connection',
    ],
    ['a failed sign-in check', ResultAPI.unknownError(), 'unknown'],
    ['a server fault', envelope(503), 'unknown'],
    [
      'an unreadable answer',
      envelope(200, { code: LocalFailure.unknownCode, status: ResultStatus.fail }),
      'unknown',
    ],
  ])('a reply without an event: %s gives %s', async (_name, reply, outcome) => {
    const { bloc } = setup([reply as ResultAPI<ReferralEventEntity>]);
    await bloc.getLiveEvent('FRIENDS');
    expect(bloc.state.eventEnded).toBe(outcome === 'closed');
    // The two outcomes exclude each other: the 404 sets eventEnded and leaves no failure, while
    // the 503 gives unknown and leaves the event open.
    expect(bloc.state.loadFailure).toBe(outcome === 'closed' ? undefined : outcome);
    expect(bloc.state.referralEventVO).toBeUndefined();
  });

  it('a refused reply with data keeps its message for the retry, which then loads', async () => {
    const refused = new ResultAPI<ReferralEventEntity>({
      status: ResultStatus.fail,
      statusCode: 400,
      success: false,
      message: 'Not now',
      data: event(),
    });
    // The refused reply carries an event, so it gets past the check for missing data and is turned
    // down only for not being a success.
    const { bloc } = setup([refused, loaded()]);
    await bloc.getLiveEvent('FRIENDS');
    expect(bloc.state).toMatchObject({ errorMessage: 'Not now', loadFailure: 'refused', eventEnded: false });
    expect(bloc.state.referralEventVO).toBeUndefined();

    const states: (string | undefined)[] = [];
    // Subscribing after the first load keeps the refusal out of the list. The word progress stands
    // for a state with neither a failure nor an event.
    bloc.subscribe((s) => states.push(s.loadFailure ?? (s.referralEventVO ? 'event' : 'progress')));
    await bloc.getLiveEvent('FRIENDS');
    // The retry first emits a bare copy, which drops loadFailure; without it the failure would
    // stay on show until the answer came.
    expect(states).toEqual(['progress', 'event']);
  });

  it('a load that throws is a failure to retry, not a closed event', async () => {
    const bloc = new LiveEventBloc({
      getLiveEvent: async () => {
        throw new Error('module failed');
      },
      applyReferralCode: async () => envelope(200),
    });
    await bloc.getLiveEvent('X');
    expect(bloc.state).toMatchObject({ loadFailure: 'unknown', eventEnded: false });
  });

  it('an answer to an earlier opening of the page is dropped after the reset', async () => {
    // The promise runs its executor at once, inside the getLiveEvent call, so the resolver is
    // already in place when the test answers.
    let answer: (r: ResultAPI<ReferralEventEntity>) => void = () => {};
    const bloc = new LiveEventBloc({
      getLiveEvent: () => new Promise((r) => (answer = r)),
      applyReferralCode: async () => envelope(200),
    });
    const first = bloc.getLiveEvent('OLD');
    // The load took number 1 and the reset moves the counter to 2, so the answer finds its number
    // out of date and emits nothing.
    bloc.reset();
    answer(loaded(event({ code: 'OLD' })));
    // Lets the load run on past its answer; checked earlier, the state would be empty even if the
    // late event were about to be stored.
    await first;
    expect(bloc.state.referralEventVO).toBeUndefined();
  });

  it('applies a code: a refusal keeps its message while the sheet is shown; success changes nothing', async () => {
    const apply = vi.fn(async (code: string) =>
      code === '111222333' ? envelope(200) : envelope(409, { message: 'Already used' }),
    );
    const { bloc } = setup([loaded()], apply);
    await bloc.getLiveEvent('FRIENDS');
    const held = bloc.state.referralEventVO;

    const ok = await bloc.applyReferralCode({ mounted: true }, '111222333', 'FRIENDS');
    expect(ok.success).toBe(true);
    expect(apply).toHaveBeenCalledWith('111222333', 'FRIENDS');
    expect(bloc.state.errorMessage).toBeUndefined();

    // With the sheet gone the caller still gets the refusal, but no message is left in the state
    // the page shares.
    const gone = await bloc.applyReferralCode({ mounted: false }, '999', 'FRIENDS');
    expect(gone.message).toBe('Already used');
    expect(bloc.state.errorMessage).toBeUndefined();

    await bloc.applyReferralCode({ mounted: true }, '999', 'FRIENDS');
    expect(bloc.state.errorMessage).toBe('Already used');
    expect(bloc.state.referralEventVO).toBe(held);
  });

  it('records the used code in a new event object and says so to listeners, so the footer opens the sheet registered; without an event it is dropped', async () => {
    const empty = new LiveEventBloc({
      getLiveEvent: async () => loaded(),
      applyReferralCode: async () => envelope(200),
    });
    empty.setUsedReferralCode('111222333');
    expect(empty.state.referralEventVO).toBeUndefined();

    // an event without a picture: the emission has only the code to tell it from the one before
    const { bloc } = setup([loaded(event({ canParticipateAsReferee: false, imageUrl: undefined }))]);
    await bloc.getLiveEvent('FRIENDS');
    const before = bloc.state;
    const held = before.referralEventVO!;
    // The flag is false and no code is used yet, so the link is refused. The same flag is passed
    // again below, so the recorded code alone changes the outcome.
    expect(footerEnterCode(held, false)).toEqual({ kind: 'notEligible' });
    const seen: (string | undefined)[] = [];
    bloc.subscribe((s) => seen.push(s.referralEventVO?.usedReferralCode));
    bloc.setUsedReferralCode('111222333');
    expect(seen).toEqual(['111222333']);
    // This object was taken before the call, so the check fails if the code is written into it
    // instead of into a copy.
    expect(held.usedReferralCode).toBeUndefined();
    expect(bloc.state.referralEventVO?.eventCode).toBe('FRIENDS');
    expect(bloc.state.equals(before)).toBe(false);
    expect(footerEnterCode(bloc.state.referralEventVO, false)).toEqual({
      kind: 'sheet',
      eventCode: 'FRIENDS',
      usedReferralCode: '111222333',
    });
  });

  it('leaving the page clears only the closed flag and the picture; opening it again forgets the event', async () => {
    const { bloc } = setup([envelope(404), loaded()]);
    await bloc.getLiveEvent('FRIENDS');
    expect(bloc.state.eventEnded).toBe(true);
    bloc.resetEventEnded();
    expect(bloc.state.eventEnded).toBe(false);
    await bloc.getLiveEvent('FRIENDS');
    // The copy emitted here names only eventEnded, and a copy drops a picture it is not given, so
    // imageUrl goes while the event stays.
    bloc.resetEventEnded();
    expect(bloc.state.referralEventVO).toBeDefined();
    expect(bloc.state.imageUrl).toBeUndefined();
    bloc.reset();
    expect(bloc.state.referralEventVO).toBeUndefined();
  });
});

describe('who may enter a code', () => {
  const vo = (o: Partial<ConstructorParameters<typeof ReferralEventVO>[0]> = {}) =>
    new ReferralEventVO({ eventCode: 'EV', ...o });
  const sheet = (used = '') => ({ kind: 'sheet', eventCode: 'EV', usedReferralCode: used });
  const already = { kind: 'alreadyParticipated' };
  const not = { kind: 'notEligible' };

  // footer: [event, can-participate flag as the footer took it, outcome]
  it.each([
    ['may take part', vo(), true, sheet()],
    ['may take part, code used', vo({ usedReferralCode: '123' }), true, sheet('123')],
    ['may take part, took part by phone', vo({ hasParticipatedByPhoneNumber: true }), true, already],
    ['may take part, no event held', undefined, true, { kind: 'sheet', eventCode: '', usedReferralCode: '' }],
    [
      'may not, but a code is used',
      vo({ usedReferralCode: '123', hasParticipatedByPhoneNumber: true }),
      false,
      sheet('123'),
    ],
    ['may not, empty used code', vo({ usedReferralCode: '' }), false, not],
    ['may not', vo(), false, not],
    ['may not, took part by phone', vo({ hasParticipatedByPhoneNumber: true }), false, already],
    ['may not, no event held', undefined, false, not],
  ])('footer link: %s', (_name, event, can, outcome) => {
    // With a false flag a used code is looked at before the phone check, so code 123 opens the
    // sheet even after taking part by phone. With a true flag the phone check comes first.
    expect(footerEnterCode(event, can)).toEqual(outcome);
  });

  // automatic entry: the flags as the held event has them
  it.each([
    [
      'took part by phone',
      vo({ hasParticipatedByPhoneNumber: true, canParticipateAsReferee: true }),
      already,
    ],
    ['flag false, no used code', vo({ canParticipateAsReferee: false }), not],
    [
      'flag false, an empty used code',
      vo({ canParticipateAsReferee: false, usedReferralCode: '' }),
      sheet(''),
    ],
    ['flag absent', vo(), sheet()],
    ['flag true, code used', vo({ canParticipateAsReferee: true, usedReferralCode: '9' }), sheet('9')],
  ])('automatic entry: %s', (_name, event, outcome) => {
    // The phone check comes first whatever the flag says, so a true flag does not help that row.
    // An absent flag opens the sheet here, while the footer, handed false for the same event,
    // answers notEligible.
    expect(autoEnterCode(event)).toEqual(outcome);
  });
});
