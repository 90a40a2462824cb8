// The service is not available in this region: the region's status says why, and the partner apps the
// operator recommends there link to their store pages (as web pages; nothing else is opened).
import { t } from '../../../../multilingual/t';
import { AppTheme } from '../../../../theme/default_color';
import { Styler, textStyleCss } from '../../../../theme/styler';
import { DialogDefault } from '../../../../widget/dialog/dialog_default';
import { DialogButton, DialogTopImage } from '../../../../widget/dialog/dialog_setting';
import { SingleTapper } from '../../../../widget/single_tapper';
import type { RecommendServiceEntity } from '../../../../data/entity/region/recommend_service_entity';
import styles from './unabliable_service_dialog.module.css';

/** The store's app-details page. */
const STORE_DETAILS_URL = 'https://play.google.com/store/apps/details';

/**
 * URLSearchParams escapes the package name, so characters such as & or = cannot add parameters of
 * their own. Build store links here rather than by joining strings: "a&b" gives id=a%26b, still
 * one value.
 */
export function storeUrl(packageName: string): string {
  const url = new URL(STORE_DETAILS_URL);
  url.search = new URLSearchParams({ id: packageName }).toString();
  return url.href;
}

/**
 * The outside effects of the dialog, passed in so that it can run without a network, a log or a
 * browser. An undefined answer from getRecommendService is handled like an empty list.
 */
export interface UnabliableServiceDeps {
  getRecommendService(regionId: number): Promise<readonly RecommendServiceEntity[] | undefined>;
  clickEvent(pageName: string, eventType: string): void;
  launchUrl(url: string): Promise<boolean>;
}

export class UnabliableServiceDialog {
  constructor(
    readonly deps: UnabliableServiceDeps,
    readonly dialog: DialogDefault = new DialogDefault(),
  ) {}

  /**
   * The recommendations are awaited before the dialog opens, so the list is complete when first
   * drawn and does not pop in later. The status becomes part of the text keys: "x" reads
   * modal.unable_service.x.title and modal.unable_service.x.content.
   */
  async show(regionId: number | undefined, status: string): Promise<void> {
    // The list is an extra, so nothing here may stop the dialog from showing. An unknown region
    // skips the request, and a rejected request turns into undefined; either way the title, the
    // content and the OK button still appear.
    const services =
      regionId === undefined
        ? undefined
        : await this.deps.getRecommendService(regionId).catch(() => undefined);
    const key = `modal.unable_service.${status}`;
    await this.dialog.show({
      topGraphic: DialogTopImage.info(),
      title: t(`${key}.title`),
      content: t(`${key}.content`),
      testId: 'dialog.unable_service',
      // Closes over the services fetched above, so drawing the body again makes no new request.
      builder: () => this._recommendedServices(services, status),
      button: [DialogButton.ok()],
    });
  }

  /**
   * Returns null for a missing or an empty list, which drops the heading along with the rows
   * instead of leaving a title over nothing. Rows are keyed by position, which suits a list that
   * stays the same while the dialog is open.
   */
  _recommendedServices(services: readonly RecommendServiceEntity[] | undefined, status: string) {
    if (!services || services.length === 0) return null;
    const key = `modal.unable_service.${status}`;
    const colors = AppTheme.colors;
    return (
      <div className={styles.body}>
        <p className={styles.title} style={textStyleCss(Styler.body2_14B(colors.text))}>
          {t(`${key}.recommend_service_title`)}
        </p>
        <ul className={styles.list}>
          {services.map((service, i) => (
            <li key={i} className={styles.row} data-testid="dialog.unable_service.service">
              {service.icon && (
                <img className={styles.icon} src={service.icon} alt="" width={24} height={24} />
              )}
              <span className={styles.name} style={textStyleCss(Styler.body2_14(colors.text))}>
                {service.name ?? ''}
              </span>
              <SingleTapper
                className={styles.link}
                onTap={() => this.#download(service)}
                testId="dialog.unable_service.download"
              >
                <span style={textStyleCss(Styler.body2_14B(colors.primary))}>
                  {t(`${key}.recommend_service_download`)}
                </span>
              </SingleTapper>
            </li>
          ))}
        </ul>
      </div>
    );
  }

  /**
   * Runs on a tap of a row's link. A service whose package name is missing or empty does nothing:
   * no event is logged and no page is opened.
   */
  #download(service: RecommendServiceEntity): void {
    const name = service.packageName;
    if (!name) return;
    // Logged before the launch, so the tap counts whether or not the page opens.
    this.deps.clickEvent(name, '추천서비스_다운로드');
    // The launch is not awaited and its boolean is ignored; the catch keeps a rejection from
    // surfacing as an unhandled one.
    void this.deps.launchUrl(storeUrl(name)).catch(() => false);
  }
}
