// The service-country guide: the country of the position (with a red notice where the service does not
// run), a picture or animation, the bookable services of each featured country in tabs, an ad, and the
// grid of all service countries. A page of its own (the route) or embedded in the home's map page.
import { LoadFailed } from '../../widget/load_failed';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ColoredTextEntity } from '../../data/entity/colored_text/colored_text_entity';
import type { CountrySection, Regions, Tabs } from '../../data/entity/guide/service_country_guide_entity';
import type { ServiceCountryGuideVO } from '../../domain/vo/service_country_guide_vo';
import { t } from '../../multilingual/t';
import { CountryUtil } from '../../orvan_plugin/country/country_code';
import { cssColor } from '../../theme/color';
import { opaqueNumberColor } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { StringLogExtension as L } from '../../util/log/log_extensions';
import { webUrlOrNone } from '../../util/link_rules';
import { localPictureUrls } from '../../assets/images/local_pictures';
import '../../assets/icons/live_event/live_event_icons';
import { CloseIconButton } from '../../widget/icon_buttons';
import { Images } from '../../widget/images';
import { InImage } from '../../widget/in_image';
import { LoadingIndicator } from '../../widget/loading_indicator';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import type { GlobalServiceData } from './global_service_data';
import {
  isLoadedGuide,
  notServedHere,
  rowsOfFour,
  serviceCountry,
  type GlobalServiceServices,
} from './global_service_services';
import styles from './global_service.module.css';

/**
 * Draws the guide and manages the request behind it. The screen starts from the guide kept in its
 * record or asks for one on mount, then switches its body between loading, failed and content. The
 * title row looks up the country of the position by itself, so it does not wait for the guide. The
 * record is changed in place: the loaded guide and the scroll offset are written to it and read
 * again at the next mount. Requests, logging and dialogs go through the services object, which
 * should stay the same between drawings because the country lookup depends on it.
 */
const c = AppTheme.colors;
const TITLE = 0xff262d39;
// The guide's greys, darkened where the lighter ones would be too faint to read (below 4.5:1 on their ground).
const DESCRIPTION = AppTheme.colors.text74;
const TAB_OFF = 0xff6a6d7e;
const REGION_TITLE = 0xff5f6375;
const COUNTRY_NAME = 0xff5f6375;
/**
 * Exported for the services builder, which hands it to the ad widget; the screen itself only asks
 * for services.advertisement.
 */
export const GUIDE_SLOT = 'ADSA868B495628';
/**
 * It is both the page name and the first part of event names such as 서비스국가_한국탭_노출, so changing it
 * changes what is recorded.
 */
const PAGE = '서비스국가';

export interface GlobalServiceScreenProps {
  data: GlobalServiceData;
  embedded: boolean;
  services: GlobalServiceServices;
  /** Leaves the page (the route's close button). */
  onClose?: () => void;
}

/**
 * The guide exists only in the loaded state, so the content cannot be drawn without one.
 */
type Load = { kind: 'loading' } | { kind: 'failed' } | { kind: 'loaded'; guide: ServiceCountryGuideVO };

/**
 * The app bar is drawn in all three load states, so the close button works while the guide is
 * loading or has failed. An embedded guide gets no close button even if its record is closable.
 */
