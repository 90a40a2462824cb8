/*
 * Checks the helpers that build the police text message and its address, choose who gets answers
 * by e-mail only, and limit how long a lookup may take. The address tests write a text into an sms
 * address and read it back with the URL parser, so they compare what arrives and not how it is
 * escaped. The message tests first install a sentence of their own, and the lookup test runs on a
 * fake clock. Both are shared module state, so they are reset after the tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Categories } from '../../../../data/entity/chat/dispatch_report_category_entity';
import { EmergencyConfig } from '../../../../flavor_config';
import { Locale } from '../../../../multilingual/locale';
import { LocaleTable } from '../../../../multilingual/locale_table';
import { MultilingualController } from '../../../../multilingual/multilingual_controller';
import { resetClock, setClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import {
  emergencyMessage,
  passengerNumber,
  policeReason,
  repliesByEmailOnly,
  smsAddress,
  within,
} from './safety_report';

afterEach(() => MultilingualController._resetForTest());

/** The body as the SMS composer reads it back out of the address. */
function bodyOf(address: string): string {
  // The parser undoes the escaping, so a body that comes back unchanged was escaped in full. Left
  // raw, a plus sign would come back as a space and line breaks would be dropped.
  const url = new URL(address);
  expect(url.protocol).toBe('sms:');
  expect(url.pathname).toBe('+82112');
  // exactly one query field: nothing in the text added a second one or a fragment
  expect([...url.searchParams.keys()]).toEqual(['body']);
  expect(url.hash).toBe('');
  return url.searchParams.get('body')!;
}

describe('the police text message address', () => {
  // Unescaped, the first text would end the body at "Tom " and add a second body field and a "to"
  // field, which the check for a single key catches.
  it.each([
    ['an ampersand that would start a field', 'Tom & Jerry&body=x&to=+1555'],
    ['a question mark that would start a query', 'Where? Gangnam-daero 1?to=+1'],
    ['a hash that would end the address', 'Gate #3 #fragment'],
    ['line breaks', 'From: Seoul Station\r\nTo: Incheon\nT2'],
    ['emoji and CJK', '🚕 ソウル駅 → 仁川 🇰🇷'],
    ['percent signs and plus signs', '100% sure + 20%2B'],
  ])('keeps %s inside the body', (_, text) => {
    expect(bodyOf(smsAddress('+82112', text)!)).toBe(text);
  });

  // Each half of a surrogate pair is invalid alone, and encodeURIComponent throws on it. Here the
  // first half lacks its second and the other way round, and each becomes one U+FFFD.
  it('turns a cut emoji into a replacement character instead of failing', () => {
    const cut = 'Driver \uD83D name \uDE95';
    expect(bodyOf(smsAddress('+82112', cut)!)).toBe('Driver \uFFFD name \uFFFD');
  });

  // A number needs the leading plus and nothing but digits after it. The refusal is undefined
  // rather than an exception, and the safety sheet then opens no composer.
  it.each([['112'], ['+82 112'], ['+82112?body=x'], ['tel:+82112'], ['']])(
    'refuses the number %j',
    (number) => {
      expect(smsAddress(number, 'help')).toBeUndefined();
    },
  );

  // The country code matches in either case; a country without an entry, or no country, gives
  // undefined.
  it('takes the number of the trip country only where one is configured', () => {
    expect(EmergencyConfig.policeSmsNumber('KR')).toBe('+82112');
    expect(EmergencyConfig.policeSmsNumber('kr')).toBe('+82112');
    expect(EmergencyConfig.policeSmsNumber('JP')).toBeUndefined();
    expect(EmergencyConfig.policeSmsNumber(undefined)).toBeUndefined();
  });
});

