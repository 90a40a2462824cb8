// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Categories,
  DispatchReportCategoryEntity,
} from '../../../../data/entity/chat/dispatch_report_category_entity';
import type { InquiryRequest } from '../../../../network/api/consumer_support_api';
import { ResultAPI, ResultStatus } from '../../../../network/result/result_api';
import { resetClock, setClock } from '../../../../platform/clock/clock';
import { FakeClock } from '../../../../platform/clock/fake_clock';
import { SocketDispatched, Trip } from '../../../../socket/model/socket_dispatched';
import { MultilingualController } from '../../../../multilingual/multilingual_controller';
import { WidgetController } from '../../../../util/widget_controller';
import { DialogHost } from '../../../../widget/dialog/dialog_host';
import { sheetHost } from '../../../../widget/dialog/sheet_host';
import { safePop } from '../../../../theme/safe_pop';
import type { ReplyChoice } from '../../../support/send_reply_dialog';
import { SafetyDialog, SafetyResultModel, type SafetyServices } from './safety_dialog';

/**
 * Each test gets a fresh clock. The tap helper moves it by hand, so the tests never wait for real
 * time.
 */
let clock: FakeClock;
// The clock is installed before the host renders, so whatever the host reads from the app clock is
// fake from the first render on.
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
  render(<DialogHost />);
});
// The order matters: the sheets are closed while their host is still mounted, inside act because
// closing them changes what React shows. Then the tree is unmounted and the real clock returns.
// The WidgetController reset drops state that lives outside React and would otherwise reach the
// next test.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  resetClock();
  WidgetController._resetForTest();
});

/**
 * A success answer without data. The group load needs withData on top of it, because the sheet
 * treats a success without data as failed.
 */
const ok = () => new ResultAPI({ status: ResultStatus.success, success: true });
/**
 * For a KR trip the rows are 0 police, 1 ride report, 2 support; without the police row the other
 * two move up by one. The reason without an id sits between two that have one, so dropping it and
 * keeping the order of the rest show up in the same test.
 */
const GROUPS = [
  new DispatchReportCategoryEntity({
    type: 'POLICE_SMS',
    name: 'Police',
    categories: [new Categories({ id: 21, name: 'Unsafe' })],
  }),
  new DispatchReportCategoryEntity({
    type: 'RECORD',
    name: 'Report the ride',
    categories: [
      new Categories({ id: 51, name: 'Rude' }),
      new Categories({ name: 'No id' }),
      new Categories({ id: 53, name: 'Late' }),
    ],
  }),
  new DispatchReportCategoryEntity({
    type: 'INQUIRY',
    name: 'Support',
    categories: [new Categories({ id: 31, name: 'Ride' })],
  }),
];

/**
 * Builds services whose defaults succeed and records what is sent. The overrides are spread last,
 * so a test that replaces sendCallReport or sendInquiry gets nothing in the matching list.
 */
function fakes(over: Partial<SafetyServices> = {}) {
  const inquiries: InquiryRequest[] = [];
  const reports: [string, readonly number[]][] = [];
  // Filled when the reply dialog is shown: pick is the sheet's callback for a chosen channel, and
  // close settles the promise that show returned. Both are unset before that.
  const choose: { pick?: ReplyChoice; close?: (sent: boolean) => void } = {};
  const s: SafetyServices = {
    pageView: () => {},
    event: vi.fn(),
    reportCategories: async () => ok().withData(GROUPS),
    sendCallReport: async (id, ids) => {
      reports.push([id, ids]);
      return ok();
    },
    sendInquiry: async (r) => {
      inquiries.push(r);
      return ok();
    },
    sendEmergency: vi.fn(),
    currentPlace: async () => undefined,
    passengerNumber: () => undefined,
    pickupAt: async () => undefined,
    // No e-mail here and a code other than "+86", so by default an inquiry goes through the reply
    // sheet and, for the e-mail channel, the e-mail sheet.
    user: () => ({ countryCode: '+82' }),
    policeNumber: (alpha2) => (alpha2 === 'KR' ? '+82112' : undefined),
    setLoading: () => {},
    showComponent: vi.fn(),
    launchUrl: vi.fn(async () => true),
    // Stays pending until the test calls choose.close, as a sheet does that waits for the user.
    // The test can therefore make the choice and close the sheet as separate steps.
    replyDialog: () => ({
      show: (pick) =>
        new Promise<boolean>((resolve) => {
          choose.pick = pick;
          choose.close = resolve;
        }),
    }),
    emailDialog: () => ({ show: vi.fn(async () => ({ email: 'typed@example.com', agreementId: 3 })) }),
    // The last entry is the top sheet. With no sheet open, at(-1) gives undefined and nothing
    // happens.
    closeTopSheet: () => {
      const top = sheetHost.entries.at(-1);
      if (top) safePop(top.context);
    },
    ...over,
  };
  return { s, inquiries, reports, choose };
}

