// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CountryCode } from '../../orvan_plugin/country/country_code';
import { DialogHost } from '../dialog/dialog_host';
import { sheetHost } from '../dialog/sheet_host';
import { Country } from './country';

// The sheet host is shared by the whole module, so a sheet left open would show up in the next
// test. It is closed while the DialogHost is still mounted.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
});

/**
 * Replaces the whole search text instead of adding to it. The test id belongs to the field's
 * wrapper, so the input is looked up inside it. The act lets the change pass through the text
 * controller to the filter and the list.
 */
const type = async (text: string) => {
  const input = screen.getByTestId('country.selector.search').querySelector('input')!;
  await act(async () => {
    fireEvent.change(input, { target: { value: text } });
  });
};

/**
 * Each entry joins flag, name and calling code without spaces. With no rows the result is an empty
 * array, not an error.
 */
const rows = () => screen.queryAllByTestId(/^country\.list\.row\./).map((r) => r.textContent);

describe('Country field and selector', () => {
  it('shows the hint, then the flag and calling code or the English name of the selection', () => {
    const { rerender } = render(<Country type="e164Code" onChanged={() => {}} />);
    expect(screen.getByTestId('country.field').textContent).toContain('country.hint');
    rerender(<Country type="e164Code" countryCode={CountryCode.of('kor')} onChanged={() => {}} />);
    expect(screen.getByTestId('country.field').textContent).toBe('🇰🇷+82');
    rerender(<Country type="national" countryCode={CountryCode.of('kor')} onChanged={() => {}} />);
    expect(screen.getByTestId('country.field').textContent).toBe('🇰🇷Korea, Republic of');
  });

  it('filters by calling code, says when nothing matches, and hands back the chosen country', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <Country type="e164Code" onChanged={onChanged} />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('country.field')));
    expect(screen.getAllByTestId('country.list.header')[0].textContent).toBe('A');
    await type('82');
    // The digits match anywhere in the calling code, so "82" also finds +682 and +382. The rows
    // come in order of name, not of closeness.
    expect(rows()).toEqual(['🇨🇰Cook Islands+682', '🇰🇷Korea, Republic of+82', '🇲🇪Montenegro+382']);
    // The plus sign shown in the rows is not part of what is matched, so typing it finds nothing.
    await type('+82');
    expect(screen.getByTestId('country.list.empty').textContent).toBe('country.no_result');
    // Names are searched too, without regard to case.
    await type('korea, r');
    fireEvent.click(screen.getByTestId('country.list.row.KR'));
    // The choice travels through the promise of showCountrySelector before onChanged runs, so that
    // promise has to settle first.
    await act(async () => {});
    expect(onChanged).toHaveBeenCalledWith(CountryCode.of('kor').data);
    expect(screen.queryByTestId('country.selector')).toBeNull();
  });

  it('closing the selector changes nothing', async () => {
    const onChanged = vi.fn();
    render(
      <>
        <Country type="national" onChanged={onChanged} />
        <DialogHost />
      </>,
    );
    await act(async () => fireEvent.click(screen.getByTestId('country.field')));
    // Closing pops the sheet without a value, so the field sees no choice and skips onChanged.
    await act(async () => fireEvent.click(screen.getByTestId('country.selector.close')));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.queryByTestId('country.selector')).toBeNull();
  });
});
