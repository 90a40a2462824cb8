// Journey 4 through the real home and the stand-in: during a ride the safety sheet's call report goes to
// the service, the ride ends, and a support inquiry is sent from the My tab.
import { HomeHistoryPage } from './pages/home_history_page';
import { HomeMyPage } from './pages/home_my_page';
import { HomeRidePage } from './pages/home_ride_page';
import { SafetySupportPage } from './pages/safety_support_page';
import { openSignedInHome } from './support/home_session';
import { JourneySteps, socketOpenFor } from './support/journey_steps';
import { placeCall, SEOUL_TAXI } from './support/ride_setup';
import { describe, expect, test } from './support/test';

/**
 * The page's default timeout governs Playwright's own waits and does not reach expect.poll, so the
 * polls on ride state are given the same 15 seconds here.
 */
const WAIT = { timeout: 15_000 };

describe('journey 4', () => {
  test('during a ride the safety sheet reports the call; after the drop-off the My tab sends a support inquiry', async ({
    app,
    stub,
  }) => {
    const j = new JourneySteps(4);
    const socket = stub.service('socket');
    // The pace is set before the call is placed; from then on the test moves the ride forward
    // itself with posts to /step.
    await socket.post('/pace', { pace: 0 });
    // The user is signed up here and not left to the session helper, because the call has to
    // belong to this account before the home opens. The same user is then handed to the helper.
    const user = await stub.signUp();
    const callId = await placeCall(stub, user.access, SEOUL_TAXI);
    // The phone stands at the ride's pick-up point; lat and lng are renamed to the latitude and
    // longitude that the browser's geolocation takes.
    const { home } = await openSignedInHome(app, stub, {
      user,
      at: { latitude: SEOUL_TAXI.origin.lat, longitude: SEOUL_TAXI.origin.lng },
    });
    const page = home.page;
    page.setDefaultTimeout(15_000);

    // the call in use is found in the Activity tab and followed on the home map
    await home.tab('notice').click();
    const history = new HomeHistoryPage(page);
    await history.card('driving', 0).waitFor();
    await j.step(page, 'activity_call_in_use');
    await history.card('driving', 0).click();
    await expect.poll(() => home.currentTab()).toBe('home');
    // The call's socket has to be open before the first step is posted, so that the status changes
    // have a connection to arrive on.
    await socketOpenFor(stub, callId);
    const ride = new HomeRidePage(page);
    // The title has to show one status before the next step is posted, so no status can be skipped
    // unseen. Four posts bring the ride to driving; the fifth, further down, gives almost_end and
    // the sixth the rating page.
    for (const key of ['dispatched', 'approached', 'arrived', 'driving']) {
      await socket.post('/step', { callId });
      await expect.poll(() => ride.titleKey(), WAIT).toBe(`call_status.${key}`);
    }
    const pill = page.getByTestId('home.float.driving_action');
    // The label is polled because it may change a moment after the title does; the report can be
    // reached once it reads Safety.
    await expect.poll(() => pill.textContent(), WAIT).toBe('Safety');
    await j.step(page, 'riding');

    // the safety sheet: a report of this ride with a reason
    const s = new SafetySupportPage(page);
    await pill.click();
    await s.row(s.safety, 'Report this ride').waitFor();
    await j.step(page, 'safety_sheet');
    await s.row(s.safety, 'Report this ride').click();
    const reasons = s.sheet('dialog.default');
    await s.row(reasons, 'The driver drove dangerously').click();
    await j.step(page, 'report_reasons');
    await reasons.getByTestId('dialog.button.report').click();
    await s.safety.waitFor({ state: 'detached' });
    // The call's id is part of the path, so a report filed against another ride would not be
    // found. The safety sheet has already closed, which puts the request in the log.
    const reports = (await stub.requests(`/consumer/api/v1/calls/${callId}/report`)).filter(
      (r) => r.method === 'PATCH',
    );
    // One PATCH with one category is expected: the row picked by its text goes out as id 52, and a
    // second report or an extra category would fail the comparison.
    expect(reports.map((r) => r.body)).toEqual([{ call_report_category_ids: [52] }]);
    await j.step(page, 'reported', { axe: false });

    // the ride ends; the rating is left for later
    await socket.post('/step', { callId });
    await expect.poll(() => ride.titleKey(), WAIT).toBe('call_status.almost_end');
    await socket.post('/step', { callId });
    await page.getByTestId('assessment.page').waitFor(WAIT);
    await j.step(page, 'rating');
    await page.getByTestId('assessment.close').click();
    await page.getByTestId('assessment.page').waitFor({ state: 'detached' });
    // the region's referral event follows a finished trip
    const offer = page.locator('[data-route="referral_event"][data-phase="shown"]');
    // Awaited without a fallback, so this journey fails if the offer does not come. It is closed
    // and gone before the tab bar is used again.
    await offer.getByTestId('live_event.form').waitFor();
    await j.step(page, 'referral_offer');
    await offer.getByTestId('live_event.close').click();
    await offer.waitFor({ state: 'detached' });

    // the My tab's support: a lost item, answered by e-mail
    await home.tab('profile').click();
    await new HomeMyPage(page).menu('support').click();
    await s.select.getByTestId('support.select.tile.0').waitFor();
    await j.step(page, 'support_select');
    await s.select.getByTestId('support.select.tile.0').click();
    // The tile does not lead straight to the form: a list opens first, and its second row, counted
    // from 0, brings up the input page.
    await page.getByTestId('dialog.select.row.1').click();
    await s.input.getByTestId('support.input.text').waitFor();
    await s.input.getByTestId('support.input.text').fill('I left my umbrella in the taxi');
    await j.step(page, 'support_input');
    await s.input.getByTestId('support.input.send').click();
    // Send does not finish the inquiry yet. The reply channel is asked for, then the address, and
    // the toast confirms the sending after both.
    await s.replySheet.waitFor({ state: 'visible' });
    await j.step(page, 'reply_channel');
    await s.row(s.replySheet, 'By e-mail').click();
    await s.emailSheet.getByTestId('dialog.email_send.email.input').waitFor();
    await s.giveEmail('rider@example.com');
    await page.getByTestId('app.toast').waitFor();
    expect(await page.getByTestId('app.toast').textContent()).toContain('Your inquiry has been sent.');
    await s.input.waitFor({ state: 'detached' });
    const inquiries = await stub
      .service('consumer')
      .get<{ accountId: string; body: Record<string, unknown> }[]>('/support/inquiries');
    // Pairing the account with the body checks who sent the inquiry as well as what it says, and
    // the outer array allows exactly one. from_report has to be false although a ride was reported
    // earlier in the same journey, since this inquiry starts from the My tab.
    expect(inquiries.map((i) => [i.accountId, i.body])).toEqual([
      [
        user.accountId,
        expect.objectContaining({
          from_report: false,
          manage_type: 'Email',
          email: 'rider@example.com',
          comment: 'I left my umbrella in the taxi',
        }),
      ],
    ]);
    await j.step(page, 'inquiry_sent');
    expect(app.consoleErrors).toEqual([]);
  }, 120_000);
});
