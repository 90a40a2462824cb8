// The terms screen's holder: the agreement list with the user's ticks. One instance lives as long as
// the app, so a later opening shows the last list until the fresh one arrives.
import { Cubit } from '../../platform/state/cubit';
import type { AgreementType } from '../../domain/types/agreement_type';
import type { AgreementVO } from '../../domain/vo/agreement_vo';
import type { BaseArrayVO } from '../../domain/vo/base_array_vo';

export class TermsState {
  constructor(readonly list: readonly AgreementVO[] | undefined = undefined) {}

  /**
   * Null and undefined both keep the current list; only an actual list, even an empty one,
   * replaces it.
   */
  copyWith(list?: readonly AgreementVO[] | null): TermsState {
    return new TermsState(list ?? this.list);
  }

  /** Agreements compare by identity, lists element by element. */
  equals(other: TermsState): boolean {
    const a = this.list;
    const b = other.list;
    // Also covers two states without a list; one missing list against a present one is unequal.
    if (a === b) return true;
    if (!a || !b || a.length !== b.length) return false;
    return a.every((x, i) => x === b[i]);
  }

  /**
   * An empty list does not allow going on, unlike isAgree of the splash, which accepts it.
   */
  get isContinue(): boolean {
    const list = this.list;
    return list !== undefined && list.length > 0 && !list.some((a) => a.required && !a.agreed);
  }
}

export interface TermsDeps {
  regionId(): number | undefined;
  getAgreementList(
    keepOnlyOpen: boolean,
    requireSignIn: boolean,
    regionId: number | undefined,
    types: readonly AgreementType[],
  ): Promise<BaseArrayVO<AgreementVO>>;
}

export class TermsBloc extends Cubit<TermsState> {
  #deps: TermsDeps | undefined;

  constructor(deps?: TermsDeps) {
    super(new TermsState());
    this.#deps = deps;
  }

  configure(deps: TermsDeps): void {
    this.#deps = deps;
  }

  /**
   * Does nothing before configure. A failed request becomes undefined, which updateTermsList turns
   * into keeping the list on show.
   */
  async getTermsList(): Promise<void> {
    const d = this.#deps;
    if (!d) return;
    const answer = await d
      .getAgreementList(true, false, d.regionId(), ['termsAndPrivacyPolicy', 'eventNotification'])
      .catch(() => undefined);
    this.updateTermsList(answer?.data);
  }

  updateTermsList(list: readonly AgreementVO[] | undefined | null): void {
    this.emit(this.state.copyWith(list));
  }

  /**
   * The new tick is the opposite of the one on the passed agreement, not of the entry at index, so
   * callers must pass the current entry. An index outside the list is ignored.
   */
  changeCheck(index: number, agreement: AgreementVO): void {
    const list = this.state.list;
    if (!list || index < 0 || index >= list.length) return;
    // The change goes into a copy, as the earlier state still holds the old list.
    const next = [...list];
    next[index] = agreement.copyWith(!agreement.agreed);
    this.emit(new TermsState(next));
  }

  /**
   * Without a loaded list this emits an empty one, for which isContinue stays false.
   */
  allCheck(value: boolean): void {
    this.emit(new TermsState((this.state.list ?? []).map((a) => a.copyWith(value))));
  }
}
