// The cancel sheet names a fee whenever the look-up gave one, whatever the service.
import { describe, expect, it } from 'vitest';
import { cancelContent } from './call_cancel_dialog';

const KEY = 'modal.dispatching_cancel.';

describe('cancel sheet text', () => {
  // Columns are the fee text, the service code and the ending of the expected key. An empty fee
  // counts as none, and a missing service code reads as a taxi.
  it.each([
    ['¥300 (US$2.00)', 'TAXI', 'content_with_fee'],
    ['¥300 (US$2.00)', undefined, 'content_with_fee'],
    ['15,000 KRW($11.25)', 'FLEET', 'content_with_fee'],
    [undefined, 'FLEET', 'content_fleet_no_fee'],
    ['', 'FLEET', 'content_fleet_no_fee'],
    [undefined, 'TAXI', 'content_taxi_no_fee'],
    [undefined, undefined, 'content_taxi_no_fee'],
  ])('fee %s for %s reads %s', (fee, code, key) => {
    const content = cancelContent(fee, code);
    expect(content.text).toBe(KEY + key);
    // Without a fee the highlight list must be absent, not empty.
    expect(content.textChanges?.map((c) => c.text)).toEqual(fee ? [fee] : undefined);
  });
});
