/*
 * Exercises the reading of reply data into records, from the bare conversion up to whole envelopes
 * and pages. Successful reads, absent data and flag mismatches are checked first, then the ways a
 * wrong shape becomes a failed envelope, then the table of rows itself. The failure reporter is
 * shared module state: a test that counts reports installs its own mock and puts a no-op back as
 * its last step. Record modules are really loaded here, not mocked.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  NetworkData,
  TextData,
  changeData,
  changePageData,
  listOf,
  Records,
  type RecordRow,
  setConversionFailureReporter,
} from './network_data';
import { ResultAPI, ExceptionAppComponent } from './result';
import { CouponEntity } from '../data/entity/payment/coupon_entity';
import { LinkUrlEntity } from '../data/entity/link_url_entity';

describe('NetworkData', () => {
  it('reads one record, a list in order, and an empty list as empty', async () => {
    expect(await NetworkData.getResultData(Records.CouponEntity, { id: 1 })).toBeInstanceOf(CouponEntity);
    const list = await NetworkData.getResultData(listOf(Records.CouponEntity), [{ id: 1 }, { id: 2 }]);
    expect(list?.map((c) => c.id)).toEqual([1, 2]);
    expect(await NetworkData.getResultData(listOf(Records.CouponEntity), [])).toEqual([]);
  });

  // Each case stops at a different early return: the null check, the list flag, the single flag.
  // The two raw values have the right shape for their target, so it is the row's flags that yield
  // undefined rather than a TypeError.
  it.each([
    ['absent data', Records.CouponEntity, undefined],
    ['a list of a record sent only alone', listOf(Records.TokenEntity), [{ a: 1 }]],
    ['a single record sent only in lists', Records.RiteItemEntity, { a: 1 }],
  ])('gives nothing for %s', async (_n, type, raw) => {
    expect(await NetworkData.getResultData(type, raw)).toBeUndefined();
  });

  it('reads text as itself and a short link as its own record', async () => {
    expect(await NetworkData.getResultData(TextData, 'abc')).toBe('abc');
    const link = await NetworkData.getResultData(Records.LinkUrlEntity, { deepLink: 'orvan://home' });
    expect(link).toBeInstanceOf(LinkUrlEntity);
    expect(link?.deepLink).toBe('orvan://home');
  });

  it('turns a reply of the wrong shape into the unknown error instead of throwing', async () => {
    // A list arrives where one object is expected. The envelope says success with 200, so the
    // failure can come only from the conversion.
    const report = vi.fn();
    setConversionFailureReporter(report);
    const r = await changeData(
      new ResultAPI({ status: 'success', statusCode: 200, data: [{ id: 1 }] }),
      Records.CouponEntity,
    );
    // The transport status 200 survives while the envelope's own status and code change, so a
    // caller can still tell that a reply was delivered.
    expect(r).toMatchObject({ status: 'fail', code: 999, statusCode: 200 });
    expect(r.exceptionAppComponent?.appComponentType).toBe('BOTTOMSHEET');
    expect(report).toHaveBeenCalledWith(expect.any(TypeError), 'CouponEntity');
    setConversionFailureReporter(() => {});
  });

  // The string 'declined' is neither an object nor a list, so each conversion throws. Because the
  // envelope already was a failure, its own message must win over the generic unknown error.
  it('a failed reply whose data has an unexpected kind keeps its own message, code and component', async () => {
    setConversionFailureReporter(() => {});
    const component = ExceptionAppComponent.toast('cardDeclined', 'Card declined');
    const declined = new ResultAPI<unknown>({
      status: 'fail',
      statusCode: 402,
      success: false,
      code: -3001,
      message: 'Card declined',
      data: 'declined',
      exceptionAppComponent: component,
    });
    // Listing data as undefined matters: toMatchObject then also requires that the unreadable text
    // is gone from the result.
    const same = { status: 'fail', statusCode: 402, code: -3001, message: 'Card declined', data: undefined };
    for (const r of [
      await changeData(declined, Records.CouponEntity),
      await changeData(declined, listOf(Records.CouponEntity)),
      await changePageData(declined.copyWith({ data: { content: 'declined' } }), Records.CouponEntity),
    ]) {
      expect(r).toMatchObject(same);
      // Identity, not equality: the same component object has to pass through the conversion.
      expect(r.exceptionAppComponent).toBe(component);
    }
    // delivered with success false: a failure too, and no longer a success by its status
    const refused = await changeData(
      declined.copyWith({ status: 'success', statusCode: 200 }),
      Records.CouponEntity,
    );
    expect(refused).toMatchObject({ status: 'fail', code: -3001, message: 'Card declined' });
  });

  // 5,000 bad entries and one good one make a total of 5,001. The good one must survive and the
  // reporter must be called once, not once per bad entry.
  it('one report per reply, with the count, however many history entries it leaves out', async () => {
    const report = vi.fn();
    setConversionFailureReporter(report);
    const entries = [
      ...Array.from({ length: 5_000 }, () => ({ service_code: 'TAXI', id: 'not a number' })),
      { service_code: 'TAXI', id: 7, data: {} },
    ];
    const r = await changeData(
      new ResultAPI({ status: 'success', success: true, data: entries }),
      listOf(Records.HistoriesDetailEntity),
    );
    // Comparing ids as text keeps the check independent of how the record stores its id.
    expect(r.data?.map((e) => String(e.id))).toEqual(['7']);
    expect(report).toHaveBeenCalledTimes(1);
    const [error, target] = report.mock.calls[0];
    expect(target).toBe('List<HistoriesDetailEntity>');
    expect(error).toMatchObject({ name: 'SkippedEntries', skipped: 5_000, total: 5_001 });
    expect((error as Error).message).toBe('5000 of 5001 entries could not be read');
    setConversionFailureReporter(() => {});
  });

  // The list holds an object with a bad id and the plain string 'x'. Both count as skipped, so 2
  // of 2 are lost and the read has to fail.
  it('a history list whose every entry is unreadable fails as unreadable instead of reading as empty', async () => {
    const report = vi.fn();
    setConversionFailureReporter(report);
    const bad = { service_code: 'TAXI', id: 'not a number' };
    const r = await changeData(
      new ResultAPI({ status: 'success', statusCode: 200, success: true, data: [bad, 'x'] }),
      listOf(Records.HistoriesDetailEntity),
    );
    expect(r).toMatchObject({ status: 'fail', data: undefined, code: 999 });
    expect(r.exceptionAppComponent).toEqual(ExceptionAppComponent.unknownError());
    expect(report).toHaveBeenCalledTimes(1);
    expect(report.mock.calls[0][0]).toMatchObject({ name: 'SkippedEntries', skipped: 2, total: 2 });
    // an empty list is no failure
    const none = await changeData(
      new ResultAPI({ status: 'success', success: true, data: [] }),
      listOf(Records.HistoriesDetailEntity),
    );
    // With no entries nothing is skipped, so the rule about losing every entry must not apply.
    expect(none.data).toEqual([]);
    setConversionFailureReporter(() => {});
  });

  // totalPages is sent as the text '2' and is expected as the number 2. The failed envelope
  // carries no data at all, so it takes the path that builds a new failure without attempting a
  // conversion.
  it('pages a list type and keeps what a failed page had to show', async () => {
    const ok = await changePageData(
      new ResultAPI({ status: 'success', data: { content: [{ id: 3 }], totalPages: '2' } }),
      Records.CouponEntity,
    );
    expect(ok.data?.content?.map((c) => c.id)).toEqual([3]);
    expect(ok.data?.totalPages).toBe(2);
    const component = ExceptionAppComponent.toast('k', 'Try later');
    const failed = await changePageData(
      new ResultAPI({ status: 'fail', code: -5, message: 'Try later', exceptionAppComponent: component }),
      Records.CouponEntity,
    );
    expect(failed).toMatchObject({ status: 'fail', success: false, code: -5, message: 'Try later' });
    expect(failed.exceptionAppComponent).toBe(component);
  });
});

describe('the conversion table', () => {
  it('holds text and every record once, each row loading the class it names', async () => {
    expect(await NetworkData.getResultData(TextData, 'x')).toBe('x');
    const rows = Object.entries(Records);
    const loaded = await Promise.all(
      rows.map(async ([key, row]) => [key, row.name, (await row.load()).name]),
    );
    // Keeps only the rows where key, row name and loaded class name disagree, so a failing run
    // prints exactly the mismatched rows. It catches a row copied without changing its import.
    expect(loaded.filter(([key, name, loadedName]) => key !== name || name !== loadedName)).toEqual([]);
    // Rows flagged for both shapes count in both totals. Adding a row or changing a flag means
    // updating these numbers.
    expect(rows.filter(([, row]) => row.single)).toHaveLength(47);
    expect(rows.filter(([, row]) => row.list)).toHaveLength(19);
  });

  it('reads every single row from an object and every list row from a list', async () => {
    const failures: string[] = [];
    for (const row of Object.values(Records) as RecordRow<unknown>[]) {
      // Pairs each shape the row supports with the smallest raw value of that shape. An
      // unsupported shape gives an undefined target and is skipped.
      for (const [target, raw] of [
        [row.single ? row : undefined, {}],
        [row.list ? listOf(row) : undefined, []],
      ] as const) {
        if (!target) continue;
        // an empty object may fail a record's own checks; what matters is that the row is read at all
        try {
          // Undefined would mean that the row was turned away by its flags without being read. A
          // thrown error proves the opposite, which is why the catch accepts it.
          if ((await NetworkData.getResultData(target, raw)) === undefined) failures.push(row.name);
        } catch {
          // read, and refused on its shape
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
