// A page of its own (not a route of the app) that mounts the kit's parts and each kind of dialog,
// so browser tests can open and close them before the screens that use them exist.
import '../../theme_root.css';
import '../../theme/theme.css';
import '../../assets/icons/account/account_icons';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, ExceptionAppComponent, Text } from '../../network/result/exception_app_component';
import { createBrowserSystemBack } from '../../platform/router/browser_system_back';
import { defineRoute } from '../../platform/router/define_route';
import { StackNavigator } from '../../platform/router/stack_navigator';
import { StackView } from '../../platform/router/stack_view';
import { AppTheme } from '../../theme/default_color';
import { safePop } from '../../theme/safe_pop';
import { Styler } from '../../theme/styler';
import { toCurrency } from '../../theme/double_extension';
import { DashedDivider } from '../../paint/dashed_divider';
import { DotIcon } from '../../paint/dot_icon';
import { LocationIcon } from '../../paint/location_icon';
import { CircularIndicator } from '../circular_indicator';
import { ClearTextField } from '../clear_text_field';
import { DialogDefault } from '../dialog/dialog_default';
import { DialogHost } from '../dialog/dialog_host';
import { DialogButton, DialogSetting, DialogString, DialogTopImage } from '../dialog/dialog_setting';
import { sheetHost } from '../dialog/sheet_host';
import { ShowDialog } from '../dialog/show_dialog';
import { ExtraText, StrongText } from '../extra_text';
import { AddOnHint, InfoBox, WarningHint } from '../hints';
import { BackIconButton, MyCheckBox, SocialButton } from '../icon_buttons';
import { Images } from '../images';
import { InImage } from '../in_image';
import { LabelButton } from '../label_button';
import { LoadingIndicator } from '../loading_indicator';
import { MyAppBar } from '../my_app_bar';
import { PageNation, SimplePageController } from '../page_nation';
import { UpperCaseTextFormatter } from '../text_editing';
import { UnorderedList } from '../unordered_list';
import styles from './kit_harness.module.css';
import base from './harness_base.module.css';
import { routeWalker } from '../../route/route_walker';
import { configureNavigation } from '../../route/navigation_services';
import { fakeNavigationServices } from '../../route/navigation_fakes_testing';

// the page does not run the start-up: the navigation operations get the stand-ins that answer nothing
configureNavigation(fakeNavigationServices());

// "/" stays the route placeholder here: the harness does not start the app's services
routeWalker.atStart = true;

/**
 * Created once outside the component: each reported result re-renders Harness, and a controller
 * made inside it would be replaced by a new one every time.
 */
const pager = new SimplePageController(1);

/**
 * Shows every part on one page. The launch buttons open dialogs, and whatever the dialog's promise
 * resolves with is written to the result line, where a browser test can read it.
 */
