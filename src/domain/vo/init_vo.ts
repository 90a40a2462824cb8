// What the app-initialisation answer tells the splash and the home's resume.
import type { AppVersion, InitEntity } from '../../data/entity/init/init_entity';
import type { ResultAPI } from '../../network/result/result_api';
import { DefaultVO, type DefaultVOInit } from './base_vo';
import { AgreementVO } from './agreement_vo';
import { TimezoneDetectVo } from './timezone_detect_vo';

/**
 * Every field added here is optional, so a reply without data can still be turned into an InitVO
 * with these left undefined.
 */
export interface InitVOInit extends DefaultVOInit {
  minimumVersion?: AppVersion;
  recommendVersion?: AppVersion;
  phoneNumberRegistrationRequired?: boolean;
  nameRegistrationRequired?: boolean;
  countryRegistrationRequired?: boolean;
  hasUnreadNotices?: boolean;
  /**
   * Undefined means the reply had no list and an empty array means it listed none;
   * hasMandatoryAgreement treats both alike.
   */
  agreements?: readonly AgreementVO[];
  regionalNotifications?: readonly TimezoneDetectVo[];
}

/**
 * Fields are readonly and changes go through copyWith, which builds a new object. A new field has
 * to be added to the init type, the constructor, fromResultApi and fields(); because the fields
 * are optional, the compiler does not report one left out of the last two.
 */
export class InitVO extends DefaultVO {
  readonly minimumVersion?: AppVersion;
  readonly recommendVersion?: AppVersion;
  readonly phoneNumberRegistrationRequired?: boolean;
  readonly nameRegistrationRequired?: boolean;
  readonly countryRegistrationRequired?: boolean;
  readonly hasUnreadNotices?: boolean;
  /** The agreements still to be accepted. */
  readonly agreements?: readonly AgreementVO[];
  readonly regionalNotifications?: readonly TimezoneDetectVo[];

  constructor(init: InitVOInit = {}) {
    super(init);
    this.minimumVersion = init.minimumVersion;
    this.recommendVersion = init.recommendVersion;
    this.phoneNumberRegistrationRequired = init.phoneNumberRegistrationRequired;
    this.nameRegistrationRequired = init.nameRegistrationRequired;
    this.countryRegistrationRequired = init.countryRegistrationRequired;
    this.hasUnreadNotices = init.hasUnreadNotices;
    // The array is stored as given, not cloned, so an InitVO and its copies share one list unless
    // copyWith receives another.
    this.agreements = init.agreements;
    this.regionalNotifications = init.regionalNotifications;
  }

  /** The data is read even from a failed reply; the component is the reply's own. */
  static fromResultApi(result: ResultAPI<InitEntity>): InitVO {
    // Undefined when the reply carries no data; the optional chaining below then leaves each data
    // field undefined instead of throwing.
    const d = result.data;
    // The two map calls pass the factories detached from their classes, so those factories must
    // not rely on this, and they also receive the index and array as extra arguments.
    return new InitVO({
      success: result.success ?? false,
      transportErrorKind: result.transportErrorKind,
      exceptionAppComponent: result.exceptionAppComponent,
      minimumVersion: d?.minimumVersion,
      recommendVersion: d?.recommendVersion,
      phoneNumberRegistrationRequired: d?.phoneNumberRegistrationRequired,
      nameRegistrationRequired: d?.nameRegistrationRequired,
      countryRegistrationRequired: d?.countryRegistrationRequired,
      hasUnreadNotices: d?.hasUnreadNotices,
      agreements: d?.agreements?.map(AgreementVO.fromAgreementEntity),
      regionalNotifications: d?.regionalNotifications?.map(TimezoneDetectVo.fromTimezoneDetectEntity),
    });
  }

  /** A field not given keeps its value; the splash clears the agreements with an empty list. */
  copyWith(
    changes: { agreements?: readonly AgreementVO[]; nameRegistrationRequired?: boolean } = {},
  ): InitVO {
    // The spread comes first so that the two named fields override it. With ?? a given false or
    // empty list replaces the old value, while undefined keeps it, so copyWith cannot set either
    // field back to undefined.
    return new InitVO({
      ...this.fields(),
      agreements: changes.agreements ?? this.agreements,
      nameRegistrationRequired: changes.nameRegistrationRequired ?? this.nameRegistrationRequired,
    });
  }

  /** True when no agreement is pending; the splash opens the terms step when it is false. */
  get hasMandatoryAgreement(): boolean {
    // A missing list counts as length 0, so undefined and [] give true, and a list of two gives
    // false.
    return (this.agreements?.length ?? 0) === 0;
  }

  /**
   * Feeds copyWith with the full current state, including the success flag and failure details
   * held by the base class; a field missing here would be lost on each copy.
   */
  private fields(): InitVOInit {
    return {
      success: this.success,
      transportErrorKind: this.transportErrorKind,
      exceptionAppComponent: this.exceptionAppComponent,
      minimumVersion: this.minimumVersion,
      recommendVersion: this.recommendVersion,
      phoneNumberRegistrationRequired: this.phoneNumberRegistrationRequired,
      nameRegistrationRequired: this.nameRegistrationRequired,
      countryRegistrationRequired: this.countryRegistrationRequired,
      hasUnreadNotices: this.hasUnreadNotices,
      agreements: this.agreements,
      regionalNotifications: this.regionalNotifications,
    };
  }
}