describe('who gets answers by e-mail only', () => {
  // Surrounding spaces and a missing plus do not matter. A missing or empty code counts as not
  // e-mail only, so such a user is asked for the channel.
  it.each([
    ['+86', true],
    ['86', true],
    [' +86 ', true],
    ['+852', false],
    ['+82', false],
    ['+1', false],
    ['', false],
    [undefined, false],
  ])('the calling code %j: %s', (code, emailOnly) => {
    expect(repliesByEmailOnly(code)).toBe(emailOnly);
  });
});

describe('the police message', () => {
  // The sentence puts the eight values in a fixed order with bars between them, so a value in the
  // wrong slot shows at once.
  const install = () =>
    MultilingualController._initController(
      Locale.enUS,
      new LocaleTable([
        [
          Locale.enUS,
          {
            emergency: {
              content:
                '@{reason}|@{userNumber}|@{driverNumber}|@{plateNumber}|@{originAddress}|@{destinationAddress}|@{pickupAt}|@{currentAddress}',
            },
          },
        ],
      ]),
    );

  // The "$&" is there on purpose: in a replacement string, String.replace would put the matched
  // placeholder in its place, and the text must come out as written.
  it('fills every value, the destination name and address name standing in for absent addresses', () => {
    install();
    const text = emergencyMessage(
      {
        reason: 'Unsafe',
        userNumber: '01012345678',
        driverNumber: '+82 10 1111',
        plateNumber: '12가3456',
        originAddress: 'Seoul Station',
        destinationName: 'Incheon T2',
        pickupAt: '2026-12-27T10:00:00Z',
        currentAddressName: 'Near $& Hangang-daero',
      },
      '?',
    );
    expect(text).toBe(
      'Unsafe|01012345678|+82 10 1111|12가3456|Seoul Station|Incheon T2|2026-12-27T10:00:00Z|Near $& Hangang-daero',
    );
  });

  // Empty, null and absent values are all treated as missing.
  it('writes the unknown text for every value that is missing, so the message still goes', () => {
    install();
    expect(emergencyMessage({ reason: '', userNumber: null }, 'unknown')).toBe(
      'unknown|unknown|unknown|unknown|unknown|unknown|unknown|unknown',
    );
  });

  // With the code 82, the plus is added and the leading 0 of 01012345678 dropped, giving
  // +821012345678. Without a code the number stays as stored; without a number there is none to
  // show, even if the code is known.
  it.each([
    ['+44', '7700900123', '+447700900123'],
    ['82', '01012345678', '+821012345678'],
    [null, '9012345678', '9012345678'],
    ['+81', null, undefined],
    ['+81', '', undefined],
  ])('gives the passenger (%s, %s) as %s, callable from abroad', (code, number, shown) => {
    expect(passengerNumber(code, number)).toBe(shown);
  });

  // The separator stays for the unnamed category, hence the leading comma.
  it('joins the reason from the category names in order, an unnamed one as empty', () => {
    expect(policeReason([new Categories({ id: 1 }), new Categories({ name: 'Threat' })])).toBe(', Threat');
  });
});

describe('the position lookup of a police report', () => {
  afterEach(() => resetClock());

  it('gives up on a lookup that does not answer in time, and on one that fails', async () => {
    const clock = new FakeClock(0);
    setClock(clock);
    // A promise that never settles, so only the time limit can end the wait.
    const hanging = within(4000, new Promise<string>(() => {}));
    let settled: string | undefined | 'pending' = 'pending';
    void hanging.then((v) => (settled = v));
    // At 3999 ms the lookup is still waiting and at 4000 it has given up. The "pending" start
    // value is needed because giving up yields undefined.
    await clock.advance(3999);
    expect(settled).toBe('pending');
    await clock.advance(1);
    expect(settled).toBeUndefined();
    // A rejection also ends as undefined and without the clock moving, so a failed lookup does not
    // use up the time limit.
    expect(await within(4000, Promise.reject(new Error('no fix')))).toBeUndefined();
    expect(await within(4000, Promise.resolve('Hangang-daero 405'))).toBe('Hangang-daero 405');
  });
});
