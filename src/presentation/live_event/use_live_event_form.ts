// The referral form's actions: copy the own code, share it (or go to the coupon page), enter a friend's code
// after the eligibility check, and the same check on its own when a link brought a code.
import { useEffect, useRef } from 'react';
import {
  autoEnterCode,
  footerEnterCode,
  type EnterCodeDecision,
} from '../../bloc/live_event/live_event_eligibility';
import { trans } from '../../multilingual/string_extension';
import { t } from '../../multilingual/t';
import type { DateTime } from '../../platform/date';
import { formatDateTime } from '../../platform/date';
import { StringLogExtension as L } from '../../util/log/log_extensions';
import { DialogButton, DialogTopImage } from '../../widget/dialog/dialog_setting';
import type { LiveEventFormProps } from './live_event_form';
import type { LiveEventServices } from './live_event_services';

const PAGE = '레퍼럴이벤트';

function explain(s: LiveEventServices, kind: 'alreadyParticipated' | 'notEligible', startDate?: DateTime) {
  const [title, content] =
    kind === 'alreadyParticipated'
      ? [
          t('referral_event.bottom_sheet.phone_already_participated'),
          t('referral_event.bottom_sheet.participate_only_once'),
        ]
      : [
          t('referral_event.bottom_sheet.not_eligible_error'),
          trans('referral_event.bottom_sheet.signup_period_error', {
            format: { start_date: startDate ? formatDateTime(startDate, 'yyyy.MM.dd') : '' },
          }),
        ];
  void s.showDialog({
    topGraphic: DialogTopImage.fail(),
    title,
    content,
    horizontalPadding: 40,
    contentHorizontalPadding: 40,
    buttonDirection: 'vertical',
    button: [DialogButton.ok((sheet) => sheet.pop())],
    testId: `live_event.${kind === 'alreadyParticipated' ? 'already_participated' : 'not_eligible'}`,
  });
}

export function useLiveEventForm({
  bloc,
  pageName,
  inputPageName,
  referralCode,
  services: s,
}: LiveEventFormProps) {
  const mounted = useRef(true);
  const autoRan = useRef(false);
  const state = bloc.state;
  // what the footer was drawn with; the used code is read from the held event at the tap
  const drawn = {
    canParticipate: state.referralEventVO?.canParticipateAsReferee ?? false,
    startDate: state.startDate,
    myCode: state.myCode ?? '',
    share: state.referralEventVO?.contentI18n?.share ?? '',
    secret: state.type === 'secretCodeEvent',
  };
  const footerProps = (): Record<string, string> => {
    const props: Record<string, string> = { user_code: s.userCode() };
    if (referralCode) props.refer = referralCode;
    return props;
  };

  const openSheet = (decision: Extract<EnterCodeDecision, { kind: 'sheet' }>, code?: string) =>
    void s
      .showEventCode(
        decision.eventCode,
        decision.usedReferralCode,
        code === undefined ? {} : { referralCode: code },
      )
      .catch(() => undefined);

  useEffect(() => {
    mounted.current = true;
    // a code from a link: checked and entered once, after the form is first shown
    if (referralCode !== undefined && !autoRan.current) {
      autoRan.current = true;
      const props = { user_code: s.userCode(), refer: referralCode };
      const page = `${pageName}_추천코드입력`;
      const decision = autoEnterCode(bloc.state.referralEventVO);
      if (decision.kind === 'alreadyParticipated') {
        s.appPageView(L.actionNameShow(`${inputPageName}_참여이력존재`), page, props);
        explain(s, 'alreadyParticipated');
      } else if (decision.kind === 'notEligible') {
        s.appPageView(L.actionNameShow(`${inputPageName}_대상아님`), page, props);
        explain(s, 'notEligible', bloc.state.startDate);
      } else openSheet(decision, referralCode);
    }
    return () => {
      mounted.current = false;
    };
    // once per form
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const copy = () => {
    s.appEvent(L.actionNameClick(`${inputPageName}_추천코드복사`), `${pageName}_추천코드입력`, footerProps());
    void s.clipboard
      .setText(drawn.myCode)
      .then(() => {
        // newer phones confirm a copy themselves
        if (!s.clipboard.confirmsCopy && mounted.current)
          s.toast(t('referral_event.referral_copied'), { center: true });
      })
      .catch(() => undefined);
  };

  const mainButton = () => {
    if (drawn.secret) {
      s.couponView();
      return;
    }
    s.appEvent('레퍼럴이벤트_링크공유_클릭', PAGE, footerProps());
    void s.share
      .shareText(drawn.share)
      .then((outcome) => {
        // no share sheet here: the text went to the clipboard, which the user should know
        if (outcome === 'copied' && mounted.current) s.toast(t('home.share.copied'));
      })
      .catch(() => {
        if (mounted.current) s.toast(t('home.share.failed'));
      });
  };

  const enterCode = () => {
    const props = footerProps();
    s.appEvent('레퍼럴이벤트_추천코드입력_클릭', PAGE, props);
    const decision = footerEnterCode(bloc.state.referralEventVO, drawn.canParticipate);
    if (decision.kind === 'sheet') openSheet(decision);
    else if (decision.kind === 'alreadyParticipated') explain(s, 'alreadyParticipated');
    else {
      s.appEvent(L.actionNameShow(`${inputPageName}_대상아님`), PAGE, props);
      explain(s, 'notEligible', drawn.startDate);
    }
  };

  return { copy, mainButton, enterCode };
}
