// Journey 3 through the real home and the stand-in: two fares owed, one paid from its card in the
// Activity tab, the other from its trip's detail page; afterwards no card offers to pay.
import type { Page } from 'playwright-core';
import { HomeHistoryPage } from './pages/home_history_page';
import { openSignedInHome } from './support/home_session';
import { JourneySteps } from './support/journey_steps';
import { describe, expect, test } from './support/test';

const detail = (page: Page) => page.locator('[data-route="historyDetail"][data-phase="shown"]');

describe('journey 3', () => {
  test('an unpaid fare is paid from its card, another from its detail page', async ({ app, stub }) => {
    const j = new JourneySteps(3);
    const user = await stub.signUp();
    await stub.service('consumer').post('/unpaid', { accountId: user.accountId, count: 2 });
    const { home } = await openSignedInHome(app, stub, { user });
    const page = home.page;
    page.setDefaultTimeout(15_000);
    const tab = new HomeHistoryPage(page);
    await home.tab('notice').click();
    await tab.button('complete', 0, 'pay').waitFor({ state: 'visible' });
    await tab.button('complete', 1, 'pay').waitFor({ state: 'visible' });
    await j.step(page, 'unpaid_cards');

    // from the card: the payment sheet with the default method, confirmed
    await tab.button('complete', 0, 'pay').click();
    await page.getByTestId('payment_sheet.confirm').waitFor();
    await j.step(page, 'payment_sheet');
    await page.getByTestId('payment_sheet.confirm').click();
    await page.getByText('The fare has been paid.').waitFor();
    await page.getByTestId('payment_sheet.confirm').waitFor({ state: 'detached' });
    await tab.button('complete', 0, 'assessment').waitFor({ state: 'visible' });
    expect(await tab.button('complete', 0, 'pay').count()).toBe(0);
    await j.step(page, 'paid_from_card');

    // from the detail page of the other
    await tab.card('complete', 1).click();
    const d = detail(page);
    await d.getByTestId('history_detail.pay').waitFor({ state: 'visible' });
    await d.getByTestId('warning_hint').waitFor({ state: 'visible' });
    await j.step(page, 'detail_unpaid');
    await d.getByTestId('history_detail.do_pay').click();
    await d.getByTestId('history_detail.pay').waitFor({ state: 'detached' });
    await d.getByTestId('warning_hint').waitFor({ state: 'detached' });
    await j.step(page, 'detail_paid');
    await d.getByTestId('history_detail.back').click();
    await d.waitFor({ state: 'detached' });

    // both paid: the service took two payments and no card offers to pay
    await tab.card('complete', 1).waitFor({ state: 'visible' });
    await expect.poll(() => tab.button('complete', 1, 'pay').count()).toBe(0);
    expect(await tab.button('complete', 0, 'pay').count()).toBe(0);
    const paid = (await stub.requests('/consumer/api/v1/calls/')).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/unpaid/payment'),
    );
    expect(new Set(paid.map((r) => r.path)).size).toBe(2);
    await j.step(page, 'all_paid', { axe: false });
    expect(app.consoleErrors).toEqual([]);
  }, 90_000);
});
