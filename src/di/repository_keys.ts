// Locator keys of the repositories that load on first use (see lazy_service.ts).
import type { AccountRepositoryImpl } from '../data/repository/account_repository_impl';
import type { ConsumerRepositoryImpl } from '../data/repository/consumer_repository_impl';
import type { UtilityRepositoryImpl } from '../data/repository/utility_repository_impl';
import { serviceKey } from '../platform/locator/lazy_service';

/**
 * Shared by the registration and the getters in `DI`, which must use the same key to meet. The
 * repositories are imported as types, so using a key does not pull in their code.
 */
export const AccountRepositoryKey = serviceKey<AccountRepositoryImpl>('AccountRepository');
export const ConsumerRepositoryKey = serviceKey<ConsumerRepositoryImpl>('ConsumerRepository');
export const UtilityRepositoryKey = serviceKey<UtilityRepositoryImpl>('UtilityRepository');
