// The developer screen (dev and qa builds only): a debug position, a proxy for the HTTP traffic, a
// delay before every request, both map engines, the shuttle partner page and the co-branded splash
// events. What outlives the screen is kept in the local store's "dev" box.
import { useEffect, useReducer, useRef, useState } from 'react';
import type { Coordinate } from '../../orvan_plugin/map/coordinate';
import type { PageContext } from '../../platform/router/types';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { t } from '../../multilingual/t';
import { DialogDefault } from '../../widget/dialog/dialog_default';
import { DialogButton } from '../../widget/dialog/dialog_setting';
import type { SheetContext } from '../../widget/dialog/sheet_context';
import { BackIconButton } from '../../widget/icon_buttons';
import { MyAppBar } from '../../widget/my_app_bar';
import { DevIcon } from './dev_icons';
import { DevItem } from './dev_item';
import { Location } from './dev_location';
import { devServices as s } from './dev_services';
import { delayChoice, delayFor, proxyText, readInteger, splitProxy, type DelayChoice } from './dev_settings';
import { DevSplashAdSetting } from './dev_splash_ad_setting';
import { DevTexts } from './dev_texts';
import { DevTextField, FieldLabel, RadioRow, TickRow } from './dev_fields';
import styles from './dev.module.css';

/** The screen's own values while it is open. */
interface DevState {
  /**
   * Null means no debug position is set; the row then shows the text for the current location.
   */
  debugLocation: Coordinate | null;
  /**
   * Undefined means never given, an empty string means given and then emptied. The proxy dialog's
   * OK refuses the first and accepts the second, for the port as well.
   */
  ip?: string;
  port?: string;
  /**
   * The delay as the store holds it, with -1 standing for random delays.
   */
  networkDelay: number;
  /**
   * This and the two flags below are not stored: they survive closing the shuttle dialog but not
   * leaving the screen.
   */
  shuttleUrl: string;
  navigationBar: boolean;
  webviewTest: boolean;
}

const cancelButton = () => new DialogButton({ key: 'cancel', text: t('cancel') });

/**
 * Screen values live in one mutable object that the dialogs read and write, and rebuild() redraws
 * the rows after a change. What must outlast the screen goes through the store of the dev
 * services.
 */
