/*
 * Runs the code entry's countdown on a fake clock and checks the displayed time, the field's form
 * state and the number of timers left pending. Time moves only through `clock.advance`, which is
 * awaited before the state is read. The network calls are stubs: the four checks share one answer,
 * and the test chooses whether it carries a success token.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake_clock';
import { DateTime } from '../../platform/date';
import { VerificationVO } from '../../domain/vo/verification_vo';
import { Time } from '../../util/time';
import {
  AuthenticationBloc,
  AuthenticationState,
  firstRestTime,
  type AuthenticationCalls,
} from './authentication_bloc';

const calls = (answer = new VerificationVO()): AuthenticationCalls => ({
  // The resend requests throw, so a test that reached one by mistake would fail instead of passing
  // on a made-up reply.
  phoneVerification: async () => {
    throw new Error('not used');
  },
  emailVerification: async () => {
    throw new Error('not used');
  },
  phoneVerificationCheck: async () => answer,
  phoneChangeVerificationCheck: async () => answer,
  emailVerificationCheck: async () => answer,
  emailChangeVerificationCheck: async () => answer,
  trans: (key) => `t:${key}`,
});

function started(expiresInMs: number, answer?: VerificationVO) {
  const clock = new FakeClock();
  // The expiry is set from the fake clock, the same clock the ticks read, so the remaining time
  // does not depend on the real date.
  const expiredAt = DateTime.fromMillisecondsSinceEpoch(clock.now() + expiresInMs);
  const bloc = new AuthenticationBloc(
    expiredAt,
    firstRestTime(expiredAt, clock.now()),
    'sms',
    calls(answer),
    clock,
  );
  return { clock, bloc };
}

describe('AuthenticationBloc', () => {
  it('reads 02:59 at once for a code three minutes away and counts down each second on the clock', async () => {
    const { clock, bloc } = started(180_000);
    expect(bloc.state.codeCloseTimeStr).toBe('02:59');
    await clock.advance(1000);
    expect(bloc.state.codeCloseTimeStr).toBe('02:58');
    // 178 seconds have now passed: 180 - 178 - 1 leaves 1 second, the last value above zero.
    await clock.advance(177_000);
    expect(bloc.state.codeCloseTimeStr).toBe('00:01');
    expect(bloc.state.inputFormState).toBe('none');
    // one second short of the real expiry the code counts as expired and the field is disabled
    await clock.advance(1000);
    expect(bloc.state.isExpired).toBe(true);
    expect(bloc.state.inputFormState).toBe('disable');
    expect(clock.pendingTimers).toBe(0);
  });

  it('shows minutes and seconds only', () => {
    // 3,723,000 ms is 1 h 2 min 3 s, and the hour is dropped. The expiry given here plays no part,
    // as the string is built from `restTime` alone.
    const state = new AuthenticationState(DateTime.now(), 'sms', Time.fromMillisecond(3_723_000));
    expect(state.codeCloseTimeStr).toBe('02:03');
  });

  it('restarts the countdown from a new expiry with the field enabled again', async () => {
    const { clock, bloc } = started(2000);
    await clock.advance(1000);
    expect(bloc.state.inputFormState).toBe('disable');
    bloc.resetTime(DateTime.fromMillisecondsSinceEpoch(clock.now() + 60_000));
    expect(bloc.state.inputFormState).toBe('none');
    // until the first tick there is no remaining time
    expect(bloc.state.restTime).toBeUndefined();
    // 60 s less the second that passed and the one held back gives 58. One pending timer shows
    // that the old one was not left running beside the new.
    await clock.advance(1000);
    expect(bloc.state.codeCloseTimeStr).toBe('00:58');
    expect(clock.pendingTimers).toBe(1);
  });

  it('marks the field red with the invalid-code text when a check brings no success token', async () => {
    const { bloc } = started(60_000);
    await bloc.phoneVerificationCheck({});
    expect(bloc.state.inputFormState).toBe('error');
    expect(bloc.state.errorMessage).toBe('t:authentication.invalid_code');

    const good = started(60_000, new VerificationVO({ successToken: 'proof' }));
    await good.bloc.emailVerificationCheck({}, false);
    expect(good.bloc.state.inputFormState).toBe('none');
  });

  it('stops its timer when closed', () => {
    const { clock, bloc } = started(60_000);
    bloc.close();
    expect(clock.pendingTimers).toBe(0);
  });

  it('runs to a new expiry given during the countdown', async () => {
    const { clock, bloc } = started(180_000);
    await clock.advance(1000);
    // Here the field was never disabled, so the new expiry alone would not publish a state. The
    // tick must read the bloc's own expiry field; counting to the old one would give 02:57.
    bloc.resetTime(DateTime.fromMillisecondsSinceEpoch(clock.now() + 60_000));
    await clock.advance(1000);
    expect(bloc.state.codeCloseTimeStr).toBe('00:58');
  });
});
