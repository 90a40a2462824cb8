// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CallCompletedEntity } from '../data/entity/history/call_completed_entity';
import { ActionMessageEntity } from '../data/entity/region/action_message_entity';
import { ExceptionAppComponent, Text } from '../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../network/result/result_api';
import { FakeShare } from '../platform/share/fake_share';
import { DialogHost } from './dialog/dialog_host';
import { sheetHost } from './dialog/sheet_host';
import { ShowDialog } from './dialog/show_dialog';
import { configureFloatingButtons, entryColor, runShare } from './home_floating_buttons';
import { fakeFloatingServices } from './dialog/kit_fakes_testing';

/**
 * Made anew before each test, so an `outcome` changed in one test does not reach the next.
 */
let share: FakeShare;
const toasts: string[] = [];
const callShareMessage = vi.fn();
const openShareTrip = vi.fn();

beforeEach(() => {
  render(<DialogHost />);
  share = new FakeShare();
  // Emptied in place, because the array is shared by all tests and the `toast` fake pushes into
  // it.
  toasts.length = 0;
  callShareMessage.mockReset();
  openShareTrip.mockReset();
  // The services sit in one module-wide bag that `runShare` reads, so it has to be filled before a
  // test calls it.
  configureFloatingButtons(
    fakeFloatingServices({
      appEvent: () => {},
      share,
      toast: (t) => toasts.push(t),
      callShareMessage,
      openShareTrip,
    }),
  );
});

afterEach(() => {
  // Closed while the dialog host is still mounted, and inside `act` so that React applies the
  // updates before `cleanup` unmounts it.
  act(() => sheetHost.closeAll());
  cleanup();
});

/**
 * A successful reply with status code 200 unless told otherwise. `runShare` drops replies without
 * a code, so the default is what lets a test reach the content and component branches.
 */
const reply = (
  data?: ActionMessageEntity,
  component?: ExceptionAppComponent,
  statusCode: number | undefined = 200,
) => new ResultAPI({ status: ResultStatus.success, statusCode, data, exceptionAppComponent: component });

/**
 * No trips, which sends `runShare` down the invite-text path; the first test overrides this.
 */
const props = { pageName: '홈', hasHistory: false, historyList: [] };

describe('ShareButton', () => {
  it('with trips opens the trip sharing and never asks for the share message', async () => {
    const list = [new CallCompletedEntity()];
    await runShare({ ...props, hasHistory: true, historyList: list }, () => true);
    expect(openShareTrip).toHaveBeenCalledWith(list);
    expect(callShareMessage).not.toHaveBeenCalled();
  });

  it('shares the text, or copies it with a toast where there is no share sheet', async () => {
    callShareMessage.mockResolvedValue(
      reply(new ActionMessageEntity({ content: 'Ride with me: https://x' })),
    );
    await runShare(props, () => true);
    // From here the fake answers as a platform that copies instead of sharing, so two runs give
    // two shared texts but just one toast.
    share.outcome = 'copied';
    await runShare(props, () => true);
    // `runShare` does not wait for `shareText`, so the toast may come after it has resolved; this
    // lets the pending promises settle before the checks.
    await act(async () => {});
    expect(share.shared).toEqual(['Ride with me: https://x', 'Ride with me: https://x']);
    expect(toasts).toEqual(['home.share.copied']);
    expect(sheetHost.hasOpenSheet).toBe(false);
  });

  it('a reply without text shows its component, or the unknown error; nothing once the screen is gone', async () => {
    // Neither a text nor a component, so `runShare` falls back to the unknown error and opens it
    // as a sheet.
    callShareMessage.mockResolvedValue(reply(new ActionMessageEntity({})));
    await act(() => runShare(props, () => true));
    expect(sheetHost.hasOpenSheet).toBe(true);
    // Without closing the first sheet, the second `hasOpenSheet` check would see it instead of the
    // result of the second run.
    act(() => sheetHost.closeAll());
    await act(async () => {});
    callShareMessage.mockResolvedValue(
      reply(
        undefined,
        new ExceptionAppComponent({ appComponentType: 'BOTTOMSHEET', title: new Text({ text: 'Later' }) }),
      ),
    );
    // This reply does bring a component, but `isMounted` answers false once the reply is in, so
    // nothing opens.
    await act(() => runShare(props, () => false));
    expect(sheetHost.hasOpenSheet).toBe(false);
    expect(ShowDialog.isOpen).toBe(false);
  });

  it('no reply, or one without a status code, does nothing', async () => {
    callShareMessage.mockResolvedValueOnce(undefined);
    await runShare(props, () => true);
    // Built directly, because passing `undefined` to `reply` would bring back its default of 200.
    callShareMessage.mockResolvedValueOnce(new ResultAPI({ status: ResultStatus.success }));
    await runShare(props, () => true);
    expect(sheetHost.hasOpenSheet).toBe(false);
    expect(share.shared).toEqual([]);
  });
});

describe('InviteFriendButton colours', () => {
  // `#1A2B3C` loses its hash, and the six digits left get `FF` in front: 0xff1a2b3c. `80FFFFFF`
  // already has eight, so its alpha stays 0x80. `xyz` fails the hexadecimal check, while empty and
  // missing text return before it.
  it.each([
    ['#FFFFFF', 0xffffffff],
    ['80FFFFFF', 0x80ffffff],
    ['12#3456', 0xff123456],
    ['#1A2B3C', 0xff1a2b3c],
    ['xyz', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (text, color) => {
    expect(entryColor(text)).toBe(color);
  });
});
