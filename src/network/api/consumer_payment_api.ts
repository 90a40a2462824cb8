// Consumer service: the payment gateways: what is offered, registered cards and wallets, the
// card-registration intent, the default choice and removal.
import type { PGProviderType } from '../../domain/types/pg_provider_type';
import { NetworkCall } from '../network_call';
import { ResultAPI } from '../result';
import { commonParts, consumerUrl, invalidPath, tokenOk } from './consumer_common';
import { pathOf } from './path_segment';

/**
 * Shared by the three list reads below. The paths they pass are fixed texts, so no path check is
 * needed, and a failed token check ends in the unknown error before the request is sent.
 */
async function signedGet(path: string): Promise<ResultAPI> {
  const { header, query } = await commonParts();
  if (!(await tokenOk())) return ResultAPI.unknownError();
  return NetworkCall.getAPI(consumerUrl(path), { header, queryParameters: query });
}

/**
 * Accepts undefined so that callers can pass the result of pathOf straight in; the check for an
 * unusable id then sits in one place. The PATCH carries no body, since the path alone says what
 * changes.
 */
async function signedPatch(path: string | undefined): Promise<ResultAPI> {
  if (!path) return invalidPath();
  const { header, query } = await commonParts();
  if (!(await tokenOk())) return ResultAPI.unknownError();
  return NetworkCall.patchAPI(consumerUrl(path), header, query);
}

export const ConsumerPaymentAPI = {
  getAvailablePayment(): Promise<ResultAPI> {
    return signedGet('/api/v1/payment-gateway/available');
  },

  getCardList(): Promise<ResultAPI> {
    return signedGet('/api/v1/payment-gateway/cards');
  },

  getWalletList(): Promise<ResultAPI> {
    return signedGet('/api/v1/payment-gateway/wallet');
  },

  /** The registration page to open for a provider; the device's OS version goes with it. */
  async getCardIntent(provider: PGProviderType): Promise<ResultAPI> {
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return ResultAPI.unknownError();
    query.pgProviderType = provider.providerCode;
    query.osType = 'ANDROID';
    // The version is read back from the default headers just built, so the query and the header of
    // this request carry the same value. Renaming that header key would leave osVersion undefined.
    query.osVersion = header['X-OS-Version'];
    return NetworkCall.postAPI(consumerUrl('/api/v1/payment-gateway/cards/client-intent'), header, query);
  },

  // The card id goes through pathOf here and signedPatch() deals with a rejected one, so this
  // method needs no check of its own.
  defaultCard(cardId: number): Promise<ResultAPI> {
    return signedPatch(pathOf`/api/v1/payment-gateway/cards/${cardId}/default`);
  },

  defaultWallet(walletId: number): Promise<ResultAPI> {
    return signedPatch(pathOf`/api/v1/payment-gateway/wallet/${walletId}/default`);
  },

  // Written out in full because the removal is a POST, which signedPatch() does not cover.
  async unregisterCard(cardId: number): Promise<ResultAPI> {
    const path = pathOf`/api/v1/payment-gateway/cards/${cardId}/unregister`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return ResultAPI.unknownError();
    return NetworkCall.postAPI(consumerUrl(path), header, query);
  },

  // Wallet removal differs from card removal: it is a DELETE on the wallet's own path, with no
  // /unregister at the end.
  async unregisterWallet(walletId: number): Promise<ResultAPI> {
    const path = pathOf`/api/v1/payment-gateway/wallet/${walletId}`;
    if (!path) return invalidPath();
    const { header, query } = await commonParts();
    if (!(await tokenOk())) return ResultAPI.unknownError();
    return NetworkCall.deleteAPI(consumerUrl(path), header, query);
  },
};