export function DevScreen({ page }: { page: PageContext }) {
  // A ref and not state, because dialog bodies and button handlers keep hold of this object and
  // have to see the latest values, not those of the render that opened them.
  const state = useRef<DevState>({
    debugLocation: null,
    networkDelay: 0,
    shuttleUrl: '',
    navigationBar: false,
    webviewTest: false,
  });
  // The number itself is never read; raising it is just a way to force a render after the ref was
  // changed.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Both the open flag and the title: undefined means the editor is closed.
  const [editorTitle, setEditorTitle] = useState<string | undefined>(undefined);

  useEffect(() => {
    const store = s.store();
    const { ip, port } = splitProxy(store.proxy);
    Object.assign(state.current, {
      debugLocation: store.debugLocation,
      ip,
      port,
      networkDelay: store.networkDelay,
    });
    rebuild();
  }, []);

  // the system back closes the splash-event editor before the screen
  useEffect(() => {
    // With the editor closed no back handler is registered, so system back acts on the screen
    // itself.
    if (editorTitle === undefined) return;
    // The function onBack returns becomes the effect's cleanup, which unregisters the handler as
    // soon as the editor closes or the screen goes.
    return page.onBack(() => {
      setEditorTitle(undefined);
      return true;
    });
  }, [editorTitle, page]);

  // Cannot be dismissed, and its one button closes the app, so a changed proxy is followed by a
  // fresh start.
  const restartNotice = (title: string) =>
    void new DialogDefault().show({
      title,
      content: DevTexts.restartNotice,
      buttonDirection: 'vertical',
      isDismissible: false,
      button: [DialogButton.ok(() => s.closeApp())],
      testId: 'dev.restart',
    });

  const chooseLocation = () => {
    // "Current location" is put in front, which shifts the presets by one: row 1 is values[0],
    // Incheon airport.
    const labels = [DevTexts.currentLocation, ...Location.values.map((l) => l.label)];
    void new DialogDefault().selectShow(async (index) => {
      // The store is written before the app re-opens, because the new screen takes its position
      // from there. For the same reason the local state is not updated here.
      const store = s.store();
      if (index === 0) store.removeDebugLocation();
      else store.setDebugLocation(Location.values[index - 1].coordinate);
      await s.reopenApp();
    }, labels);
  };

  const editProxy = () => {
    // The fields write into this object on each edit, ahead of OK; the store is touched only by
    // the buttons.
    const st = state.current;
    void new DialogDefault().show({
      buttonDirection: 'vertical',
      testId: 'dev.proxy',
      builder: () => (
        <div className={styles.fieldGroup}>
          <DevTextField
            initial={st.ip}
            hint={DevTexts.ipHint}
            onChanged={(v) => (st.ip = v)}
            testId="dev.proxy.ip"
          />
          <DevTextField
            initial={st.port}
            hint={DevTexts.portHint}
            inputMode="numeric"
            onChanged={(v) => (st.port = v)}
            testId="dev.proxy.port"
          />
        </div>
      ),
      button: [
        DialogButton.ok((context: SheetContext) => {
          // an empty text counts as given; a field never touched does not
          if (st.ip === undefined || st.port === undefined) return;
          s.store().setProxy(st.ip, st.port);
          rebuild();
          // The notice is shown only if the proxy dialog is still open at this point.
          if (context.isOpen) restartNotice(DevTexts.proxySet);
        }),
        cancelButton(),
        new DialogButton({
          key: 'remove',
          text: DevTexts.remove,
          // Besides clearing the store, both parts go back to undefined, so the row loses its
          // value and a later OK again needs both to be entered.
          onTap: () => {
            s.store().removeProxy();
            st.ip = undefined;
            st.port = undefined;
            rebuild();
            restartNotice(DevTexts.proxyRemoved);
          },
        }),
      ],
    });
  };

  const editDelay = () => {
    const st = state.current;
    // A working copy, unlike the proxy dialog: cancelling drops it and leaves both the screen
    // state and the store as they were.
    const pick = { choice: delayChoice(st.networkDelay), manual: st.networkDelay };
    void new DialogDefault().show({
      buttonDirection: 'vertical',
      testId: 'dev.delay',
      builder: () => <DelayBody pick={pick} />,
      button: [
        DialogButton.ok((context) => {
          // Turns the choice into the number to keep: random gives -1, manual gives the number
          // last read from the field.
          const value = delayFor(pick.choice, pick.manual);
          s.store().setNetworkDelay(value);
          // Kept here too, since the next opening of the dialog starts from the screen state and
          // does not read the store again.
          st.networkDelay = value;
          context.pop(true);
        }),
        cancelButton(),
      ],
    });
  };

  // Asks for the address, prepares the partner page, sets the language cookie and then opens the
  // web view. The order matters: the web view needs the headers and user agent from the
  // preparation, and the cookie has to exist before the first request.
  const openShuttle = async () => {
    const st = state.current;
    const confirmed = await new DialogDefault().show<boolean>({
      buttonDirection: 'vertical',
      testId: 'dev.shuttle',
      builder: () => <ShuttleBody state={st} />,
      button: [DialogButton.ok((context) => context.pop(true))],
    });
    // A dialog closed in some way other than OK does not give true, and nothing is opened.
    if (confirmed !== true) return;
    const url = st.webviewTest ? `${s.devWebHost()}/webview-test` : st.shuttleUrl;
    const settings = await s.setupPartnerWeb('SHUTTLE', url);
    // The screen may have been left during the preparation; then no cookie is set and no web view
    // opens.
    if (!page.mounted) return;
    let domain: string | undefined;
    try {
      domain = new URL(s.devWebHost()).hostname;
    } catch {
      domain = undefined;
    }
    await s.setCookie(url, { name: 'language', value: s.localeCode(), domain, path: '/', secure: true });
    await s.openInAppWebView({
      headers: settings.headers,
      pageName: 'dev',
      serviceCode: 'SHUTTLE',
      showHeader: st.navigationBar,
      url,
      userAgent: settings.userAgent,
    });
  };

  const openSplashEditor = async (label: string) => {
    // Switches the splash setting step before the editor appears; leaving the editor sets it back,
    // so the two belong together.
    s.setSplashType();
    await s.delay(500);
    // Checked after the wait, since the user may have left the screen in the meantime.
    if (page.mounted) setEditorTitle(label);
  };

  // Items are single instances, so === is enough. The asynchronous branches are started with void:
  // the click handler does not wait for them.
  const tap = (item: DevItem) => {
    if (item === DevItem.location) chooseLocation();
    else if (item === DevItem.proxy) editProxy();
    else if (item === DevItem.map) void s.openMapTest();
    else if (item === DevItem.networkDelay) editDelay();
    else if (item === DevItem.shuttle) void openShuttle();
    else if (item === DevItem.splashAd) void openSplashEditor(item.label);
  };

  // Undefined means the row shows no value at all. A proxy address without a port also ends up
  // there, because proxyText gives no text for it.
  const valueOf = (item: DevItem): string | undefined => {
    const st = state.current;
    if (item === DevItem.location) return Location.locationToText(st.debugLocation);
    if (item === DevItem.proxy) return proxyText(st.ip, st.port);
    return undefined;
  };

  const text = AppTheme.colors.text;
  return (
    <div className={styles.page} data-testid="dev.screen">
      <MyAppBar
        title={DevTexts.title}
        leading={<BackIconButton onTap={() => page.pop()} testId="dev.back" />}
        testId="dev.app_bar"
      />
      <div className={styles.list}>
        {DevItem.values.map((item) => {
          // Worked out during render from the ref, so a changed value appears only after rebuild()
          // or another render.
          const value = valueOf(item);
          return (
            <button
              key={item.name}
              type="button"
              className={styles.row}
              onClick={() => tap(item)}
              data-testid={`dev.row.${item.name}`}
            >
              <DevIcon name={item.icon} color={text} />
              <span className={styles.label} style={textStyleCss(Styler.body2_14B(text))}>
                {item.label}
              </span>
              {value !== undefined ? (
                <span
                  className={styles.value}
                  style={textStyleCss(Styler.caption1_12(AppTheme.colors.text74))}
                  data-testid={`dev.row.${item.name}.value`}
                >
                  {value}
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      {editorTitle !== undefined ? (
        <DevSplashAdSetting title={editorTitle} onClose={() => setEditorTitle(undefined)} />
      ) : null}
    </div>
  );
}

/**
 * The choice is kept twice: in pick, which the OK handler outside this component reads, and in
 * state, which redraws the radios. They must change together, which is why the rows go through
 * select.
 */
function DelayBody({ pick }: { pick: { choice: DelayChoice; manual: number } }) {
  const [choice, setChoice] = useState(pick.choice);
  const select = (c: DelayChoice) => {
    pick.choice = c;
    setChoice(c);
  };
  return (
    <div>
      <RadioRow
        label={DevTexts.delayNone}
        selected={choice === 'none'}
        onSelect={() => select('none')}
        testId="dev.delay.none"
      />
      <RadioRow
        label={DevTexts.delayRandom}
        selected={choice === 'random'}
        onSelect={() => select('random')}
        testId="dev.delay.random"
      />
      <RadioRow
        label={DevTexts.delayManual}
        selected={choice === 'manual'}
        onSelect={() => select('manual')}
        testId="dev.delay.manual"
      >
        <span className={styles.manual}>
          <span className={styles.grow}>
            <DevTextField
              initial={String(pick.manual)}
              hint={DevTexts.delayHint}
              align="right"
              inputMode="numeric"
              enabled={choice === 'manual'}
              onChanged={(v) => {
                const n = readInteger(v);
                // Text that is no integer leaves the last readable number in place. Typed key by
                // key, "12ms" passes through 12 and keeps it; pasted in one go it keeps the value
                // from before.
                if (n !== undefined) pick.manual = n;
              }}
              testId="dev.delay.value"
            />
          </span>
          <span style={textStyleCss(Styler.body2_14(AppTheme.colors.text))}>{DevTexts.ms}</span>
        </span>
      </RadioRow>
    </div>
  );
}

/**
 * Writes straight into the screen's state object, so the entries are there when the dialog is
 * opened again, and openShuttle reads them from the same object after OK.
 */
function ShuttleBody({ state }: { state: DevState }) {
  // The body needs its own redraw: changing the shared object does not render anything by itself,
  // and the ticks would stay as they were.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div>
      <FieldLabel>{DevTexts.url}</FieldLabel>
      <div className={styles.fieldGroup}>
        <DevTextField
          initial={state.shuttleUrl}
          hint={DevTexts.urlHint}
          inputMode="url"
          enabled={!state.webviewTest}
          onChanged={(v) => (state.shuttleUrl = v)}
          testId="dev.shuttle.url"
        />
      </div>
      <TickRow
        label={DevTexts.navigationBar}
        on={state.navigationBar}
        onToggle={() => {
          state.navigationBar = !state.navigationBar;
          rebuild();
        }}
        testId="dev.shuttle.navigation_bar"
      />
      <TickRow
        label={DevTexts.webviewTest}
        on={state.webviewTest}
        onToggle={() => {
          // The redraw also switches the address field on or off. The typed address is kept
          // meanwhile and counts again once the tick is removed.
          state.webviewTest = !state.webviewTest;
          rebuild();
        }}
        testId="dev.shuttle.webview_test"
      />
    </div>
  );
}