export function GlobalServiceScreen({ data, embedded, services: s, onClose }: GlobalServiceScreenProps) {
  // Fixed at the first drawing, so all records of one mounted page carry the same name, even if
  // the props change later.
  const [pageName] = useState(() => (embedded ? data.access : PAGE));
  // A kept guide is used in the very first drawing, so reopening the page shows no loading
  // indicator.
  const [load, setLoad] = useState<Load>(() =>
    data.loadedGuide ? { kind: 'loaded', guide: data.loadedGuide } : { kind: 'loading' },
  );
  // A ref outlives a repeated effect run, such as React's Strict Mode makes in development;
  // without it the page view and the request would go out twice.
  const started = useRef(false);
  // Tells a late answer whether the page is still there. The effect sets it to true again because
  // a cleanup followed by a second run would otherwise leave it false, and the answer would be
  // dropped.
  const mounted = useRef(true);
  const closable = data.closable ?? true;

  // Serves both the mount and the retry button. A guide already in the record ends it early
  // without a request.
  const fetchApi = () => {
    if (data.loadedGuide) {
      setLoad({ kind: 'loaded', guide: data.loadedGuide });
      return;
    }
    setLoad({ kind: 'loading' });
    // The catch stands before the then, so a rejected request arrives as undefined and takes the
    // same path as an answer that is not a guide.
    void s
      .getGuide(data.latitude, data.longitude)
      .catch(() => undefined)
      .then((guide) => {
        // This comes before the write to the record, so a page left during the request keeps no
        // guide and the next opening asks again.
        if (!mounted.current) return;
        // a failed answer is not a guide: it is neither shown as one nor kept, and the retry asks again
        if (!guide || !isLoadedGuide(guide)) {
          setLoad({ kind: 'failed' });
          return;
        }
        // Only an answer with tabs and a status from 200 to 299 gets this far; a 500 has already
        // ended as failed, with the record untouched.
        data.loadedGuide = guide;
        setLoad({ kind: 'loaded', guide });
      });
  };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      if (!embedded) s.appPageView(L.pageView(PAGE), PAGE);
      fetchApi();
    }
    return () => {
      mounted.current = false;
    };
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  let body;
  if (load.kind === 'loaded')
    body = <GuideContent guide={load.guide} data={data} pageName={pageName} services={s} />;
  else if (load.kind === 'failed')
    body = (
      <LoadFailed text={t('error.unknown.content')} onRetry={fetchApi} testId="global_service" fit="cover" />
    );
  else
    body = (
      <div className={styles.loading}>
        <LoadingIndicator testId="global_service.loading" />
      </div>
    );

  return (
    <div
      className={embedded ? `${styles.page} ${styles.embedded}` : styles.page}
      data-testid={embedded ? 'global_service.embedded' : 'global_service.page'}
    >
      <MyAppBar
        centerTitle
        leading={
          closable && !embedded ? (
            <CloseIconButton color={TITLE} onTap={onClose} testId="global_service.close" />
          ) : undefined
        }
        titleWidget={<InfoRow data={data} pageName={pageName} inset={closable && !embedded} services={s} />}
      />
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * Shows the country in two steps: the position gives a code, whose flag appears at once, and the
 * code then gives the name. For Paris that is FR first and France after the second lookup.
 */
function InfoRow({
  data,
  pageName,
  inset,
  services: s,
}: {
  data: GlobalServiceData;
  pageName: string;
  inset: boolean;
  services: GlobalServiceServices;
}) {
  const [code, setCode] = useState('');
  const [name, setName] = useState('');
  useEffect(() => {
    // Each effect run has its own flag, so when the position changes, a slow lookup for the old
    // one cannot overwrite the new result.
    let gone = false;
    void (async () => {
      // A failed lookup and an unknown position both become an empty code, which draws no flag and
      // asks for no name.
      const alpha2 = (await s.alpha2At(data.latitude, data.longitude).catch(() => undefined)) ?? '';
      if (gone) return;
      setCode(alpha2);
      if (alpha2) {
        const found = await s.countryName(alpha2).catch(() => '');
        if (!gone) setName(found);
      }
    })();
    return () => {
      gone = true;
    };
  }, [data.latitude, data.longitude, s]);
  // Read anew at each drawing; nothing here subscribes to the region, so a change shows when
  // something else draws the row again.
  const region = s.region();
  return (
    <div className={styles.info} style={{ paddingLeft: inset ? 0 : 20 }} data-testid="global_service.info">
      <span className={styles.country}>
        {code ? (
          <span className={styles.flag} aria-hidden="true">
            {CountryUtil.getFlag(code)}
          </span>
        ) : null}
        <span className={styles.countryName} data-testid="global_service.country">
          {name}
        </span>
      </span>
      {notServedHere(region) ? (
        <SingleTapper
          className={styles.notServed}
          onTap={() => {
            // The click is logged before the dialog is asked for, so it is recorded whatever
            // becomes of the dialog.
            s.appEvent(L.actionNameClick(`${pageName}_서비스미지원`), pageName);
            s.showUnavailable(region?.regionId, region?.status ?? '');
          }}
          testId="global_service.not_served"
        >
          {Images.info({ color: c.errorRed, width: 16, height: 16 })}
          <span>{t('global_service.not_support_location')}</span>
        </SingleTapper>
      ) : null}
    </div>
  );
}

/**
 * Mounted only once a guide has loaded, so its mount effects mark the moment the content appears.
 * The chosen tab is local state and is not kept in the record: after a remount the first tab is
 * selected again, while the scroll position returns.
 */
function GuideContent({
  guide,
  data,
  pageName,
  services: s,
}: {
  guide: ServiceCountryGuideVO;
  data: GlobalServiceData;
  pageName: string;
  services: GlobalServiceServices;
}) {
  const tabs = guide.tabs ?? [];
  const [selected, setSelected] = useState(0);
  const scroller = useRef<HTMLDivElement>(null);
  const logged = useRef(false);

  // the first tab is shown once per page shown, not on every drawing
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    // A guide with an empty tab list still logs this record, with the country label "null".
    s.appEvent(L.actionNameShow(`${pageName}_${serviceCountry(tabs[0]?.alpha2)}탭`), pageName);
    // once per content shown
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // back where the user left it (the home keeps the record across tab changes)
  useLayoutEffect(() => {
    // A layout effect runs before the browser paints, so the content does not show at the top
    // first and then jump. A record without an offset starts at 0.
    if (scroller.current) scroller.current.scrollTop = data.scrollOffset ?? 0;
  }, [data]);

  // A tap on the tab already selected logs its click and stops there. A tap on another one logs
  // the click, selects it and logs it as shown, in that order: for Guam, 괌탭_클릭 and then 괌탭_노출.
  const pick = (index: number) => {
    const tab = tabs[index];
    s.appEvent(L.actionNameClick(`${pageName}_${serviceCountry(tab?.alpha2)}탭`), pageName);
    if (index === selected) return;
    setSelected(index);
    s.appEvent(L.actionNameShow(`${pageName}_${serviceCountry(tab?.alpha2)}탭`), pageName);
  };

  return (
    <div
      className={styles.scroll}
      ref={scroller}
      onScroll={(e) => {
        // Written straight to the record and not to state, so scrolling causes no redraw.
        data.scrollOffset = e.currentTarget.scrollTop;
      }}
      data-testid="global_service.content"
    >
      <GuideMedia guide={guide} services={s} />
      {/* a guide without tabs has no services to show, not even their heading */}
      {tabs.length > 0 ? (
        <ServicesBlock tabs={tabs} selected={selected} onPick={pick} pageName={pageName} services={s} />
      ) : null}
      <div className={styles.ad}>{s.advertisement(pageName)}</div>
      {guide.countrySection ? (
        <>
          <div className={styles.sectionDivider} />
          <CountryBlock section={guide.countrySection} />
        </>
      ) : null}
    </div>
  );
}

/**
 * The guide's picture (the media's when it is one, else the guide's, else our own; each only when the link
 * rule lets it), or its animation, which shows the picture where it cannot play.
 */
function GuideMedia({
  guide,
  services: s,
}: {
  guide: ServiceCountryGuideVO;
  services: GlobalServiceServices;
}) {
  const media = guide.media;
  // An animation's address is not a picture, so it is skipped here. For an IMAGE medium with a
  // javascript: address the link rule gives nothing, and the guide's own imageUrl is tried next.
  const picture = (media?.isLottie ? undefined : webUrlOrNone(media?.url)) ?? webUrlOrNone(guide.imageUrl);
  // Built before the choice below because it has two uses: shown directly, or handed to the
  // animation as its fallback.
  const still = picture ? (
    <InImage image={picture} fit="fitWidth" testId="global_service.picture" />
  ) : (
    <img
      className={styles.localPicture}
      src={localPictureUrls['resource/drawable/going_on_trip.png']}
      alt=""
      data-testid="global_service.picture.local"
    />
  );
  // An animation needs both the lottie type and an address; a lottie medium without one shows the
  // still picture.
  return (
    <div className={styles.media} data-testid="global_service.media">
      {media?.isLottie && media.url ? s.animation(media.url, still) : still}
    </div>
  );
}

/**
 * Holds no selection of its own: the parent passes the index and gets each tap through onPick, so
 * logging and selection stay in one place.
 */
function ServicesBlock({
  tabs,
  selected,
  onPick,
  pageName,
  services: s,
}: {
  tabs: readonly Tabs[];
  selected: number;
  onPick: (index: number) => void;
  pageName: string;
  services: GlobalServiceServices;
}) {
  // An index without a tab gives undefined, and the services part is then left out. The country
  // code passed along with the tab's services is that of the current region, not that of the tab.
  const tab = tabs[selected];
  return (
    <section data-testid="global_service.services">
      <h2 className={styles.heading}>
        <VectorIcon asset="resource/drawable/ic_book_calendar.svg" width={24} height={24} />
        <span>{t('home.global_service_screen.prebook_service')}</span>
      </h2>
      {tabs.length > 0 ? (
        <div className={styles.tabBar} data-testid="global_service.tabs">
          {tabs.map((item, i) => (
            <SingleTapper
              key={i}
              className={i === selected ? `${styles.tab} ${styles.tabOn}` : styles.tab}
              onTap={() => onPick(i)}
              aria-pressed={i === selected}
              testId={`global_service.tab.${i}`}
            >
              <span style={textStyleCss(Styler.body2_14B(i === selected ? TITLE : TAB_OFF))}>
                {item.title ?? ''}
              </span>
              {i === selected && item.alpha2 ? (
                <span className={styles.tabFlag} aria-hidden="true">
                  {CountryUtil.getFlag(item.alpha2)}
                </span>
              ) : null}
            </SingleTapper>
          ))}
        </div>
      ) : null}
      {tab ? (
        <div className={styles.tabServices} data-testid="global_service.tab_services">
          {s.supportedService(pageName, s.region()?.alpha2, tab.services)}
        </div>
      ) : null}
    </section>
  );
}

/**
 * The base style is a function of the colour, called once per segment. In the title "Where we
 * drive", the first segment has no colour and takes the fallback, while the second brings its own.
 */
function Segments({
  segments,
  base,
  fallback,
}: {
  segments: readonly ColoredTextEntity[];
  base: typeof Styler.body2_14;
  fallback: number;
}) {
  return (
    <>
      {segments.map((segment, i) => (
        <span key={i} style={textStyleCss(base(opaqueNumberColor(segment.color) ?? fallback))}>
          {segment.text ?? ''}
        </span>
      ))}
    </>
  );
}

function CountryBlock({ section }: { section: CountrySection }) {
  // Regions without countries are dropped before anything is drawn, so no title stands above an
  // empty grid; if none remain, the block's heading and description go too.
  const regions = section.regions.filter((r) => r.countries.length > 0);
  if (regions.length === 0) return null;
  // Coloured segments win over the plain text of the same field. An empty list counts as absent,
  // so the plain title or description is used then.
  const titleSegments = section.titleSegments ?? [];
  const descriptionSegments = section.descriptionSegments ?? [];
  return (
    <div className={styles.countries} data-testid="global_service.countries">
      <h2 className={styles.countriesTitle}>
        {titleSegments.length > 0 ? (
          <Segments segments={titleSegments} base={Styler.headline_18B} fallback={TITLE} />
        ) : (
          <span style={textStyleCss(Styler.headline_18B(TITLE))}>{section.title ?? 'Service Countries'}</span>
        )}
      </h2>
      {section.description !== undefined || descriptionSegments.length > 0 ? (
        <p className={styles.description}>
          {descriptionSegments.length > 0 ? (
            <Segments segments={descriptionSegments} base={Styler.body2_14} fallback={DESCRIPTION} />
          ) : (
            <span style={textStyleCss(Styler.body2_14(DESCRIPTION))}>{section.description ?? ''}</span>
          )}
        </p>
      ) : null}
      {regions.map((region, i) => (
        <CountryRegion key={i} region={region} />
      ))}
    </div>
  );
}

/**
 * Draws one region as rows of up to four cells; seven countries make a row of four and a row of
 * three. A country without a name shows its code, and one without a code has an empty flag.
 */
function CountryRegion({ region }: { region: Regions }) {
  return (
    <div className={styles.region}>
      <h3 className={styles.regionTitle} style={{ color: cssColor(REGION_TITLE) }}>
        {region.title ?? ''}
      </h3>
      <div className={styles.grid} data-testid="global_service.grid">
        {rowsOfFour(region.countries).map((row, r) => (
          <div key={r} className={styles.gridRow} data-testid="global_service.grid.row">
            {row.map((country, i) => (
              <div key={i} className={styles.cell}>
                <span className={styles.cellFlag} aria-hidden="true">
                  {country.alpha2 ? CountryUtil.getFlag(country.alpha2) : ''}
                </span>
                <span className={styles.cellName} style={{ color: cssColor(COUNTRY_NAME) }}>
                  {country.name ?? country.alpha2 ?? ''}
                </span>
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
