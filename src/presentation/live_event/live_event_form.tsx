// The loaded referral event: its title, dates and picture, the how-to steps and the notes, under a footer
// with the user's own code, the share (or coupon) button and the link to enter a friend's code.
import type { LiveEventBloc } from '../../bloc/live_event/live_event_bloc';
import type { StepContent } from '../../data/entity/referral/referral_event_entity';
import { localPictureUrls } from '../../assets/images/local_pictures';
import '../../assets/icons/live_event/live_event_icons';
import { t } from '../../multilingual/t';
import { useCubitSelector } from '../../platform/state/hooks';
import { cssColor } from '../../theme/color';
import { argbHexColor } from '../../theme/color_extension';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { DateRangeText } from '../../widget/date_range_text';
import { Images } from '../../widget/images';
import { InImage } from '../../widget/in_image';
import { webUrlOrNone } from '../../util/link_rules';
import { LabelButton } from '../../widget/label_button';
import { SingleTapper } from '../../widget/single_tapper';
import { UnorderedList } from '../../widget/unordered_list';
import { VectorIcon } from '../../widget/vector_icon';
import type { LiveEventServices } from './live_event_services';
import { useLiveEventForm } from './use_live_event_form';
import styles from './live_event.module.css';

/**
 * Read once when the module loads and shared by all the components below.
 */
const c = AppTheme.colors;
/**
 * An opaque blue with alpha first: alpha ff, red 00, green 5f, blue ff. The code and its copy icon
 * both use it, so they match.
 */
const OWN_CODE_BLUE = 0xff005fff;

/**
 * The whole object is handed on to useLiveEventForm, so a field the markup below never reads can
 * still matter there.
 */
export interface LiveEventFormProps {
  /**
   * LiveEventScreen passes services.bloc here, so the page and the form look at the same state.
   */
  bloc: LiveEventBloc;
  pageName: string;
  /**
   * Names the code-entry part in the analytics, apart from pageName: copying the own code, for
   * example, is logged under this name.
   */
  inputPageName: string;
  /**
   * Pixels at the left and right of the scrolled content only: 20 becomes "0 20px". The footer
   * lies outside the padded block.
   */
  padding: number;
  /**
   * A friend's code handed in by a link, not the user's own code, which comes from the bloc as
   * myCode.
   */
  referralCode?: string;
  services: LiveEventServices;
}

/**
 * Draws whatever event the bloc holds and leaves the tap handlers to useLiveEventForm. Server
 * texts are rendered as React children, so markup in a title such as "<b>Invite</b>" appears as
 * plain characters.
 */