const record = (alpha2 = 'KR') => new SocketDispatched({ callId: '7001', alpha2 });

/**
 * The promise of show settles only when the sheet closes, so awaiting it here would hang. The
 * async act lets the group load finish, and the rows are there when open returns. The caller gets
 * a function because the result changes later; "pending" tells an open sheet from one that closed
 * without a result, which gives undefined.
 */
async function open(s: SafetyServices, alpha2?: string) {
  let result: SafetyResultModel | undefined | 'pending' = 'pending';
  await act(async () => {
    void new SafetyDialog(s).show('7001', record(alpha2)).then((r) => (result = r));
  });
  return () => result;
}
const tap = async (testId: string) => {
  // sheets stack: the tap goes to the top one
  await act(async () => fireEvent.click(screen.getAllByTestId(testId).at(-1)!));
  // Timers due within 600 ms of the click fire before the next step looks at the screen.
  await act(() => clock.advance(600));
};
/**
 * Reads the options of every sheet on the screen, so it lists the groups only while the safety
 * sheet is the sole one open.
 */
const rows = () => screen.getAllByRole('option').map((r) => r.textContent);

describe('SafetyDialog', () => {
  // The first opening is closed before the second, otherwise the rows of both would be counted
  // together.
  it('offers the police report only where the trip country has a police number', async () => {
    await open(fakes().s, 'JP');
    expect(rows()).toEqual(['Report the ride', 'Support']);
    act(() => sheetHost.closeAll());
    await open(fakes().s, 'KR');
    expect(rows()).toEqual(['Police', 'Report the ride', 'Support']);
  });

  it('shows a failed group load with a retry instead of loading for ever', async () => {
    // Read at the time of the call, so setting it to false between the two loads makes the retry
    // succeed. The failing answer resolves rather than rejects, which takes the path of an
    // unsuccessful result.
    let fail = true;
    const { s } = fakes({
      reportCategories: async () => (fail ? ResultAPI.unknownError() : ok().withData(GROUPS)),
    });
    await open(s);
    expect(screen.getByTestId('dialog.safety.failed')).toBeTruthy();
    fail = false;
    await tap('dialog.safety.retry');
    expect(rows()).toHaveLength(3);
  });

  // The first tap opens the reasons; the sheets share row ids, so the next taps hit the reason
  // rows. They choose 2 (id 53), 1 (no id) and 0 (id 51). The request carries [51, 53]: list order
  // instead of tap order, with the reason without an id left out.
  it('sends the chosen reasons with ids in list order and closes both sheets without a hint', async () => {
    const { s, reports } = fakes();
    const result = await open(s);
    await tap('dialog.row.1');
    await tap('dialog.row.2');
    await tap('dialog.row.1');
    await tap('dialog.row.0');
    await tap('dialog.button.report');
    expect(reports).toEqual([['7001', [51, 53]]]);
    expect(result()).toEqual(new SafetyResultModel(true));
    expect(sheetHost.entries).toHaveLength(0);
  });

  // Two entries remain, the reasons above the safety sheet, so the user can try again with the
  // same choice. The outer promise must not have settled either.
  it('keeps the reason sheet open with the service error when the report fails', async () => {
    const component = { appComponentType: 'TOAST' };
    const { s } = fakes({
      sendCallReport: async () =>
        new ResultAPI({ status: ResultStatus.fail, exceptionAppComponent: component as never }),
    });
    const result = await open(s);
    await tap('dialog.row.1');
    await tap('dialog.row.0');
    await tap('dialog.button.report');
    expect(s.showComponent).toHaveBeenCalledWith(component);
    expect(sheetHost.entries).toHaveLength(2);
    expect(result()).toBe('pending');
  });

  it('sends the police text with what is known when the position lookup gives nothing', async () => {
    const { s } = fakes();
    await open(s);
    await tap('dialog.row.0');
    await tap('dialog.button.report');
    expect(s.sendEmergency).toHaveBeenCalledWith('7001', 'Unsafe');
    const [address] = vi.mocked(s.launchUrl).mock.calls[0]!;
    expect(address.startsWith('sms:+82112?body=')).toBe(true);
    // the confirmation and the safety sheet stay behind the composer
    expect(sheetHost.entries).toHaveLength(2);
  });

  // The sentences are shared by the whole module, so they are put back in finally even when an
  // expectation fails. The trip has a name but no address, and the name must land in the
  // originAddress slot. The open helper is passed over because the record needs a trip.
  it('writes the pick-up time and, without an origin address, the origin name into the police text', async () => {
    const sentences = MultilingualController._sentences;
    MultilingualController._sentences = {
      emergency: { content: 'From: @{originAddress} Picked up: @{pickupAt}' },
    };
    try {
      const pickupAt = vi.fn(async () => '2026.12.27 18:42');
      const { s } = fakes({ pickupAt });
      const trip = new Trip({ originName: 'Seoul Station' });
      await act(async () => {
        void new SafetyDialog(s).show('7001', new SocketDispatched({ callId: '7001', alpha2: 'KR', trip }));
      });
      await tap('dialog.row.0');
      await tap('dialog.button.report');
      expect(pickupAt).toHaveBeenCalledWith('7001', expect.any(SocketDispatched));
      const address = vi.mocked(s.launchUrl).mock.calls[0]![0];
      expect(new URL(address).searchParams.get('body')).toBe(
        'From: Seoul Station Picked up: 2026.12.27 18:42',
      );
    } finally {
      MultilingualController._sentences = sentences;
    }
  });

  // The spies go on before the sheet opens; the flow looks both dialogs up on the services object
  // when it needs them. No sentences are installed, so the expected hint is the key of the general
  // text itself.
  it('sends a "+86" user inquiry at once with the profile e-mail, no sheet and no agreement', async () => {
    const { s, inquiries } = fakes({ user: () => ({ countryCode: '+86', email: 'me@example.cn' }) });
    const replyDialog = vi.spyOn(s, 'replyDialog');
    const emailDialog = vi.spyOn(s, 'emailDialog');
    const result = await open(s);
    await tap('dialog.row.2');
    await tap('dialog.button.report');
    expect(replyDialog).not.toHaveBeenCalled();
    expect(emailDialog).not.toHaveBeenCalled();
    expect(inquiries).toEqual([
      {
        fromReport: true,
        callId: '7001',
        manageType: 'Email',
        email: 'me@example.cn',
        comment: 'emergency.reply_modal.send_comment',
        agreementId: undefined,
        categoryIds: [31],
      },
    ]);
    expect(result()).toEqual(new SafetyResultModel(true, 'emergency.onboarding_report_inquiry'));
  });

  it('asks others for the reply channel and takes the e-mail sheet when the profile has no address', async () => {
    const { s, inquiries, choose } = fakes();
    const result = await open(s);
    await tap('dialog.row.2');
    await tap('dialog.button.report');
    // A hand-made sheet context: its pop settles the reply dialog's promise, which lets the
    // inquiry flow go on and close the sheets below.
    const replySheet = { id: -1, isOpen: true, canPop: () => true, pop: vi.fn(() => choose.close!(false)) };
    await act(() => choose.pick!('email', replySheet));
    expect(inquiries[0]).toMatchObject({ manageType: 'Email', email: 'typed@example.com', agreementId: 3 });
    expect(replySheet.pop).toHaveBeenCalledWith();
    // Runs the promise steps still queued after the reply sheet closes: the confirmation pops its
    // result, then the safety sheet pops the same one.
    await act(async () => {});
    expect(result()).toEqual(new SafetyResultModel(true, 'emergency.onboarding_report_inquiry'));
  });

  it.each([
    [31, 'Your inquiry about this ride was received.'],
    // a category the packs have no text for: the general text, never the raw key on the panel
    [77, 'Your inquiry was received.'],
  ])('puts the hint of inquiry category %s on the result', async (id, hint) => {
    // Only category 31 and the general text get a sentence, so 77 has to fall back. The "+86" user
    // with an address skips the reply and e-mail sheets.
    const sentences = MultilingualController._sentences;
    MultilingualController._sentences = {
      emergency: {
        onboarding_report_31: 'Your inquiry about this ride was received.',
        onboarding_report_inquiry: 'Your inquiry was received.',
      },
    };
    try {
      const groups = [
        new DispatchReportCategoryEntity({
          type: 'INQUIRY',
          name: 'Support',
          categories: [new Categories({ id, name: 'Ride' })],
        }),
      ];
      const { s, inquiries } = fakes({
        reportCategories: async () => ok().withData(groups),
        user: () => ({ countryCode: '+86', email: 'me@example.cn' }),
      });
      const result = await open(s);
      await tap('dialog.row.0');
      await tap('dialog.button.report');
      expect(inquiries[0]?.categoryIds).toEqual([id]);
      expect(result()).toEqual(new SafetyResultModel(true, hint));
    } finally {
      MultilingualController._sentences = sentences;
    }
  });

  // The confirmation is the top sheet here. It closes without a result, so the safety sheet below
  // it is not popped.
  it('closes only the top sheet when the ride ends', async () => {
    await open(fakes().s);
    await tap('dialog.row.2');
    expect(sheetHost.entries).toHaveLength(2);
    act(() => WidgetController.closeSafetyDialog());
    expect(sheetHost.entries).toHaveLength(1);
  });
});
