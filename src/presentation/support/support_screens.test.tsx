// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CategoryEntity, Data } from '../../data/entity/chat/category_entity';
import { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import type { InquiryRequest } from '../../network/api/consumer_support_api';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import type { ReplyChoice } from './send_reply_dialog';
import { inquiryCategoriesFor } from './support_category';
import { SupportInputScreen } from './support_input_screen';
import { openCategory, SupportSelectScreen } from './support_select_screen';
import type { SupportServices } from './support_services';

/**
 * Replaced before each test, so time advanced in one test does not carry over into the next.
 */
let clock: FakeClock;
beforeEach(() => {
  clock = new FakeClock(1_000_000);
  setClock(clock);
});
afterEach(() => {
  // Unmounts the rendered screens first, while the fake clock is still in place.
  cleanup();
  resetClock();
});

/**
 * A success without data; tests that need categories add them with withData.
 */
const ok = () => new ResultAPI({ status: ResultStatus.success, success: true });
const cat = (id: number | undefined, name: string) =>
  new InquiryCategories({ id, name, template: 'Say when' });
/**
 * The ids tell which entry was taken: 71 belongs to the Korean entry and 91 to the one without a
 * country.
 */
const TAXI = new CategoryEntity({
  serviceCode: 'TAXI',
  data: [
    new Data({ alpha2Code: 'KR', inquiryCategories: [cat(71, 'Fare')] }),
    new Data({ inquiryCategories: [cat(91, 'Anything')] }),
  ],
});

describe('inquiryCategoriesFor', () => {
  // The first row passes "kr" against the stored "KR", so it also covers the comparison in lower
  // case. The other two rows find no entry of their own and fall back to 91.
  it.each([
    ['the country entry when there is one', 'kr', [71]],
    ['the entry without a country for another country', 'JP', [91]],
    ['the entry without a country without a position', undefined, [91]],
  ])('takes %s', (_, alpha2, ids) => {
    expect(inquiryCategoriesFor(TAXI, alpha2)?.map((c) => c.id)).toEqual(ids);
  });

  // Neither a "KR" entry nor one without a country exists here, so the result is undefined and not
  // an empty list.
  it('takes nothing from a group whose entries are all for other countries', () => {
    const group = new CategoryEntity({
      data: [new Data({ alpha2Code: 'JP', inquiryCategories: [cat(1, 'x')] })],
    });
    expect(inquiryCategoriesFor(group, 'KR')).toBeUndefined();
  });
});

/**
 * Builds services that succeed by default. The overrides are spread last, so a test replaces just
 * the calls it is about. The returned sent and reply objects are filled in while the screen runs.
 */
function fakes(over: Partial<SupportServices> = {}) {
  const sent: InquiryRequest[] = [];
  // Filled when the page opens the reply dialog: pick is the page's callback for a choice, and
  // done settles the promise that the page is waiting on.
  const reply: { pick?: ReplyChoice; done?: (v: boolean) => void } = {};
  const s: SupportServices = {
    pageView: vi.fn(),
    event: vi.fn(),
    categories: async () => ok().withData([TAXI]),
    sendInquiry: async (r) => {
      // Recorded before the success is returned, so a test can compare the exact request.
      sent.push(r);
      return ok();
    },
    countryCode: async () => 'KR',
    // A user without a profile address, whose country code leads to the reply dialog.
    user: () => ({ countryCode: '+82' }),
    selectBottomModal: vi.fn(async () => undefined),
    supportInputView: vi.fn(async () => false),
    replyDialog: () => ({
      // Stays pending until the test calls done, as a real sheet stays open until it is popped.
      show: (pick) =>
        new Promise<boolean>((done) => {
          reply.pick = pick;
          reply.done = done;
        }),
    }),
    emailDialog: vi.fn(() => ({ show: vi.fn(async () => ({ email: 'typed@example.com', agreementId: 3 })) })),
    setLoading: () => {},
    showComponent: vi.fn(),
    toast: vi.fn(),
    ...over,
  };
  return { s, sent, reply };
}
/**
 * Makes new spies on each call, so calls are not counted across tests.
 */
const page = () => ({
  mounted: true,
  navigator: { canPop: () => true, pop: vi.fn() },
  pop: vi.fn(() => true),
});
/**
 * The first act lets the click and the promises it starts settle. The second moves the fake clock
 * on by 600, so that the next tap comes later in time as well.
 */
const tap = async (testId: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(testId)));
  await act(() => clock.advance(600));
};

