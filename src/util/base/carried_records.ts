// Records the extras carry whose owning features have not landed yet. Each is only as precise as the
// router needs; the owning feature replaces its line here with an export of the real record.
import type { ReactNode } from 'react';

export type { CountryData } from '../../orvan_plugin/country/country_code';
export type { HomeProductType } from '../../bloc/home_drive/home_product_type';
/** Which app-bar button the web page shows (web pages). */
export type WebviewAppbarClose = string;
/** The phone-code delivery channel. */
export type { PhoneVerificationType as VerifyType } from '../../domain/types/phone_verification_type';
/** A picked or captured image file. */
export type PictureFile = Blob;
/** The photo style of a shared trip; the share flow always starts with `basic`. */
export type PictureType = string;
export const PictureType = { basic: 'basic' } as const;

export type { GlobalServiceData } from '../../presentation/global_service/global_service_data';

/** A finished screen part handed from one screen to another. */
export type ScreenPart = ReactNode;
