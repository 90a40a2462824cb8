/*
 * Pins down how server and partner time texts become instants, displayed times and text again.
 * Most expectations start from one server text and the instant it stands for, read as UTC. Cases
 * that depend on "now" set a fake clock, and the trip cases replace the device's offset, so the
 * machine's own zone does not decide them. Where a local reading is wanted, the expected text is
 * worked out from the same instant. The last groups cover splitting durations and asking the host
 * for the zone's name.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../platform/date';
import { FakeClock } from '../platform/clock/fake_clock';
import { resetClock, setClock } from '../platform/clock/clock';
import { Time } from './time';
import { TimeHelper } from './time_helper';

const SERVER = '2025-01-02 03:04:05';
/**
 * The same moment as the text above; month 0 is January here, while DateTime counts months from 1.
 */
const INSTANT = Date.UTC(2025, 0, 2, 3, 4, 5);

// Some cases install a fake clock, which would otherwise stay in place for the following ones.
afterEach(() => resetClock());

describe('server times', () => {
  it('reads as UTC, converted to local time unless asked not to', () => {
    const utc = TimeHelper.localTimeFromServer(SERVER, { isLocal: false });
    expect([utc.isUtc, utc.hour, utc.minute, utc.second, utc.day]).toEqual([true, 3, 4, 5, 2]);
    const local = TimeHelper.localTimeFromServer(SERVER);
    expect(local.isUtc).toBe(false);
    expect(local.millisecondsSinceEpoch).toBe(INSTANT);
  });

  it.each([[undefined], [null], [''], ['2025-01-02'], ['2025-01-02T03:04:05'], ['yesterday']])(
    'gives nothing for %j in the try forms and fails in the strict one',
    (text) => {
      expect(TimeHelper.tryLocalDateTimeFromServer(text)).toBeUndefined();
      expect(TimeHelper.tryLocalTimeFromServer('HH:mm', text)).toBeUndefined();
      expect(TimeHelper.tryTimeFromServer('HH:mm', text, 'Asia/Tokyo')).toBeUndefined();
      // The strict form is tried with the string rows only; null and undefined are left to the try
      // forms.
      if (typeof text === 'string') expect(() => TimeHelper.localTimeFromServer(text)).toThrow();
    },
  );

  it.each([
    ['Asia/Tokyo', '12:04'],
    [undefined, '03:04'],
    ['UTC', '03:04'],
    ['Mars/Olympus', undefined],
  ])('shows the time in region %s as %s', (zone, text) => {
    // A missing zone shows the UTC fields, but an unknown name gives nothing rather than falling
    // back to UTC.
    expect(TimeHelper.tryTimeFromServer('HH:mm', SERVER, zone)).toBe(text);
  });

  it("shows a region time with that day's own offset, not today's", () => {
    // Winter "now"; the time shown is in summer (EDT, UTC-4).
    setClock(new FakeClock(Date.UTC(2025, 0, 10)));
    // 12:00 UTC at −4 is 08:00; using January's −5 would show 07:00.
    expect(TimeHelper.tryTimeFromServer('yyyy.MM.dd HH:mm', '2025-07-01 12:00:00', 'America/New_York')).toBe(
      '2025.07.01 08:00',
    );
  });

  it('gives the current offset of a zone, or nothing', () => {
    setClock(new FakeClock(Date.UTC(2025, 6, 1)));
    // The offset is in milliseconds, positive east of UTC.
    expect(TimeHelper.timezoneOffset('Asia/Tokyo')).toBe(9 * 3_600_000);
    expect(TimeHelper.timezoneOffset('Europe/London')).toBe(3_600_000);
    // A date passed in takes the place of the clock: London is at +1 h in the July set above, but
    // at 0 in January.
    expect(TimeHelper.timezoneOffset('Europe/London', DateTime.utc(2025, 1, 1))).toBe(0);
    expect(TimeHelper.timezoneOffset(undefined)).toBeUndefined();
    expect(TimeHelper.timezoneOffset('Mars/Olympus')).toBeUndefined();
  });

  it('writes fields as they are, or converted to UTC', () => {
    const utc = DateTime.utc(2025, 1, 2, 3, 4, 5);
    expect(TimeHelper.dateTimeToServer(utc)).toBe(SERVER);
    const local = DateTime.local(2025, 1, 2, 3, 4, 5);
    // The local fields are written unchanged, with no shift to UTC.
    expect(TimeHelper.dateTimeToServer(local)).toBe(SERVER);
    // Compared with an explicit conversion, because the UTC text of a local time depends on the
    // machine's zone.
    expect(TimeHelper.utcTimeToServer(local)).toBe(TimeHelper.dateTimeToServer(local.toUtc()));
    expect(TimeHelper.utcTimeToServer(utc)).toBe(SERVER);
  });

  it('formats the default date with and without the time', () => {
    const utc = DateTime.utc(2025, 3, 9, 14, 5);
    expect(TimeHelper.defaultTime(utc)).toBe('2025.03.09 14:05');
    expect(TimeHelper.defaultTime(utc, { showTime: false })).toBe('2025.03.09');
  });
});

