// The "shareTripPicture", "shareTripEditor" and "shareTripSNS" routes: the camera, editor and share
// pages of the photo flow on the browser's camera, canvas and share sheet.
import { useState } from 'react';
import { shareTripEditorRoute } from './routes';
import { DI } from '../../di/di';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { browserCamera } from '../../platform/camera/browser_camera';
import { clock } from '../../platform/clock/clock';
import { browserDrawing } from '../../platform/image/drawing';
import { browserImagePicker } from '../../platform/image/image_picker';
import { appLifecycle } from '../../platform/lifecycle/app_lifecycle';
import type { PageContext } from '../../platform/router/types';
import { browserFileShare } from '../../platform/share/browser_file_share';
import { AppRouter } from '../../route/app_router';
import type { ShareTripCameraExtra, ShareTripEditorExtra, ShareTripSNSExtra } from './routes';
import { ProcessUtil } from '../../util/process_util';
import { cropImageData, mirrorImage } from '../../util/share_image/share_image_converter';
import { DialogButton, DialogSetting, DialogString } from '../../widget/dialog/dialog_setting';
import { quietly } from '../../widget/dialog/kit_services';
import { ShowDialog } from '../../widget/dialog/show_dialog';
import { t } from '../../multilingual/t';
import { AppTheme } from '../../theme/default_color';
import { Styler } from '../../theme/styler';
import { composeShareImage, shareAssets } from './share_assets';
import { ShareTripCameraScreen } from './share_trip_camera_screen';
import { ShareTripEditorScreen, type EditorServices } from './share_trip_editor_screen';
import { SNS_PAGE_NAME, ShareTripSNSScreen, type SnsServices } from './share_trip_sns_screen';
import type { CameraPageServices } from './use_share_trip_camera';

/**
 * The result is discarded, so callers do not wait for the toast.
 */
const toast = (text: string) => void ProcessUtil.showContextToast(text);
const clickEvent = (pageName: string, o: { eventTypeName: string; customProps?: Record<string, string> }) =>
  quietly(() => DI.log.clickEvent(pageName, o));

/**
 * Connects the camera page to the browser's camera, gallery picker and canvas. The page context is
 * cast to one with a boolean result, matching the result type that the route declares.
 */
export function ShareTripCameraRoute({ page, extra }: { page: PageContext; extra: ShareTripCameraExtra }) {
  // The useState initialiser runs once per mounted page, so the services keep one identity across
  // renders and code that depends on them is not restarted.
  const [services] = useState<CameraPageServices>(() => ({
    camera: browserCamera,
    lifecycle: appLifecycle,
    pickImage: () => browserImagePicker.pickImage('gallery'),
    // When mirroring yields nothing the original photo is used, so the shot is kept even though it
    // stays unmirrored. A rejection is not caught here and goes to the caller.
    mirror: async (photo) => {
      const mirrored = await mirrorImage(browserDrawing, photo);
      return mirrored ? new Blob([mirrored as BlobPart], { type: 'image/jpeg' }) : photo;
    },
    appPageView: (action, pageName) => quietly(() => DI.log.appPageView(action, pageName)),
    clickEvent,
    setLoading: (show) => DI.appOptionBloc.setLoading(show),
    toast,
    // Turns the positional arguments into the editor route's extra. Closing the editor with its
    // back button gives no value, which becomes false here, so the camera page sees true only when
    // the flow really ended in a share.
    openEditor: async (callId, countryData, dropoffDate, pictureFile, destinationName) =>
      (await AppRouter.open(shareTripEditorRoute, {
        callId,
        countryData,
        dropoffDate,
        pictureFile,
        destinationName,
      })) ?? false,
  }));
  return (
    <ShareTripCameraScreen
      page={page as PageContext<unknown, boolean>}
      accessName={extra.access}
      trip={extra.callCompleted}
      services={services}
    />
  );
}

/**
 * Connects the editor to the canvas, the loading overlay and the router. The stable services
 * object matters here: the editor's effect and its done callback both list it as a dependency, and
 * a new object per render would rebuild them each time.
 */
export function ShareTripEditorRoute({ page, extra }: { page: PageContext; extra: ShareTripEditorExtra }) {
  const [services] = useState<EditorServices>(() => ({
    pageView: () => quietly(() => DI.log.page('사진편집', PageType.pageView)),
    fontsReady: () => shareAssets.fontsReady(),
    setLoading: (show) => DI.appOptionBloc.setLoading(show),
    toast,
    // The result is passed on untouched, including undefined, which the editor reads as "nothing
    // to crop yet" rather than as a failure.
    crop: (photo, rect) => cropImageData(browserDrawing, photo, rect),
    // No abort signal is passed, so composing runs to its end even if the user leaves; the editor
    // then drops the result after its mounted check.
    compose: (country, date, photo, place) => composeShareImage(country, date, photo, place),
    // Stays pending while the share page is open, and its boolean decides whether the editor
    // closes too.
    openShare: (callId, png) => AppRouter.shareTripSNS(callId, png),
  }));
  return (
    <ShareTripEditorScreen
      page={page as PageContext<unknown, boolean>}
      callId={extra.callId}
      photo={extra.pictureFile}
      destinationName={extra.destinationName}
      countryData={extra.countryData}
      dropoffDate={extra.dropoffDate}
      services={services}
    />
  );
}

/**
 * Connects the share page to the file share, the logs, the clock and the random source, so that
 * the screen itself reads neither time nor randomness directly.
 */
export function ShareTripSNSRoute({ page, extra }: { page: PageContext; extra: ShareTripSNSExtra }) {
  const [services] = useState<SnsServices>(() => ({
    pageView: () => quietly(() => DI.log.page(SNS_PAGE_NAME, PageType.pageView)),
    clickEvent,
    // The API module is loaded on the first report rather than with this page. Nothing waits for
    // the call, and the catch covers a failed module load as well as a failed request, so
    // reporting cannot disturb the share itself.
    shareLog: (callId) =>
      void import('../../network/api/consumer_api')
        .then((m) => m.ConsumerAPI.shareLog(callId))
        .catch(() => undefined),
    share: browserFileShare,
    toast,
    // Texts are looked up each time the dialog is shown. The button pops the context it is given,
    // not this route's page, so the share page stays open for another try.
    showShareError: () =>
      void ShowDialog.bottomModal(
        new DialogSetting({
          title: new DialogString(t('share_sns.error_title'), {
            textStyle: Styler.title2_20B(AppTheme.colors.text),
          }),
          content: new DialogString(t('share_sns.error_content'), {
            textStyle: Styler.body1_16(AppTheme.colors.text),
          }),
          buttonDirection: 'horizontal',
          buttons: [DialogButton.ok((context) => context.pop())],
        }),
      ),
    // Wrapped in a function so that now is called as a method of clock, with the time read at each
    // call.
    now: () => clock.now(),
    // Returns a new array of n random bytes: n = 16 gives 16 values from 0 to 255, and 0 gives an
    // empty array. The Web Crypto call throws for more than 65536 bytes.
    random: (n) => crypto.getRandomValues(new Uint8Array(n)),
  }));
  return (
    <ShareTripSNSScreen
      page={page as PageContext<unknown, boolean>}
      callId={extra.callId}
      imageBytes={extra.imageBytes}
      services={services}
    />
  );
}