describe('SupportSelectScreen', () => {
  it('logs its page view once, and offers a retry when the categories fail', async () => {
    // Read on each call of categories, so switching it to false makes the retry succeed.
    let fail = true;
    const { s } = fakes({
      categories: async () => (fail ? ResultAPI.unknownError() : ok().withData([TAXI])),
    });
    await act(async () => void render(<SupportSelectScreen page={page() as never} services={s} />));
    expect(screen.getByTestId('support.select.failed').textContent).toContain('support.load_error');
    fail = false;
    await tap('support.select.retry');
    // The expected label is the text key itself, built from the code "TAXI" in lower case.
    expect(screen.getByTestId('support.select.tile.0').textContent).toBe('support.type.taxi');
    // Still one after the retry, because a retry runs the load alone and not the effect that logs
    // the view.
    expect(s.pageView).toHaveBeenCalledTimes(1);
  });

  it('opens the input page for the chosen category and closes the support page after an inquiry', async () => {
    const { s } = fakes({
      // Stands for a user who taps the first row: it calls onSelect at once and returns whatever
      // the callback popped.
      selectBottomModal: async <T,>(_rows: unknown, onSelect: (i: number, sheet: SheetContext) => void) => {
        let chosen: unknown;
        onSelect(0, { id: 1, isOpen: true, canPop: () => true, pop: (v) => (chosen = v) });
        return chosen as T;
      },
      supportInputView: vi.fn(async () => true),
    });
    const p = page();
    await openCategory(TAXI, p as never, '고객센터', 'TAXI', s);
    // The fake country is "KR", so the first row is category 71 of the first entry.
    expect(s.supportInputView).toHaveBeenCalledWith('TAXI', TAXI.data[0]!.inquiryCategories[0]);
    expect(p.navigator.pop).toHaveBeenCalled();
  });
});

describe('SupportInputScreen', () => {
  // The default category has no id, which is the case where the request must leave out the
  // category ids.
  const show = async (s: SupportServices, category = cat(undefined, 'Fare')) => {
    const p = page();
    await act(
      async () =>
        void render(
          <SupportInputScreen page={p as never} serviceCode="TAXI" category={category} services={s} />,
        ),
    );
    return p;
  };
  const typeText = (text: string) =>
    act(async () => fireEvent.change(screen.getByTestId('support.input.text'), { target: { value: text } }));

  it('sends a text of spaces unchanged, without category ids for a category without an id, by MMS', async () => {
    const { s, sent, reply } = fakes();
    const p = await show(s);
    await typeText('   ');
    await tap('support.input.send');
    // Its pop passes the result on to done, which ties the two together as in the real dialog:
    // popping with true lets the page finish.
    const sheet = {
      id: 1,
      isOpen: true,
      canPop: () => true,
      pop: vi.fn((v?: unknown) => reply.done!(v === true)),
    };
    await act(() => reply.pick!('mms', sheet));
    // toEqual treats an undefined property like a missing one, so the undefined entries here mean
    // "no value" rather than "key present".
    expect(sent).toEqual([
      {
        fromReport: false,
        manageType: 'MMS',
        email: undefined,
        comment: '   ',
        agreementId: undefined,
        categoryIds: undefined,
      },
    ]);
    expect(sheet.pop).toHaveBeenCalledWith(true);
    expect(s.toast).toHaveBeenCalledWith('support.complete_toast');
    expect(p.pop).toHaveBeenCalledWith(true);
  });

  it('always asks a "+86" user for the e-mail on this page, even with a profile address', async () => {
    // The profile address differs from the one that the e-mail dialog returns, so the request
    // below shows which of them was used.
    const { s, sent } = fakes({ user: () => ({ countryCode: '+86', email: 'me@example.cn' }) });
    await show(s, cat(71, 'Fare'));
    await typeText('Charged twice');
    await tap('support.input.send');
    expect(s.emailDialog).toHaveBeenCalled();
    expect(sent).toEqual([
      {
        fromReport: false,
        manageType: 'Email',
        email: 'typed@example.com',
        comment: 'Charged twice',
        agreementId: 3,
        categoryIds: [71],
      },
    ]);
  });

  it('keeps the page and its text when the inquiry fails', async () => {
    // The cast is enough because the screen only hands the component on to showComponent.
    const component = { appComponentType: 'TOAST' } as never;
    const { s, reply } = fakes({
      sendInquiry: async () => new ResultAPI({ status: ResultStatus.fail, exceptionAppComponent: component }),
    });
    const p = await show(s);
    await typeText('Lost my bag');
    await tap('support.input.send');
    // The sheet is open and could be popped, so the missing pop below comes from the failed send
    // and not from a closed sheet.
    const sheet = { id: 1, isOpen: true, canPop: () => true, pop: vi.fn() };
    await act(() => reply.pick!('mms', sheet));
    expect(s.showComponent).toHaveBeenCalledWith(component);
    expect(sheet.pop).not.toHaveBeenCalled();
    expect(p.pop).not.toHaveBeenCalled();
    expect((screen.getByTestId('support.input.text') as HTMLTextAreaElement).value).toBe('Lost my bag');
  });
});
