// What the share pictures are drawn with in the app: the browser's canvas, the logo, the preview
// photo of trips without a picture, and the text font (Pretendard, SIL Open Font License 1.1: its
// licence text ships beside the font files).
import boldUrl from 'pretendard/dist/web/static/woff2-subset/Pretendard-Bold.subset.woff2?url';
import regularUrl from 'pretendard/dist/web/static/woff2-subset/Pretendard-Regular.subset.woff2?url';
import licenceUrl from 'pretendard/dist/LICENSE.txt?url';
import previewUrl from '../../assets/share/ic_share_preview.png?url';
import '../../assets/icons/share/share_icons';
import { drawableIcon } from '../../assets/icons/icons';
import { browserDrawing } from '../../platform/image/drawing';
import type { CountryData } from '../../orvan_plugin/country/country_code';
import { ShareImageConverter, type ShareAssets } from '../../util/share_image/share_image_converter';

/**
 * The licence of the text font, shipped with the build; nothing reads it, the export keeps it there.
 * @public
 */
export const FONT_LICENCE_URL = licenceUrl;
export const SHARE_PREVIEW_URL = previewUrl;

export const shareAssets: ShareAssets = {
  logoUrl: drawableIcon('resource/drawable/ic_logo.svg')?.url ?? '',
  async fontsReady() {
    await Promise.all([
      browserDrawing.loadFont('Pretendard', boldUrl, '700'),
      browserDrawing.loadFont('Pretendard', regularUrl, '400'),
    ]);
  },
};

/** `ShareImageConverter.basicType` on the browser's canvas. */
export function composeShareImage(
  country: CountryData | undefined,
  date: string,
  photo: Blob,
  place: string,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  return ShareImageConverter.basicType(browserDrawing, shareAssets, country, date, photo, place, signal);
}
