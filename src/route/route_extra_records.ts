// The records the routes' extras carry, gathered for the route declarations: the owning features'
// records re-exported, and the few plain values (a picture file, a screen part) that have no owner.
import type { ReactNode } from 'react';

export type { CountryData } from '../orvan_plugin/country/country_code';
export type { HomeProductType } from '../bloc/home/home_product_type';
/** Which app-bar button the web page shows (web pages). */
export type WebviewAppbarClose = string;
/** The phone-code delivery channel. */
export type { PhoneVerificationType as VerifyType } from '../domain/types/phone_verification_type';
/** A picked or captured image file. */
export type PictureFile = Blob;
/** The photo style of a shared trip; the share flow always starts with `basic`. */
export type PictureType = string;
export const PictureType = { basic: 'basic' } as const;

export type { GlobalServiceData } from '../presentation/global_service/global_service_data';

/** A finished screen part handed from one screen to another. */
export type ScreenPart = ReactNode;
