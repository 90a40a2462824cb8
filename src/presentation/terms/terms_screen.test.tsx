// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TermsBloc } from '../../bloc/terms/terms_bloc';
import { AgreementVO } from '../../domain/vo/agreement_vo';
import { BaseArrayVO } from '../../domain/vo/base_array_vo';
import { resetClock, setClock } from '../../platform/clock/clock';
import { FakeClock } from '../../platform/clock/fake_clock';
import { TermsScreen } from './terms_screen';

let clock: FakeClock;
beforeEach(() => {
  // A fresh clock for each test; it moves only when tap advances it.
  clock = new FakeClock(1_000_000);
  setClock(clock);
});
afterEach(() => {
  cleanup();
  resetClock();
});

/**
 * The two agreements differ in both ways that matter here: this one is required and has a page,
 * the other is neither required nor has a url.
 */
const required = new AgreementVO({
  agreementId: 1,
  required: true,
  title: 'Terms',
  url: 'https://x.example/t',
});
const optional = new AgreementVO({ agreementId: 4, title: 'Offers' });

/**
 * With agreementList the screen is handed its terms; without it, answer is what the fake request
 * returns. A real TermsBloc sits in between, so the tests cover the screen and its state together.
 */
function open(agreementList?: readonly AgreementVO[], answer?: AgreementVO[]) {
  const get = vi.fn(async () => new BaseArrayVO<AgreementVO>({ data: answer }));
  const bloc = new TermsBloc({ regionId: () => 7, getAgreementList: get });
  const pop = vi.fn();
  const services = { pageView: vi.fn(), click: vi.fn(), webView: vi.fn() };
  render(
    <TermsScreen
      page={{ navigator: { pop } as never, mounted: true }}
      bloc={bloc}
      access="스플래시스크린"
      agreementList={agreementList}
      services={services}
    />,
  );
  return { get, pop, services, bloc };
}

const tap = async (id: string) => {
  await act(async () => fireEvent.click(screen.getByTestId(id)));
  await act(() => clock.advance(600));
};

describe('TermsScreen', () => {
  it('asks for the open terms of the region, and Continue hands back the ticks', async () => {
    const { get, pop, services } = open(undefined, [required, optional]);
    // Lets the request started by the mount effect resolve and the rows render.
    await act(async () => {});
    expect(get).toHaveBeenCalledWith(true, false, 7, ['termsAndPrivacyPolicy', 'eventNotification']);
    expect(services.pageView).toHaveBeenCalledWith('약관', { access: '스플래시스크린' });
    await tap('terms.continue');
    // The required agreement is not ticked yet, so the button does nothing.
    expect(pop).not.toHaveBeenCalled();
    await tap('terms.row.0');
    await tap('terms.continue');
    // The whole list comes back, the unticked optional agreement included, not just the ticked
    // ones.
    expect(pop.mock.calls[0][0].map((a: AgreementVO) => [a.agreementId, a.agreed])).toEqual([
      [1, true],
      [4, false],
    ]);
  });

  it('the all-agree box ticks every row, and tapped again clears them, the required one included', async () => {
    const { get, services, bloc } = open([required, optional]);
    // A list from the opener replaces the request.
    expect(get).not.toHaveBeenCalled();
    await tap('terms.all');
    expect(bloc.state.list?.every((a) => a.agreed)).toBe(true);
    // The properties are strings, so the flag is the text "true" and not a boolean.
    expect(services.click).toHaveBeenCalledWith('약관', '전체동의', {
      access: '스플래시스크린',
      all_agree: 'true',
    });
    // Every row is ticked now, so the same box asks for false.
    await tap('terms.all');
    expect(bloc.state.list?.some((a) => a.agreed)).toBe(false);
    expect(bloc.state.isContinue).toBe(false);
  });

  it('shows the detail arrow only for an agreement with a page', async () => {
    const { services } = open([required, optional]);
    expect(screen.queryByTestId('terms.row.1.detail')).toBeNull();
    // drawn with the screen alone, before any later screen brings its icons
    const arrow = screen.getByTestId('terms.row.0.detail');
    // Two checks, because a placeholder could stand where the icon belongs: the named icon is
    // there and nothing is marked as missing.
    expect(arrow.querySelector('[data-icon="ic_arrow_right_big"]')).not.toBeNull();
    expect(arrow.querySelector('[data-icon-missing]')).toBeNull();
    await tap('terms.row.0.detail');
    expect(services.webView).toHaveBeenCalledWith('https://x.example/t');
  });

  it('an empty list shows the box ticked, and Continue stays off', async () => {
    const { pop, bloc } = open([]);
    // No row is unticked in an empty list, which counts as all ticked. The data attribute reads
    // back as text.
    expect(screen.getByTestId('terms.all.box').dataset.agreed).toBe('true');
    // The handler returns early on an empty list, so the state stays as it was and the box does
    // not flip.
    await tap('terms.all');
    await tap('terms.continue');
    expect(bloc.state.list).toEqual([]);
    expect(pop).not.toHaveBeenCalled();
  });
});
