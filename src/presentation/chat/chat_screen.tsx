// The chat with the driver of a live call: messages with their translations and pictures, the
// quick-message strip, the input row, and the menu of a message that did not go through.
import { IsolatedText } from '../../widget/text/isolated_text';
import '../../assets/icons/chat/chat_icons';
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import type { ChatBloc } from '../../bloc/chat/chat_bloc';
import type { AnyCallId } from '../../domain/types/call_id';
import type { ChatMessageVO } from '../../domain/vo/chat_vo';
import { t } from '../../multilingual/t';
import type { PageContext } from '../../platform/router/types';
import { useCubit } from '../../platform/state/hooks';
import { useVirtualRows } from '../../platform/virtual_list/virtual_list';
import { AppTheme } from '../../theme/default_color';
import { Styler, textStyleCss } from '../../theme/styler';
import { Helper } from '../../util/helper';
import { TimeHelper } from '../../util/time_helper';
import { CircularIndicator } from '../../widget/circular_indicator';
import { AddOnHint } from '../../widget/hints';
import { CloseIconButton } from '../../widget/icon_buttons';
import { InImage } from '../../widget/in_image';
import { MyAppBar } from '../../widget/my_app_bar';
import { SingleTapper } from '../../widget/single_tapper';
import { VectorIcon } from '../../widget/vector_icon';
import { defaultChatServices, type ChatScreenServices } from './chat_services';
import { useChatScreen, useTextOf } from './use_chat_screen';
import styles from './chat_screen.module.css';

/**
 * Either of the two flags is enough to bring up the input row. With pictures only, an empty span
 * takes the place of the text field. Without services, the defaults from chat_services are used.
 */
export interface ChatScreenProps {
  page: PageContext;
  bloc: ChatBloc;
  pageName: string;
  titleText: string;
  callId: AnyCallId;
  freeChatEnabled: boolean;
  imageTransferEnabled: boolean;
  services?: ChatScreenServices;
}

const c = AppTheme.colors;
/**
 * Used both to draw the hint and to calculate its height, so the two have to keep sharing one
 * style.
 */
const hintStyle = Styler.body2_14(c.text74);
const MEASURE_DELAY_MS = 300;
/** A one-line message's height before its row is measured. */
const ROW_ESTIMATE = 64;
/** How near the newest end still counts as reading the newest messages. */
const STUCK_SLACK = 24;

/** Rows keep their measured height across reloads: by the server's id, else by the entry itself. */
const localKeys = new WeakMap<ChatMessageVO, string>();
/**
 * Shared by all chat pages and only counting up, so two entries without an id can't get the same
 * key.
 */
let nextLocalKey = 0;
/**
 * An entry with id 'm7' gets 'id-m7'; one without gets, say, 'local-0' and keeps it as long as the
 * same object is used. A copy of such an entry counts as a new row. The prefixes keep the two
 * kinds apart, and the WeakMap doesn't hold on to entries that the state has dropped.
 */
function rowKey(m: ChatMessageVO): string {
  if (m.id !== undefined) return `id-${m.id}`;
  let key = localKeys.get(m);
  if (key === undefined) {
    key = `local-${nextLocalKey++}`;
    localKeys.set(m, key);
  }
  return key;
}

/**
 * Draws from the bloc's state and leaves the actions to useChatScreen: taps and keys go to its
 * handlers, and what they change comes back through the state. What stays here is layout: which
 * rows exist, where the list starts and whether the view follows the newest message.
 */
