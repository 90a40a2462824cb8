// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { AdditionalAgreementDialog } from './additional_agreement_dialog';
import { DialogHost } from './dialog_host';
import { sheetHost } from './sheet_host';

let clock: FakeClock;
// The fake clock is installed before the host renders, so nothing on screen ever reads the real
// time.
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
  render(<DialogHost />);
});
// Sheets are closed while the host is still mounted, since the shared sheetHost would carry an
// open one into the next test.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  resetClock();
});

/**
 * Moving 600 ms after each click passes the 500 ms tap window. Otherwise a second tap on the same
 * tick could be dropped as a double tap.
 */
const tap = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  await act(() => clock.advance(600));
};
const tapOk = () => tap('dialog.button.ok');
const open = () => screen.queryByTestId('dialog.additional_agreement') !== null;

describe('AdditionalAgreementDialog', () => {
  it('keeps OK off until the required agreement is ticked, and hands back the ticks as left', async () => {
    const required = new AgreementVO({ agreementId: 1, required: true, title: 'Terms' });
    const optional = new AgreementVO({ agreementId: 4, required: false, title: 'Offers' });
    let result: AgreementVO[] | undefined;
    // The promise resolves only when the dialog closes, so awaiting it here would hang. The result
    // is stored for the checks after the last tap.
    act(() => void new AdditionalAgreementDialog().show([required, optional]).then((r) => (result = r)));
    expect(screen.getByText('[terms.type_required] Terms')).toBeTruthy();
    // Nothing is ticked yet, so this tap must leave the dialog open.
    await tapOk();
    expect(open()).toBe(true);
    await tap('dialog.additional_agreement.tick.0');
    // ticked and unticked again: the optional one stays unagreed
    await tap('dialog.additional_agreement.tick.1');
    await tap('dialog.additional_agreement.tick.1');
    await tapOk();
    expect(open()).toBe(false);
    // Both agreements come back in the order given, the unticked one with agreed set to false and
    // not left out.
    expect(result?.map((a) => [a.agreementId, a.agreed])).toEqual([
      [1, true],
      [4, false],
    ]);
  });

  it('closes at once for a list of optional agreements only', async () => {
    // Leaving out required makes the agreement optional, so OK works without a single tick.
    act(() => void new AdditionalAgreementDialog().show([new AgreementVO({ agreementId: 4 })]));
    await tapOk();
    expect(open()).toBe(false);
  });
});
