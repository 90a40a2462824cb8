// The signed-in user as the account state holder and the profile screens read it.
import type { Name, PhoneNumber, Socials } from '../../data/entity/user/account_records';
import type { UserInfoEntity } from '../../data/entity/user/user_info_entity';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { BaseVO, componentOf } from './base_vo';

/** An entry of the app's country table, as far as the profile needs it. */
export interface CountryEntry {
  readonly data: { readonly alpha2code: string };
}

/** The country table's lookup: an entry for a two-letter code (its first country when none matches). */
export interface CountryTable<C extends CountryEntry = CountryEntry> {
  findFromAlpha2(alpha2: string): C;
}

export interface UserInfoVOInit<C extends CountryEntry> {
  userCode?: string;
  phoneNumber?: PhoneNumber;
  email?: string;
  name?: Name;
  country?: C;
  socials?: readonly Socials[];
  exceptionAppComponent?: ExceptionAppComponent;
}

export class UserInfoVO<C extends CountryEntry = CountryEntry> extends BaseVO {
  readonly userCode?: string;
  readonly phoneNumber?: PhoneNumber;
  /** The address. */
  readonly email?: string;
  readonly name?: Name;
  readonly country?: C;
  readonly socials?: readonly Socials[];

  constructor(init: UserInfoVOInit<C> = {}) {
    super({ exceptionAppComponent: init.exceptionAppComponent });
    this.userCode = init.userCode;
    this.phoneNumber = init.phoneNumber;
    this.email = init.email;
    this.name = init.name;
    this.country = init.country;
    this.socials = init.socials;
  }

  /** Completes on a later turn; `countries` is the app's country table. */
  static async fromResult<C extends CountryEntry>(
    result: ResultAPI<UserInfoEntity>,
    countries: CountryTable<C>,
  ): Promise<UserInfoVO<C>> {
    await Promise.resolve();
    const d = result.data;
    const alpha2 = d?.user?.countryAlpha2Code;
    return new UserInfoVO<C>({
      exceptionAppComponent: componentOf(result, ExceptionAppComponent.networkError),
      userCode: d?.user?.code,
      phoneNumber: d?.profile?.phoneNumber,
      email: d?.profile?.email?.value,
      name: d?.profile?.name,
      country: alpha2 === undefined ? undefined : countries.findFromAlpha2(alpha2),
      socials: d?.user?.socials,
    });
  }
}