export function ChatScreen(props: ChatScreenProps) {
  const { page, bloc, callId, freeChatEnabled, imageTransferEnabled } = props;
  const services = props.services ?? defaultChatServices;
  const state = useCubit(bloc);
  const text = useTextOf(bloc);
  const hasInputRow = freeChatEnabled || imageTransferEnabled;
  const chat = useChatScreen({ bloc, page, callId, hasInputRow, services });
  const area = useRef<HTMLDivElement>(null);
  const list = useRef<HTMLDivElement>(null);
  const hintRef = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);

  // Messages not yet loaded are treated like an empty chat, so the hint and an empty list show
  // meanwhile.
  const messages = state.messages ?? [];
  const count = messages.length;
  // drawn oldest at the top: row v is message count - 1 - v (the state keeps the newest first)
  const [listTop, setListTop] = useState(0);
  // Keeps only the rows around the visible part in the document. A row counts as 64 pixels until
  // it is measured, so the total height can still change as rows come into view. The scroll margin
  // tells it that the list starts below the hint and not at the top of the scrolling area.
  const rows = useVirtualRows({
    count,
    scrollElement: () => area.current,
    estimateSize: () => ROW_ESTIMATE,
    // Keyed by message and not by position, so a measured height stays with its message when the
    // list grows.
    getItemKey: (v) => rowKey(messages[count - 1 - v]),
    gap: 12,
    paddingStart: 12,
    paddingEnd: 12,
    scrollMargin: listTop,
  });
  // the view follows the newest message until the user scrolls up to read older ones
  const stuck = useRef(true);
  const totalSize = rows.getTotalSize();
  // after every commit: rows and the hint above them grow and shrink with the measured heights
  useLayoutEffect(() => {
    // The browser limits scrollTop to its largest possible value: with a content height of 1000
    // and a visible height of 400, setting 1000 lands on 600. The comparison avoids writing when
    // the view is already there. A reader who has scrolled up is left alone, since stuck is then
    // false.
    const el = area.current;
    if (el && stuck.current && el.scrollTop < el.scrollHeight - el.clientHeight)
      el.scrollTop = el.scrollHeight;
  });

  // the quick-message strip opening shrinks the area from below, and the hint above the list
  // changes where the list starts: keep the newest end in view and the rows' offsets right
  useLayoutEffect(() => {
    const el = area.current;
    const hint = hintRef.current;
    // Where ResizeObserver does not exist, listTop stays 0 and only the effect above keeps the
    // newest end in view.
    if (!el || !hint || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      // Measured again on each report because the hint's minimum height depends on state. An
      // unchanged number causes no further drawing.
      setListTop(list.current?.offsetTop ?? 0);
      if (stuck.current) el.scrollTop = el.scrollHeight;
    });
    // Observing also reports the current size once, which sets the first listTop without waiting
    // for a change.
    observer.observe(el);
    observer.observe(hint);
    return () => observer.disconnect();
  }, []);

  // What attach returns is passed on to React as the cleanup, run when the page goes or the bloc
  // is replaced.
  useEffect(
    () =>
      bloc.scrollController.attach({
        // at once, not smoothly: a smooth scroll's own steps would read as the user scrolling away,
        // and rows measured meanwhile (a picture loading) would leave the newest end out of view
        toNewest: () => {
          // Set at once and not inside the frame, so that a commit happening before that frame
          // already follows the newest end.
          stuck.current = true;
          // after the frame that draws the new rows
          requestAnimationFrame(() => {
            // The frame isn't cancelled on unmount, so the element may be gone by the time it
            // runs.
            const el = area.current;
            if (el) el.scrollTop = el.scrollHeight;
          });
        },
      }),
    [bloc],
  );

  // With no dependency list, each commit cancels the previous timer and starts a new one. The
  // heights are therefore reported only once the page has gone 300 ms without a commit, and not
  // for each step of an animation.
  useLayoutEffect(() => {
    const timer = setTimeout(() => {
      const hint = Helper.textHeight(t('chat.hint'), hintStyle) + 2 * 8;
      bloc.setViewHeight(area.current?.clientHeight, list.current?.offsetHeight, hint);
    }, MEASURE_DELAY_MS);
    return () => clearTimeout(timer);
  });

  const templates = state.messageTemplates ?? [];
  // Fills the space that a short chat leaves, which pushes its messages down to the input row.
  // With a chat height of 600, messages of 200 and a hint of 50 the block is at least 400; with
  // messages of 900 the difference is negative and the hint's own 50 applies.
  const hintBlock = Math.max(state.hintHeight ?? 0, (state.chatHeight ?? 0) - (state.messageHeight ?? 0));
  // The strip needs at least one full pixel and at least one template. stripOpen asks only for a
  // height above 0 and serves the button's colour, so at 0.5 the button already looks active while
  // no strip is drawn.
  const stripShown = templates.length > 0 && state.shortcutHeightValue >= 1;
  const stripOpen = state.shortcutHeightValue > 0;

  const onKey = (e: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, as for Korean or Japanese, Enter confirms the
    // characters. Sending then would cut off unfinished text.
    if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
    e.preventDefault();
    // An empty field sends nothing. The key passes false where the send button passes true, so the
    // two calls aren't interchangeable.
    if (bloc.textController.text !== '') chat.sendText(false);
  };

  // Built once and placed in one of two spots below: inside the translation hint while the chat is
  // empty, otherwise alone with a shadow. Its maximum height follows the state, which is how it
  // opens and closes step by step. The position is part of the key because a template may lack an
  // id.
  const strip = stripShown ? (
    <div
      className={messages.length > 0 ? `${styles.strip} ${styles.stripShadow}` : styles.strip}
      style={{ maxHeight: Math.max(state.shortcutHeightValue, 1) }}
      data-testid="chat.strip"
    >
      {templates.map((m, i) => (
        <SingleTapper
          key={`${m.id ?? 'local'}-${i}`}
          className={styles.quick}
          style={textStyleCss(Styler.body1_16(c.text))}
          onTap={() => chat.sendQuick(m)}
          testId={`chat.strip.message.${i}`}
        >
          {m.body ?? ''}
        </SingleTapper>
      ))}
    </div>
  ) : null;

  return (
    <div className={styles.page} data-testid="chat.page">
      <MyAppBar
        title={props.titleText}
        titleStyle={Styler.appbarTextStyle()}
        leading={<CloseIconButton color={c.text} onTap={() => page.pop()} testId="chat.appbar.close" />}
        testId="chat.appbar"
      />
      <div className={styles.body}>
        <div
          ref={area}
          className={styles.area}
          onClick={() => field.current?.blur()}
          onScroll={(e) => {
            const el = e.currentTarget;
            // With a content height of 1000 and a visible height of 400, the bottom is at 600. At
            // 580 the sum is 980, not below 976, and the view keeps following; at 570 it is 970
            // and following stops until the reader comes back down.
            stuck.current = el.scrollTop + el.clientHeight >= el.scrollHeight - STUCK_SLACK;
          }}
          data-testid="chat.area"
          role="log"
          aria-live="polite"
          // focusable, so the keyboard can scroll the messages
          tabIndex={0}
        >
          <div ref={hintRef} className={styles.hint} style={{ minHeight: hintBlock }} data-testid="chat.hint">
            <p className={styles.text} style={textStyleCss(hintStyle)}>
              {t('chat.hint')}
            </p>
          </div>
          <div
            ref={list}
            className={styles.list}
            style={{ height: count > 0 ? totalSize : 0 }}
            data-testid="chat.list"
          >
            {rows.getVirtualItems().map((row) => {
              // Turns the drawn position back into the state's index: of three messages, row 0 is
              // message 2, the oldest, and row 2 is message 0, the newest.
              const i = count - 1 - row.index;
              // A row's start is counted from the top of the scrolling area, but its slot is
              // placed within the list, so listTop is taken off. With the list starting at 200 the
              // first row starts at 212 and is moved by 12, the top padding.
              return (
                <div
                  key={row.key}
                  ref={rows.measureElement}
                  data-index={row.index}
                  className={styles.slot}
                  style={{ transform: `translateY(${row.start - listTop}px)` }}
                >
                  <MessageRow
                    message={messages[i]}
                    index={i}
                    onFail={chat.onMessageFail}
                    onImage={services.openImage}
                  />
                </div>
              );
            })}
          </div>
        </div>
        {messages.length === 0 ? (
          <AddOnHint
            radius={20 * (state.shortcutHeightValue > 0 ? 1 : 0)}
            icon="resource/drawable/ic_info.svg"
            hint={t('chat.translate_hint')}
          >
            {strip}
          </AddOnHint>
        ) : (
          strip
        )}
        {hasInputRow ? (
          <div className={styles.inputRow} data-testid="chat.input">
            {templates.length > 0 ? (
              <SingleTapper
                className={styles.iconButton}
                onTap={chat.toggleStrip}
                label={t('chat.button.quick_message')}
                testId="chat.input.quick"
              >
                <VectorIcon
                  asset="resource/drawable/ic_chat_template.svg"
                  color={stripOpen ? c.primary : c.text}
                />
              </SingleTapper>
            ) : null}
            {imageTransferEnabled ? (
              <SingleTapper
                className={styles.iconButton}
                onTap={chat.openImageSheet}
                label={t('chat.button.camera')}
                testId="chat.input.camera"
              >
                <VectorIcon asset="resource/drawable/ic_chat_camera.svg" />
              </SingleTapper>
            ) : null}
            <div className={styles.inputBox}>
              {freeChatEnabled ? (
                <input
                  ref={field}
                  className={styles.field}
                  value={text}
                  maxLength={5000}
                  placeholder={t('chat.message_hint')}
                  aria-label={t('chat.message_hint')}
                  enterKeyHint="send"
                  onChange={(e) => {
                    // The field shows the controller's text, so typing has to go through it; the
                    // change returns by way of useTextOf. Text set elsewhere through the
                    // controller reaches the field the same way.
                    bloc.textController.text = e.target.value;
                  }}
                  onFocus={chat.onFocus}
                  onKeyDown={onKey}
                  data-testid="chat.input.field"
                />
              ) : (
                <span className={styles.field} />
              )}
              {state.showSendButton ? (
                <SingleTapper
                  className={styles.send}
                  onTap={() => chat.sendText(true)}
                  label={t('chat.button.send')}
                  testId="chat.input.send"
                >
                  <VectorIcon asset="resource/drawable/ic_message_send.svg" width={36} height={36} />
                </SingleTapper>
              ) : null}
            </div>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * When the helper yields no time the result is empty text, so the time paragraph is still drawn
 * but blank.
 */
function timeText(created: string | undefined): string {
  return TimeHelper.tryLocalTimeFromVeyra(created) ?? '';
}

/**
 * Both callbacks are compared by identity in sameRow. Passing a function made anew on each render
 * would make every visible row draw again.
 */
interface MessageRowProps {
  message: ChatMessageVO;
  index: number;
  onFail: (m: ChatMessageVO) => void;
  onImage: (url: string) => void;
}

/** A reload brings new records for the same messages: a row draws again only when its own changed. */
function sameRow(a: MessageRowProps, b: MessageRowProps): boolean {
  // Covers what the row draws plus what it hands on: id and tempImageFile aren't displayed, but
  // the whole message goes to onFail, which would otherwise receive an outdated record. The index
  // counts because it is written into the test id. A field newly used in MessageRow has to be
  // added here, or its changes won't show.
  const x = a.message;
  const y = b.message;
  return (
    a.index === b.index &&
    a.onFail === b.onFail &&
    a.onImage === b.onImage &&
    (x === y ||
      (x.id === y.id &&
        x.status === y.status &&
        x.self === y.self &&
        x.created === y.created &&
        x.originalText === y.originalText &&
        x.translatedText === y.translatedText &&
        x.attachmentUrl === y.attachmentUrl &&
        x.tempImageFile === y.tempImageFile))
  );
}

/**
 * Both sides share the same bubble and time and differ in what stands beside the bubble: a
 * driver's message has its time after it, an own message has a mark before it that depends on the
 * status.
 */
const MessageRow = memo(function MessageRow({ message: m, index, onFail, onImage }: MessageRowProps) {
  // True as soon as a translation exists, even one equal to the source, so such a message gets the
  // filled bubble although it shows one line.
  const translated = m.translatedText !== undefined;
  const shownTime = useMemo(() => timeText(m.created), [m.created]);
  const time = (
    <p
      className={styles.time}
      style={textStyleCss(Styler.caption2_10(c.text74))}
      data-testid="chat.message.time"
    >
      {shownTime}
    </p>
  );
  const bubbleClass = [
    styles.bubble,
    m.self ? styles.ownBubble : styles.driverBubble,
    translated ? `${styles.filled} ${m.self ? styles.ownFilled : styles.driverFilled}` : styles.unfilled,
  ].join(' ');
  // Tests for undefined only, so an empty string still counts as text. A message with just a
  // picture has neither text, and the picture then gets no gap below it.
  const hasText = m.originalText !== undefined || m.translatedText !== undefined;
  // a message already in the reader's language comes back as its own "translation": it reads once
  const sameText =
    m.originalText !== undefined &&
    m.translatedText !== undefined &&
    m.originalText.normalize().trim() === m.translatedText.normalize().trim();
  // The picture comes first, then the source, then the translation. 'I am here.' and 'I am here. '
  // are equal after trimming and show one line; normalizing does the same for an accented letter
  // stored as one character or as two. An empty attachment URL counts as no picture.
  const bubble = (
    <div className={bubbleClass} data-testid="chat.message.bubble">
      {m.attachmentUrl ? (
        <SingleTapper
          className={hasText ? `${styles.imageButton} ${styles.imageGap}` : styles.imageButton}
          onTap={() => onImage(m.attachmentUrl!)}
          label={t('chat.image')}
          testId="chat.message.image"
        >
          <InImage image={m.attachmentUrl} width={240} fit="fitWidth" />
        </SingleTapper>
      ) : null}
      {hasText ? (
        <div className={styles.lines}>
          <p
            className={styles.text}
            style={textStyleCss(m.self ? Styler.body1_16(c.white) : Styler.body1_16(c.text74))}
            data-testid="chat.message.source"
          >
            <IsolatedText text={m.originalText} multiline />
          </p>
          {sameText ? null : (
            <p
              className={styles.text}
              style={textStyleCss(m.self ? Styler.caption1_12(c.white) : Styler.caption1_12(c.text))}
              data-testid="chat.message.translated"
            >
              <IsolatedText text={m.translatedText} multiline />
            </p>
          )}
        </div>
      ) : null}
    </div>
  );
  // Spinner and failure chip don't exist on this side: whatever the status, it appears only in the
  // data attribute.
  if (!m.self)
    return (
      <div
        className={styles.row}
        data-testid={`chat.message.${index}`}
        data-self="false"
        data-status={m.status}
      >
        {bubble}
        {time}
      </div>
    );
  // Starts as the time and is replaced for two statuses; any other status keeps the time.
  let mark = time;
  if (m.status === 'loading')
    mark = (
      <span aria-label={t('chat.status.sending')} role="status">
        <CircularIndicator testId="chat.message.sending" />
      </span>
    );
  // The reload and close icons are one tap target. A tap on either passes the message to onFail,
  // where the choice between them is made.
  if (m.status === 'fail')
    mark = (
      <SingleTapper
        className={styles.failChip}
        onTap={() => onFail(m)}
        label={t('chat.status.failed')}
        testId="chat.message.failed"
      >
        <VectorIcon asset="resource/drawable/ic_reload.svg" width={16} height={16} color={c.white} />
        <span className={styles.chipDivider} />
        <VectorIcon asset="resource/drawable/ic_close.svg" width={16} height={16} color={c.white} />
      </SingleTapper>
    );
  return (
    <div
      className={`${styles.row} ${styles.own}`}
      data-testid={`chat.message.${index}`}
      data-self="true"
      data-status={m.status}
    >
      {mark}
      {bubble}
    </div>
  );
}, sameRow);
