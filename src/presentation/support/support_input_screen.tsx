// The support input page: the inquiry's text under the chosen category, how the answer should come
// back, and the inquiry itself. The text stays while the page is open, whatever fails.
import { useEffect, useRef, useState } from 'react';
import type { InquiryCategories } from '../../data/entity/chat/inquiry_categories';
import { InquiryMethod } from '../../domain/types/inquiry_method';
import { t } from '../../multilingual/t';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler, textStyleCss } from '../../theme/styler';
import { BackIconButton } from '../../widget/icon_buttons';
import { LabelButton } from '../../widget/label_button';
import { MyAppBar } from '../../widget/my_app_bar';
import { repliesByEmailOnly } from '../home/widget/dialog/safety_report';
import { supportServices, type SupportServices } from './support_services';
import styles from './support_screens.module.css';

/**
 * Given to both dialogs as the base of their log names, while the events of this page itself use
 * PAGE_VIEW.
 */
const INPUT_PAGE = '고객센터_내용작성';
const PAGE_VIEW = '고객센터_내용작성_페이지뷰';

export interface SupportInputProps {
  /**
   * Only the parts of the page context that are used here, so a small object is enough in tests.
   */
  page: Pick<PageContext, 'mounted' | 'navigator' | 'pop'>;
  serviceCode?: string;
  category: InquiryCategories;
  services?: SupportServices;
}

/**
 * The send button runs submit, which picks one of two ways to the same sendInquiry: through the
 * reply sheet, or straight to the e-mail sheet where answers go by e-mail only. The page closes
 * with true only after a successful send.
 */
export function SupportInputScreen({
  page,
  serviceCode,
  category,
  services: s = supportServices,
}: SupportInputProps) {
  const [text, setText] = useState('');
  // Holds the same text as the state, for the callbacks. A callback created in one render keeps
  // that render's text, while the ref gives the current one however long the dialogs stay open.
  const textRef = useRef('');
  const c = AppTheme.colors;

  useEffect(() => {
    s.pageView(PAGE_VIEW, PAGE_VIEW);
  }, [s]);

  // Resolves to true only when the service reports success and the page is still mounted. It does
  // not reject when the request fails, so callers need only the boolean.
  const sendInquiry = async (o: {
    agreementId?: number;
    email?: string;
    manageType: string;
  }): Promise<boolean> => {
    s.setLoading(true);
    s.event('고객센터_내용작성_클릭', PAGE_VIEW);
    // The catch turns a rejected request into undefined, so the lines below still run and the
    // loading state is cleared.
    const answer = await s
      .sendInquiry({
        fromReport: false,
        manageType: o.manageType,
        email: o.email,
        comment: textRef.current,
        agreementId: o.agreementId,
        categoryIds: category.id === undefined ? undefined : [category.id],
      })
      .catch(() => undefined);
    // Comes before the mounted check, because the loading state must end even if the page was left
    // meanwhile.
    s.setLoading(false);
    if (!page.mounted) return false;
    if (answer?.isSuccess) return true;
    if (answer?.exceptionAppComponent) s.showComponent(answer.exceptionAppComponent);
    return false;
  };

  // Only an empty text is refused. It is not trimmed, so three spaces are sent as they are.
  const submit = async () => {
    if (textRef.current === '') return;
    s.event('고객센터_내용작성_제출_클릭', PAGE_VIEW);
    const user = s.user();
    let outcome: boolean;
    if (!repliesByEmailOnly(user.countryCode)) {
      // The reply sheet stays open while this callback works. After a failed send it is not
      // popped, so the user can choose again without starting over.
      outcome = await s.replyDialog(INPUT_PAGE).show(async (method, sheet) => {
        let email: string | undefined;
        let agreementId: number | undefined;
        if (method === 'email') {
          // A profile address is used without asking, and then no agreement id goes with the
          // inquiry.
          if (user.email) email = user.email;
          else {
            // Opens on top of the reply sheet, which is still showing, so its own barrier is
            // transparent.
            const reply = await s.emailDialog(INPUT_PAGE).show({ barrierColor: c.transparent });
            // A cancelled e-mail sheet leads back to the reply sheet, with nothing sent.
            if (!reply) return;
            ({ email, agreementId } = reply);
          }
        }
        // The page may have been left while the e-mail sheet was open; then nothing is sent.
        if (!page.mounted) return;
        const sent = await sendInquiry({ agreementId, email, manageType: InquiryMethod.wire(method) });
        // Popping with true is what makes the reply dialog's show resolve to true, and so sets
        // outcome. The sheet may have been closed during the send, hence the isOpen check.
        if (sent && page.mounted && sheet.isOpen) sheet.pop(true);
      });
    } else {
      // answers go by e-mail only, and on this page the address is always asked for
      const reply = await s.emailDialog(INPUT_PAGE).show({});
      outcome =
        reply !== undefined && page.mounted
          ? await sendInquiry({ ...reply, manageType: InquiryMethod.wire('email') })
          : false;
    }
    if (outcome && page.mounted) {
      s.toast(t('support.complete_toast'));
      page.pop(true);
    }
  };

  // The code is lowered to form the text key: "TAXI" gives "support.type.taxi".
  const title = t(`support.type.${(serviceCode ?? '').toLowerCase()}`);
  return (
    <div className={styles.page} data-testid="support.input.page">
      <MyAppBar
        title={title}
        titleStyle={Styler.body1_16B(c.text)}
        subTitle={category.name ?? ''}
        subTitleStyle={Styler.body2_14(c.text74)}
        leading={
          <BackIconButton
            testId="support.input.back"
            onTap={() => {
              s.event('고객센터_내용작성_뒤로가기_클릭', PAGE_VIEW);
              safePop(page.navigator);
            }}
          />
        }
        testId="support.input.appbar"
      />
      <div className={styles.inputBody}>
        <textarea
          className={styles.textArea}
          style={textStyleCss(Styler.body1_16(c.text))}
          placeholder={t('support.input_hint')}
          aria-label={t('support.input_hint')}
          value={text}
          onChange={(e) => {
            // The ref is set together with the state; if it were left out, submit would see an
            // empty text and do nothing.
            textRef.current = e.target.value;
            setText(e.target.value);
          }}
          data-testid="support.input.text"
        />
        <hr className={styles.divider} />
        <p
          className={styles.template}
          style={textStyleCss(Styler.body2_14(c.text74))}
          data-testid="support.input.template"
        >
          {category.template ?? ''}
        </p>
      </div>
      <div className={styles.sendBox}>
        <LabelButton
          text={t('support.send_button')}
          textStyle={Styler.body1_16B(text !== '' ? c.white : c.text15)}
          backgroundColor={c.primary}
          disableColor={c.text6}
          disableTextColor={c.text15}
          height={56}
          isEnabled={text !== ''}
          onTap={() => void submit()}
          testId="support.input.send"
        />
      </div>
    </div>
  );
}