describe('trip times: in the trip zone, named where the device reads otherwise', () => {
  // Puts the real device offset back after each case that replaces it.
  afterEach(() => vi.restoreAllMocks());
  const HOUR = 3_600_000;

  it.each([
    ['a Seoul trip on a device in Seoul', 9, 'Asia/Seoul', 'yyyy.MM.dd HH:mm', '2025.01.02 12:04'],
    ['a Tokyo trip on a device in Seoul (same offset)', 9, 'Asia/Tokyo', 'HH:mm', '12:04'],
    ['a Seoul trip on a device in London', 0, 'Asia/Seoul', 'yyyy.MM.dd HH:mm', '2025.01.02 12:04 GMT+9'],
    ['a Bangkok trip on a device in Seoul', 9, 'Asia/Bangkok', 'HH:mm', '10:04 GMT+7'],
    ['a New York trip in winter on a device in Seoul', 9, 'America/New_York', 'HH:mm', '22:04 EST'],
    ['a date alone', 0, 'Asia/Seoul', 'yyyy.MM.dd', '2025.01.02'],
    ['no zone: the UTC fields, unnamed', 9, undefined, 'HH:mm', '03:04'],
  ])('%s', (_, deviceHours, zone, pattern, expected) => {
    // The zone's name appears only when the pattern shows a time and the offsets differ. For
    // Bangkok, 03:04 UTC is 10:04 at +7, and the device at +9 reads otherwise, so "GMT+7" is
    // added; Tokyo matches +9 and stays unnamed.
    vi.spyOn(TimeHelper, 'deviceOffsetMs').mockReturnValue(deviceHours * HOUR);
    expect(TimeHelper.tryTripTimeFromServer(pattern, SERVER, zone)).toBe(expected);
  });

  it('names the zone by its offset at the trip, across a daylight-saving change', () => {
    // a device at UTC-4 all year: New York's summer time matches it, its winter time does not
    vi.spyOn(TimeHelper, 'deviceOffsetMs').mockReturnValue(-4 * HOUR);
    // In July New York is at −4, equal to the device, so no label is needed; in January it is at
    // −5 and gets one.
    expect(TimeHelper.tripZoneLabel('2025-07-01 12:00:00', 'America/New_York')).toBeUndefined();
    expect(TimeHelper.tripZoneLabel('2025-01-01 12:00:00', 'America/New_York')).toBe('EST');
  });

  it('gives nothing for an unreadable time or an unknown zone', () => {
    vi.spyOn(TimeHelper, 'deviceOffsetMs').mockReturnValue(0);
    expect(TimeHelper.tryTripTimeFromServer('HH:mm', 'soon', 'Asia/Seoul')).toBeUndefined();
    expect(TimeHelper.tryTripTimeFromServer('HH:mm', SERVER, 'Mars/Olympus')).toBeUndefined();
    expect(TimeHelper.tripZoneLabel(SERVER, undefined)).toBeUndefined();
  });

  it('the chat keeps device time: its HH:mm is the local reading of the instant', () => {
    // The hour is read through the platform's Date, so the expected text does not come from the
    // helper under test.
    const local = DateTime.fromMillisecondsSinceEpoch(INSTANT).toLocal();
    const hh = String(local.toDate().getHours()).padStart(2, '0');
    expect(TimeHelper.tryLocalTimeFromVeyra('2025-01-02T03:04:05.000Z')).toBe(`${hh}:04`);
  });
});