export function LiveEventForm(props: LiveEventFormProps) {
  const { bloc, padding, services: s } = props;
  // drawn again only when another event is held; a used code recorded in place is read at the next tap
  const event = useCubitSelector(bloc, (state) => state.referralEventVO);
  // Read straight from the bloc, and this read does not subscribe: a new value here is seen at the
  // next render, not by itself. The date range needs both dates and is left out when either is
  // missing.
  const { myCode, startDate, endDate } = bloc.state;
  // Must stay above the early return below, because React needs the same hooks in the same order
  // on every render, with or without an event.
  const { copy, mainButton, enterCode } = useLiveEventForm(props);
  if (!event) return null;
  const content = event.contentI18n;
  // Decides the whole footer: a secret-code event has no own-code row and no link to enter a code,
  // and its main button carries another label. The spacer that ends the scrolled content is
  // shorter to match, 100 pixels instead of 180.
  const secret = event.type === 'secretCodeEvent';
  // Missing content or a missing list becomes an empty array, and an empty array leaves its
  // section out. These rich steps win: when there is at least one, the plain steps are not drawn
  // at all.
  const stepContents = content?.stepContents ?? [];
  // The last plain step gets the firework in place of its number. With ['Share', 'Ride'], index 0
  // gives 1, which is not the length 2, so a badge "1" is drawn; index 1 gives 2, so the firework
  // is. A single step therefore shows only the firework.
  const steps = content?.steps ?? [];
  // The heading belongs to the same condition as the list, so an event without notices shows
  // neither.
  const notices = content?.notices ?? [];
  // the event's picture only from a web address the link rule lets through; our own otherwise
  const picture = webUrlOrNone(event.imageUrl);
  return (
    <div className={styles.form} data-testid="live_event.form">
      <div className={styles.scroll} data-testid="live_event.scroll">
        <div className={styles.content} style={{ padding: `0 ${padding}px` }}>
          <header className={styles.header}>
            {content?.title ? (
              <h1 className={styles.title} data-testid="live_event.title">
                {content.title}
              </h1>
            ) : null}
            {startDate && endDate ? (
              <DateRangeText
                start={startDate}
                end={endDate}
                language={s.language()}
                testId="live_event.dates"
              />
            ) : null}
            <div className={styles.picture}>
              {picture ? (
                <InImage image={picture} fit="contain" testId="live_event.picture" />
              ) : (
                <img
                  src={localPictureUrls['resource/drawable/ic_coupon2.png']}
                  width={240}
                  height={120}
                  alt=""
                  data-testid="live_event.picture.local"
                />
              )}
            </div>
          </header>
          {stepContents.length > 0 ? (
            <ol className={styles.steps} data-testid="live_event.steps">
              {stepContents.map((step, i) => (
                <StepRow key={i} indicator={<StepBadge index={i} step={step} />}>
                  <StepSegments step={step} />
                </StepRow>
              ))}
            </ol>
          ) : steps.length > 0 ? (
            <ol className={styles.steps} data-testid="live_event.steps">
              {steps.map((text, i) => (
                <StepRow
                  key={i}
                  indicator={
                    i + 1 === steps.length ? <Firework /> : <NumberBadge n={i + 1} color={c.primary} />
                  }
                >
                  <span style={textStyleCss(Styler.body1_16B(c.text))}>{text}</span>
                </StepRow>
              ))}
            </ol>
          ) : null}
          <hr className={styles.divider} />
          {notices.length > 0 ? (
            <section className={styles.notices} data-testid="live_event.notices">
              <h2 className={styles.noticeTitle}>{t('referral_event.important_notes')}</h2>
              <UnorderedList
                bullet={<span className={styles.dot} />}
                alwaysBullet
                spacing={4}
                items={notices.map((text) => ({ text, style: Styler.body2_14(c.text74) }))}
              />
            </section>
          ) : null}
          <div style={{ height: secret ? 100 : 180 }} />
        </div>
      </div>
      <footer className={styles.footer} data-testid="live_event.footer">
        <div className={styles.fade} />
        {secret ? null : (
          <div className={styles.ownCode}>
            <span className={styles.ownCodeLabel}>{t('referral_event.my_referral_code')}</span>
            <SingleTapper
              className={styles.copy}
              onTap={copy}
              label={`${t('referral_event.my_referral_code')} ${myCode ?? ''}`}
              testId="live_event.copy"
            >
              <span style={textStyleCss(Styler.body1_16B(OWN_CODE_BLUE))} data-testid="live_event.my_code">
                {myCode ?? ''}
              </span>
              <VectorIcon
                asset="resource/drawable/ic_copy.svg"
                width={16}
                height={16}
                color={OWN_CODE_BLUE}
              />
            </SingleTapper>
          </div>
        )}
        <div className={styles.mainButton}>
          <LabelButton
            text={t(secret ? 'home.event_view.button' : 'referral_event.share_link')}
            textStyle={Styler.headline_18B(c.white)}
            backgroundColor={c.primary}
            textAlign="center"
            textAxisAlignment="center"
            isAddOnRelation={!secret}
            addOnLeft={
              secret ? undefined : (
                <VectorIcon
                  asset="resource/drawable/ic_menu_invite.svg"
                  width={24}
                  height={24}
                  color={c.white}
                />
              )
            }
            onTap={mainButton}
            testId="live_event.main"
          />
        </div>
        {secret ? null : (
          <SingleTapper className={styles.enterCode} onTap={enterCode} testId="live_event.enter_code">
            <span style={textStyleCss(Styler.body1_16(c.text))}>
              {t('referral_event.enter_referral_code')}
            </span>
            {Images.arrow({ direction: 'right', color: c.text })}
          </SingleTapper>
        )}
      </footer>
    </div>
  );
}

/**
 * Shared by the rich and the plain steps, so both kinds line up the same way. It draws a list item
 * and belongs inside an ordered list.
 */
function StepRow({ indicator, children }: { indicator: React.ReactNode; children: React.ReactNode }) {
  return (
    <li className={styles.step}>
      <span className={styles.indicator}>{indicator}</span>
      <span className={styles.stepText}>{children}</span>
    </li>
  );
}

function Firework() {
  return <VectorIcon asset="resource/drawable/ic_firework.svg" width={24} height={24} />;
}

/**
 * n is already counted from one; callers add 1 to the array index. The color is a number with
 * alpha first that cssColor turns into CSS: 80143CD2 comes out as red 20, green 60, blue 210 at
 * about half opacity.
 */
function NumberBadge({ n, color }: { n: number; color: number }) {
  return (
    <span
      className={styles.badge}
      style={{ background: cssColor(color) }}
      data-testid="live_event.step.badge"
    >
      {n}
    </span>
  );
}

/** A step with any icon text shows the firework: the server's icon names are not ours to draw. */
function StepBadge({ index, step }: { index: number; step: StepContent }) {
  // Only undefined and null count as no icon; an empty string still gives the firework.
  if (step.icon !== undefined && step.icon !== null) return <Firework />;
  // The number is the step's place in the full list, so steps with an icon are counted too: after
  // one firework the next badge reads "2". When argbHexColor yields nothing for the badge color,
  // the primary color is used.
  return <NumberBadge n={index + 1} color={argbHexColor(step.badgeColor) ?? c.primary} />;
}

/**
 * Draws one step's text as consecutive spans, each with its own color, or the normal text color
 * when the segment's own gives none. The index is enough as a key because the spans hold no state.
 */
function StepSegments({ step }: { step: StepContent }) {
  const segments = step.segments ?? [];
  // Only the text is left out here; StepRow still draws the item with its badge or firework.
  if (segments.length === 0) return null;
  return (
    <span>
      {segments.map((segment, i) => (
        <span key={i} style={textStyleCss(Styler.body1_16B(argbHexColor(segment.color) ?? c.text))}>
          {segment.text ?? ''}
        </span>
      ))}
    </span>
  );
}
