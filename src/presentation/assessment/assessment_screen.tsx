// The trip rating page: a header and five stars, then (after the first star) the reasons of the
// chosen rating's group, a comment and the send button.
import { useRef } from 'react';
import type { AssessmentBloc } from '../../bloc/assessment/assessment_bloc';
import type { AnyCallId } from '../../domain/types/call_id';
import { t } from '../../multilingual/t';
import { trans } from '../../multilingual/string_extension';
import { useCubit } from '../../platform/state/hooks';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { AnimationView } from '../../widget/animation_view';
import { CloseIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { useAssessmentScreen, type AssessmentServices } from './use_assessment_screen';
import styles from './assessment_screen.module.css';

const c = AppTheme.colors;
const STAR_ON = 0xfffae100;

/**
 * The page is typed by just the two members needed here, and its result is a number. Closing with
 * the app bar button pops without a value, so whoever opened the page must accept undefined as
 * well.
 */
export interface AssessmentScreenProps {
  page: { readonly mounted: boolean; pop(value?: number): boolean };
  bloc: AssessmentBloc;
  callId: AnyCallId;
  showViewDetail: boolean;
  services: AssessmentServices;
}

/**
 * Draws one layout whose positions all follow v from the hook, while the rating, the reasons and
 * the comment come from the bloc's state. Input goes back through the hook (stars, detail link,
 * send) or straight to the bloc (reasons, comment), and the next state redraws the page.
 */
export function AssessmentScreen({ page, bloc, callId, showViewDetail, services }: AssessmentScreenProps) {
  const state = useCubit(bloc);
  // At v = 0 the stars sit 405 px down, with the header above and the detail link below. At v = 1
  // they are 8 px from the top and the form is mounted. Halfway, the spacer is 0.5 * 405 + 0.5 * 8
  // = 206.5 px high. The form needs v to reach 1 exactly or pass it, so a value that stops just
  // short leaves the page without a send button.
  const { v, tapStar, openDetail, send } = useAssessmentScreen({ bloc, callId, page, services });
  // Null until the form is mounted. The comment field scrolls the form to its end 310 ms after
  // gaining focus, and the form may be gone by then, so the ref is read again at that moment with
  // an optional call.
  const form = useRef<HTMLDivElement>(null);
  // The header and the detail link fade three times as fast as the stars move: v = 0.2 gives 0.4,
  // and from about v = 1/3 the result is 0. At 0 both are removed from the tree rather than left
  // transparent, so an invisible link cannot take a tap.
  const fade = Math.max(0, 1 - 3 * v);
  // The index counts from zero and a star is lit when its own index is not above it: 2 lights
  // three stars. With no rating yet, -1 is below every index and none is lit; a fallback of 0
  // would light the first star.
  const rating = state.ratingIndex ?? -1;
  return (
    <div className={styles.page} data-testid="assessment.page" onClick={(e) => blurOutside(e.target)}>
      <MyAppBar
        leading={<CloseIconButton color={c.text} onTap={() => page.pop()} testId="assessment.close" />}
      />
      <div className={styles.stage}>
        {fade > 0 ? (
          <div
            className={styles.header}
            style={{ top: (1 - v) * 167, opacity: fade }}
            data-testid="assessment.header"
          >
            <AnimationView name="assessment" size={120} />
            <h1 className={styles.title} style={textStyleCss(Styler.title1_24B(c.text))}>
              {t('assessment.header_title')}
            </h1>
          </div>
        ) : null}
        <div style={{ height: (1 - v) * 405 + v * 8, flex: 'none' }} />
        <div className={styles.stars} role="radiogroup" aria-label={t('assessment.header_title')}>
          {[0, 1, 2, 3, 4].map((i) => (
            <SingleTapper
              key={i}
              className={styles.star}
              onTap={() => tapStar(i)}
              label={trans('assessment.star', { format: { count: String(i + 1) } })}
              testId={`assessment.star.${i + 1}`}
            >
              <span data-on={i <= rating} style={{ display: 'inline-flex' }}>
                <VectorIcon
                  asset="resource/drawable/ic_rating_mark.svg"
                  width={48}
                  height={48}
                  color={i <= rating ? STAR_ON : c.text6}
                />
              </span>
            </SingleTapper>
          ))}
        </div>
        {showViewDetail && fade > 0 ? (
          <div className={styles.link} style={{ top: (1 - v) * 405 + 48 + 16, opacity: fade }}>
            <SingleTapper className={styles.linkButton} onTap={openDetail} testId="assessment.view_detail">
              <span style={textStyleCss(Styler.body1_16(c.primary))}>{t('assessment.view_detail')}</span>
            </SingleTapper>
          </div>
        ) : null}
        {v >= 1 ? (
          <>
            <div ref={form} className={styles.form} data-testid="assessment.form">
              <h2 className={styles.formTitle} style={textStyleCss(Styler.headline_18B(c.text))}>
                {state.feedbackTitle ?? ''}
              </h2>
              {state.reviews.map((category, i) => (
                <SingleTapper
                  key={`${category.id}-${i}`}
                  className={styles.reason}
                  onTap={() => {
                    // Leaves the comment field before the selection changes, so the keyboard does
                    // not stay up over the list of reasons.
                    services.hideKeyboard();
                    // The category is addressed by its position, so the rendered list must keep
                    // the order of state.reviews; filtering or sorting it here would change the
                    // wrong entry. The position is also part of the key, which keeps keys distinct
                    // if two categories share an id.
                    bloc.changeFeedback(i, category.copyWith(!category.selected));
                  }}
                  testId={`assessment.reason.${category.id}`}
                  aria-pressed={category.selected}
                >
                  <span style={textStyleCss(Styler.body1_16(c.text))}>{category.name ?? ''}</span>
                  <span data-selected={category.selected}>
                    <VectorIcon
                      asset={`resource/drawable/ic_check_circle_${category.selected ? 'enable' : 'disable'}.svg`}
                    />
                  </span>
                </SingleTapper>
              ))}
              <textarea
                className={styles.comment}
                rows={3}
                maxLength={10000}
                value={state.comment ?? ''}
                placeholder={state.feedbackHint ?? ''}
                aria-label={t('assessment.comment_label')}
                onChange={(e) => bloc.setComment(e.target.value)}
                onFocus={() =>
                  setTimeout(() => form.current?.scrollTo({ top: form.current.scrollHeight }), 310)
                }
                data-testid="assessment.comment"
              />
            </div>
            <div className={styles.send}>
              <LabelButton
                text={t('assessment.button_text')}
                textStyle={Styler.headline_18B(c.white)}
                height={56}
                isEnabled={state.isButtonActive}
                onTap={() => void send()}
                testId="assessment.send"
              />
            </div>
          </>
        ) : null}
      </div>
    </div>
  );
}

/** A tap outside a field puts the keyboard away. */
function blurOutside(target: EventTarget | null): void {
  // A document node has a null ownerDocument, so the chain ends in undefined and nothing is
  // blurred.
  const active = (target as Node | null)?.ownerDocument?.activeElement as HTMLElement | null | undefined;
  // Clicks from the whole page bubble up to this check. A tap on the focused textarea itself has
  // the same element on both sides and keeps the focus, so the cursor can be moved while typing.
  // Other focused elements, such as buttons, are left alone.
  if (active && active !== target && active.tagName === 'TEXTAREA') active.blur();
}
