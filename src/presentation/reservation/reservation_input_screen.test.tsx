import { describe, expect, it } from 'vitest';
import { openAgreement } from './reservation_input_screen';
import { configureReservationServices } from './reservation_services';
import { fakeReservationServices } from './reservation_fakes_testing';

describe('reservation input: an agreement full text', () => {
  it.each([
    ['https://terms.example/booking', 'https://terms.example/booking'],
    ['javascript:alert(1)', undefined],
    ['  JavaScript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s opens %s', (url, opened) => {
    const pages: string[] = [];
    configureReservationServices(fakeReservationServices({ openWebPage: (u) => pages.push(u) }));
    expect(openAgreement(url, 'Booking terms')).toBe(opened !== undefined);
    expect(pages).toEqual(opened ? [opened] : []);
  });
});