function Harness() {
  const [result, setResult] = useState('none');
  // A dialog that resolves with undefined puts the line back to 'none', the same text as before
  // the first dialog. Other values go through String, so the number 1 reads '1' and null reads
  // 'null'. A test that expects 'none' therefore cannot tell a dialog closed without a value from
  // one that has not closed yet.
  const report = (value: unknown) => setResult(value === undefined ? 'none' : String(value));
  // Builds one launcher button. The dialog is opened inside onTap, not while rendering, and each
  // tap calls open again, so the settings and dialog objects made in the callbacks are new for
  // each opening. The void drops the promise because onTap has no use for it; the result arrives
  // later through report.
  const launch = (testId: string, label: string, open: () => Promise<unknown>): ReactNode => (
    <LabelButton
      text={label}
      testId={testId}
      height={44}
      padding={{ left: 16, right: 16 }}
      onTap={() => void open().then(report)}
    />
  );
  // Read during render rather than at module level, and used by both the dialog callbacks and the
  // parts below.
  const c = AppTheme.colors;
  return (
    <div className={base.page}>
      <MyAppBar title="UI kit" subTitle="harness" leading={<BackIconButton />} testId="harness.app_bar" />
      <div className={base.section}>
        <p className={styles.result} data-testid="harness.result">
          result: {result}
        </p>
        <div className={base.wrapRow}>
          {launch('harness.open.message', 'Message', () =>
            ShowDialog.bottomModal(
              new DialogSetting({
                topImage: DialogTopImage.info().name,
                title: DialogString.title('Trip booked'),
                content: DialogString.content('Your driver arrives in 5 min.', [
                  new StrongText('5 min', Styler.body1_16B(c.primary)),
                ]),
                buttonDirection: 'horizontal',
                buttons: [
                  DialogButton.cancel(),
                  DialogButton.ok((ctx, action) => safePop(ctx, `ok:${action}`)),
                ],
              }),
              { logName: 'harness' },
            ),
          )}
          {launch('harness.open.server', 'Server', () =>
            ShowDialog.bottomModal(
              DialogSetting.fromException(
                new ExceptionAppComponent({
                  bgColor: 'F5F6F7',
                  icon: 'ic_disconnect_network',
                  buttonDirection: 'vertical',
                  title: new Text({ text: 'No connection', color: 'not-a-colour' }),
                  content: new Text({
                    text: 'Check your network and retry.',
                    strong: ['retry'],
                    strongColor: 'FF143CD2',
                  }),
                  okButton: new Button({
                    text: 'Retry',
                    color: 'FFFFFF',
                    bgColor: '143CD2',
                    action: 'reloadingRequested',
                  }),
                  cancelButton: new Button({ text: 'Close' }),
                }),
                { onOkTap: (ctx, action) => safePop(ctx, action) },
              ),
            ),
          )}
          {launch('harness.open.default', 'Dialog', () =>
            new DialogDefault().show({
              title: 'Choose later',
              content: 'Tap outside or press back to close.',
              hint: 'You can change this in settings.',
              closeButton: true,
              button: [DialogButton.ok((ctx) => safePop(ctx, 'confirmed'))],
              testId: 'harness.default',
            }),
          )}
          {launch('harness.open.picker', 'Picker', () => {
            // Belongs to one opening of the picker: a new tap starts again with row 0 chosen. The
            // same Set object goes to the dialog as selectIndex and is changed by the row
            // callback, so it must be mutated in place and not replaced.
            const selected = new Set([0]);
            const dialog = new DialogDefault();
            return dialog.selectShow(
              (i) => {
                // Clearing before adding keeps exactly one index in the set. Without it the OK
                // button, which pops the first entry, would go on returning the row chosen
                // earliest: after row 0 and then row 2 the set would hold 0 and 2, and the result
                // would read 0 instead of 2.
                selected.clear();
                selected.add(i);
              },
              ['English', '日本語', '简体中文', '繁體中文'],
              {
                title: 'Language',
                selectIndex: selected,
                button: [DialogButton.ok((ctx) => safePop(ctx, [...selected][0]))],
              },
            );
          })}
          {launch('harness.open.tall', 'Tall', () =>
            new DialogDefault().show({
              title: 'Terms',
              // The phrase has 11 characters, so 400 repeats give 4,400: content long enough to
              // need more height than an ordinary screen has.
              builder: () => <ExtraText text={'Long text. '.repeat(400)} style={Styler.body2_14(c.text74)} />,
              button: [DialogButton.ok((ctx) => safePop(ctx, 'agreed'))],
            }),
          )}
        </div>
      </div>
      <div className={base.section}>
        <div className={base.wrapRow}>
          <LoadingIndicator />
          <CircularIndicator />
          <MyCheckBox enable />
          <MyCheckBox enable={false} />
          {Images.close()}
          {Images.arrow({ direction: 'right' })}
          {Images.info()}
          {Images.notification()}
          {Images.warning()}
          <DotIcon size={8} color={c.pinkRed} />
          <LocationIcon placeType="origin" />
          <LocationIcon placeType="destination" />
          <InImage width={48} height={48} shape="circle" />
          <InImage image="resource/drawable/ic_location.svg" width={48} height={48} />
        </div>
        <DashedDivider />
        <LabelButton text={toCurrency(3000, 'SGD', '$')} addOnLeft={Images.people()} />
        <LabelButton text="Loading" isLoading />
        <LabelButton text="Disabled" isEnabled={false} />
        <LabelButton.cancel />
        <SocialButton providerType="google" />
        <ClearTextField
          hint="Flight number"
          borderColor={c.text15}
          inputFormatters={[new UpperCaseTextFormatter()]}
          testId="harness.field"
        />
        <UnorderedList
          bullet={<DotIcon size={4} color={c.text52} />}
          spacing={4}
          items={[
            { text: 'Waiting is free for 5 minutes.', style: Styler.caption1_12(c.text74) },
            { text: 'See the fare rules.', linkText: 'fare rules', style: Styler.caption1_12(c.text74) },
          ]}
        />
        <InfoBox info={{ title: 'Pick-up', content: 'Gate 3, arrivals hall', note: 'Meet at the sign.' }} />
        <WarningHint text="The card could not be charged." visible />
        <AddOnHint
          radius={12}
          icon="resource/drawable/ic_info_circle.svg"
          hint="A coupon applies to this trip."
        >
          <LabelButton text="Call" />
        </AddOnHint>
        <PageNation size={6} spacing={6} count={3} controller={pager} />
      </div>
    </div>
  );
}

/**
 * The page's only route. Its build function makes a Harness element when the stack asks for it, so
 * the component's state lives as long as that stack entry stays mounted.
 */
const routes = { kit: defineRoute({ name: 'kit', build: () => <Harness /> }) };
/**
 * Lives at module level, outside React, because two sides share it: sheetHost is attached to it
 * below, and StackView draws it.
 */
const navigator = new StackNavigator({
  routes,
  initial: { name: 'kit' },
  systemBack: createBrowserSystemBack(),
});
// Done before the first render, so the host already has its navigator when a launcher button can
// first be tapped. The ShowDialog and DialogDefault calls above pass no navigator of their own.
sheetHost.attach(navigator);

const root = document.getElementById('root');
// getElementById gives null when the document has no such element; the module then loads without
// drawing anything.
if (root) {
  // DialogHost stands beside StackView and not inside the route, so the dialogs are drawn outside
  // Harness and a re-render of the page does not rebuild them. Both sit in the app-root element,
  // within reach of styles set on that class.
  createRoot(root).render(
    <div className="app-root" data-testid="harness.root">
      <StackView navigator={navigator} />
      <DialogHost />
    </div>,
  );
}
