// One chat picture full screen on black; pinch or wheel to zoom, drag to pan.
import { useEffect } from 'react';
import { DI } from '../../di/di';
import { t } from '../../multilingual/t';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { Screens } from '../../util/screens';
import { quietly } from '../../widget/dialog/kit_services';
import { BackIconButton } from '../../widget/icon_buttons';
import { InImage } from '../../widget/in_image';
import { MyAppBar } from '../../widget/my_app_bar';
import styles from './chat_screen.module.css';

/**
 * Draws a picture from its URL in a box the size of the screen, under a black app bar whose back
 * button pops the page. Zoom and pan come from InImage in its gesture mode, so no zoom state is
 * kept here. The page view is recorded from an effect, with the place the picture was opened from.
 */
const IMAGE_SHOW_PAGE = '이미지뷰';

export function ImageShowScreen({
  page,
  imageUrl,
  access,
  pageView = (props) =>
    quietly(() => DI.log.page(IMAGE_SHOW_PAGE, PageType.pageView, { customProps: props })),
}: {
  /**
   * Just pop is asked for, so a caller can pass a small object in place of a whole page context.
   */
  page: Pick<PageContext, 'pop'>;
  imageUrl: string;
  access: string;
  /**
   * The image route gives no pageView, so there the default above writes to DI.log.
   */
  pageView?: (props: Record<string, string>) => void;
}) {
  useEffect(() => pageView({ access }), [access, pageView]);
  return (
    <div className={styles.imagePage} data-testid="image_show.page">
      <MyAppBar
        backgroundColor={AppTheme.colors.black}
        leading={
          <BackIconButton color={AppTheme.colors.white} onTap={() => page.pop()} testId="image_show.back" />
        }
        testId="image_show.appbar"
      />
      <div
        className={styles.imageBody}
        role="img"
        aria-label={t('image_show.title')}
        data-testid="image_show.image"
      >
        <InImage
          image={imageUrl}
          width={Screens.width()}
          height={Screens.height()}
          fit="fitWidth"
          mode="gesture"
        />
      </div>
    </div>
  );
}