describe('partner times', () => {
  const at = DateTime.utc(2025, 1, 2, 3, 4, 5, 678);

  it('writes the fields with a Z and reads them back as the same instant', () => {
    expect(TimeHelper.dateTimeToVeyra(at)).toBe('2025-01-02T03:04:05.678Z');
    expect(TimeHelper.dateTimeToVeyra(undefined)).toBeUndefined();
    const back = TimeHelper.localTimeFromVeyra('2025-01-02T03:04:05.678Z');
    // The result is a local time, so the instants are compared rather than the fields.
    expect([back.isUtc, back.millisecondsSinceEpoch]).toEqual([false, at.millisecondsSinceEpoch]);
  });

  it('ignores whatever follows the milliseconds', () => {
    // The suffix does not shift the time: the fields are taken as UTC, as if a Z followed.
    // Honouring +09:00 would give 18:04 UTC on the day before.
    expect(TimeHelper.localTimeFromVeyra('2025-01-02T03:04:05.678+09:00').millisecondsSinceEpoch).toBe(
      at.millisecondsSinceEpoch,
    );
  });

  it('gives local HH:mm or nothing', () => {
    const local = at.toLocal();
    const hhmm = `${String(local.hour).padStart(2, '0')}:${String(local.minute).padStart(2, '0')}`;
    expect(TimeHelper.tryLocalTimeFromVeyra('2025-01-02T03:04:05.678Z')).toBe(hhmm);
    // The server's own format, with a space and no milliseconds, is not accepted as a partner
    // time.
    expect(TimeHelper.tryLocalTimeFromVeyra('2025-01-02 03:04:05')).toBeUndefined();
    expect(TimeHelper.tryLocalTimeFromVeyra(null)).toBeUndefined();
    expect(() => TimeHelper.localTimeFromVeyra('soon')).toThrow();
  });
});

describe('Time', () => {
  it.each([
    [3_723_004, [1, 2, 3, 4], '1:2:3.4'],
    [90_000_000, [25, 0, 0, 0], '25:0:0.0'],
    [90_000, [0, 1, 30, 0], '0:1:30.0'],
    [0, [0, 0, 0, 0], '0:0:0.0'],
  ])('splits %d ms', (ms, parts, text) => {
    const time = Time.fromMillisecond(ms);
    expect([time.hour, time.minute, time.second, time.millisecond]).toEqual(parts);
    expect(time.toString()).toBe(text);
    // Adding the parts up again must give the input back; 90,000,000 ms stays 25 hours instead of
    // wrapping into a day.
    expect(time.inMilliseconds).toBe(ms);
  });

  it('splits seconds', () => {
    // 930 s is 15 × 60 + 30.
    const time = Time.fromSecond(930);
    expect([time.hour, time.minute, time.second, time.millisecond]).toEqual([0, 15, 30, 0]);
  });
});

describe('device time zone', () => {
  it('asks the device channel, and gives nothing when no host answers', async () => {
    const { channelBinding } = await import('../platform/channel/method_channel');
    // The host side is played by a handler that answers only the "zoneID" call.
    channelBinding.setHostHandler('methodDeviceChannel', async (call) =>
      call.method === 'zoneID' ? 'Asia/Seoul' : null,
    );
    await expect(TimeHelper.timeZoneId).resolves.toBe('Asia/Seoul');
    channelBinding.reset();
    // Reading the getter again must ask the channel again: an answer kept from the first read
    // would still be "Asia/Seoul".
    await expect(TimeHelper.timeZoneId).resolves.toBeUndefined();
  });
});
