// The chat with the driver of one live call: its messages (newest first), the quick messages, and the
// heights the chat page lays itself out with. A sent message shows at once as sending; the server's
// copy replaces it through a reload of the whole chat, and a refused one stays in place as failed.
import { ChatMessageVO } from '../../domain/vo/chat_vo';
import type { ChatVO } from '../../domain/vo/chat_vo';
import { sameCallId, type AnyCallId } from '../../domain/types/call_id';
import { ChatTemplateEntity } from '../../data/entity/chat/chat_template_entity';
import type { ExceptionAppComponent } from '../../network/result/exception_app_component';
import type { ResultAPI } from '../../network/result/result_api';
import { Cubit } from '../../platform/state/cubit';
import { TextEditingController } from '../../widget/text_editing';

type Opt<T> = T | undefined;

export class ChatState {
  constructor(
    readonly chatHeight?: number,
    readonly hintHeight?: number,
    readonly messageHeight?: number,
    readonly messageTemplates?: readonly ChatTemplateEntity[],
    readonly messages?: readonly ChatMessageVO[],
    readonly shortcutHeightValue: number = 1.0,
    readonly showSendButton: boolean = false,
  ) {}

  copyWith(
    o: {
      chatHeight?: number;
      hintHeight?: number;
      init?: boolean;
      messageHeight?: number;
      messageTemplates?: readonly ChatTemplateEntity[];
      messages?: readonly ChatMessageVO[];
      shortcutHeightValue?: number;
      showSendButton?: boolean;
    } = {},
  ): ChatState {
    if (o.init) return new ChatState();
    return new ChatState(
      o.chatHeight ?? this.chatHeight,
      o.hintHeight ?? this.hintHeight,
      o.messageHeight ?? this.messageHeight,
      o.messageTemplates ?? this.messageTemplates,
      o.messages ?? this.messages,
      o.shortcutHeightValue ?? this.shortcutHeightValue,
      o.showSendButton ?? this.showSendButton,
    );
  }
}

/** Where the message list scrolls to its newest end; the chat page attaches its list. */
export class ChatScrollController {
  #target: { toNewest(durationMs: number): void } | undefined;

  attach(target: { toNewest(durationMs: number): void }): () => void {
    this.#target = target;
    return () => {
      if (this.#target === target) this.#target = undefined;
    };
  }

  toNewest(durationMs = 100): void {
    this.#target?.toNewest(durationMs);
  }
}

/** A context that can tell whether its page is still shown. */
export interface MountedContext {
  readonly mounted: boolean;
}

export interface ChatDeps {
  getChat(callId: AnyCallId): Promise<ChatVO>;
  getChatTemplate(callId: AnyCallId): Promise<ResultAPI<ChatTemplateEntity[]>>;
  sendChat(
    callId: AnyCallId,
    message: { templateId?: number; message?: string; imageFileName?: string },
  ): Promise<ResultAPI>;
  /** Whether the current language pack has an entry at this dotted path. */
  hasPackEntry(path: string): boolean;
  trans(key: string): string;
  showComponent(component: ExceptionAppComponent): void;
}

/** The home events after which the chat of their call has nothing more to say. */
export const CHAT_CLOSING_EVENTS = [
  'CardOverTheLimit',
  'CanceledByProvider',
  'NoShow',
  'DispatchFail',
  'DropOff',
  'AlmostEnd',
  'Driving',
] as const;
export type ChatClosingEvent = (typeof CHAT_CLOSING_EVENTS)[number];

interface ChatReload {
  readonly callId: AnyCallId;
  again: boolean;
  done: Promise<void>;
}

/** "01" to "09", then "10", "11", ... */
const twoDigits = (n: number) => String(n).padStart(2, '0');

export class ChatBloc extends Cubit<ChatState> {
  readonly textController = new TextEditingController();
  readonly scrollController = new ChatScrollController();
  /** The reload under way, and whether another was asked for while it ran. */
  #reload: ChatReload | undefined;
  /** The call whose chat is shown; other calls' reloads are not for this page. */
  #shownCallId: AnyCallId | undefined;
  readonly #closeListeners = new Set<() => void>();
  readonly #deps: () => ChatDeps;
  readonly #unlistenText: () => void;

  constructor(deps: ChatDeps | (() => ChatDeps)) {
    super(new ChatState());
    this.#deps = typeof deps === 'function' ? deps : () => deps;
    this.#unlistenText = this.textController.addListener(() => this.#textControllerListener());
  }

  get shownCallId(): AnyCallId | undefined {
    return this.#shownCallId;
  }

  #textControllerListener(): void {
    this.emit(this.state.copyWith({ showSendButton: this.textController.text !== '' }));
  }

  /** The chat page of this call is opening: reloads are taken for it alone from now on. */
  open(callId: AnyCallId): void {
    this.#shownCallId = callId;
  }

  #isShown(callId: AnyCallId): boolean {
    return this.#shownCallId !== undefined && sameCallId(this.#shownCallId, callId);
  }

  /**
   * Reloads the whole chat of the shown call, newest first; a failed reload keeps the list. Asks that
   * come while a reload of the same call runs merge into one more reload after it, so a burst of chat
   * frames costs two reloads, not one each.
   */
  getMessage(callId: AnyCallId): Promise<void> {
    if (!this.#isShown(callId)) return Promise.resolve();
    const running = this.#reload;
    if (running && sameCallId(running.callId, callId)) {
      running.again = true;
      return running.done;
    }
    const reload: ChatReload = { callId, again: false, done: Promise.resolve() };
    reload.done = (async () => {
      try {
        do {
          reload.again = false;
          await this.#loadOnce(callId);
        } while (reload.again && this.#isShown(callId));
      } finally {
        if (this.#reload === reload) this.#reload = undefined;
      }
    })();
    this.#reload = reload;
    return reload.done;
  }

  async #loadOnce(callId: AnyCallId): Promise<void> {
    const chat = await this.#deps().getChat(callId);
    // the page may have closed or moved to another call while the chat was on its way
    if (!this.#isShown(callId)) return;
    if (chat.messages) this.emit(this.state.copyWith({ messages: [...chat.messages].reverse() }));
    this.scrollController.toNewest(100);
  }

  /**
   * A chat content of the ride socket: reloads when this call's chat is shown. False when it is not
   * (the socket raises the unread-chat flag then).
   */
  chatContentArrived(callId: AnyCallId): boolean {
    if (!this.#isShown(callId)) return false;
    void this.getMessage(callId).catch(() => {});
    return true;
  }

  /** The open chat page closes itself through this when its ride has moved past chatting. */
  onCloseRequested(listener: () => void): () => void {
    this.#closeListeners.add(listener);
    return () => this.#closeListeners.delete(listener);
  }

  /**
   * A home event of the ride state (the event's name): the events of `CHAT_CLOSING_EVENTS` close
   * the chat page when it shows that call; other calls and other events leave it open.
   */
  rideEventArrived(callId: AnyCallId, event: string): boolean {
    if (!(CHAT_CLOSING_EVENTS as readonly string[]).includes(event) || !this.#isShown(callId)) return false;
    for (const listener of [...this.#closeListeners]) listener();
    return true;
  }

  /** The localised quick messages of the call's country, then (when enabled) the server's. */
  async getChatTemplate(alpha2: string | undefined, callId: AnyCallId, templateChatEnabled: boolean) {
    const deps = this.#deps();
    const list: ChatTemplateEntity[] = [];
    const prefix = `chat.quick_message.${(alpha2 ?? '').toLowerCase()}`;
    if (alpha2 && deps.hasPackEntry(prefix)) {
      for (let n = 1; ; n++) {
        const key = `${prefix}.message_${twoDigits(n)}`;
        const text = deps.trans(key);
        if (text === key) break;
        list.push(localTemplate(text));
      }
    }
    if (templateChatEnabled) {
      const reply = await deps.getChatTemplate(callId);
      if (reply.isSuccess && reply.data) list.push(...reply.data);
    }
    if (!this.#isShown(callId)) return;
    this.emit(this.state.copyWith({ messageTemplates: list }));
  }

  /** Sends one message: a quick message, an uploaded image, or the typed text. */
  async sendMessage(
    callId: AnyCallId,
    context: MountedContext,
    {
      message,
      imageName,
      tempImageFile,
    }: { message?: ChatTemplateEntity; imageName?: string; tempImageFile?: Blob } = {},
  ): Promise<void> {
    const templateId = message?.id;
    const text =
      templateId === undefined && imageName === undefined
        ? message?.body !== undefined && message.body !== ''
          ? message.body
          : this.textController.text
        : undefined;
    const entry = new ChatMessageVO({
      self: true,
      status: 'loading',
      translatedText: text,
      originalText: text,
      tempImageFile,
    });
    this.textController.clear();
    this.emit(
      this.state.copyWith({
        messages: [entry, ...(this.state.messages ?? [])],
        showSendButton: this.textController.text !== '',
      }),
    );
    const reply = await this.#deps().sendChat(callId, {
      imageFileName: imageName,
      message: text,
      templateId,
    });
    if (context.mounted && reply.exceptionAppComponent)
      this.#deps().showComponent(reply.exceptionAppComponent);
    if (reply.success === true) {
      void this.getMessage(callId).catch(() => {});
    } else if (this.#isShown(callId)) {
      const messages = [...(this.state.messages ?? [])];
      const failed = entry.copyWith('fail', { templateId });
      const at = messages.indexOf(entry);
      if (at >= 0) messages.splice(at, 1, failed);
      else messages.unshift(failed);
      this.emit(this.state.copyWith({ messages }));
    }
    this.scrollController.toNewest(100);
  }

  removeFailMessage(message: ChatMessageVO): void {
    const messages = (this.state.messages ?? []).filter((m) => m !== message);
    this.emit(this.state.copyWith({ messages }));
  }

  /** Sends a failed message again in its place. */
  async resendFailMessage(callId: AnyCallId, context: MountedContext, message: ChatMessageVO): Promise<void> {
    if (message.originalText === undefined && message.templateId === undefined) return;
    const messages = [...(this.state.messages ?? [])];
    const found = messages.indexOf(message);
    const at = found >= 0 ? found : 0;
    const sending = message.copyWith('loading');
    if (found >= 0) messages.splice(found, 1, sending);
    else messages.unshift(sending);
    this.emit(this.state.copyWith({ messages }));
    const reply = await this.#deps().sendChat(callId, {
      message: message.originalText,
      templateId: message.templateId,
    });
    if (context.mounted && reply.exceptionAppComponent)
      this.#deps().showComponent(reply.exceptionAppComponent);
    if (reply.success === true) {
      void this.getMessage(callId).catch(() => {});
      return;
    }
    if (!this.#isShown(callId)) return;
    const now = (this.state.messages ?? []).filter((m) => m !== sending);
    now.splice(Math.min(at, now.length), 0, message);
    this.emit(this.state.copyWith({ messages: now }));
  }

  setViewHeight(chatHeight: Opt<number>, messageHeight: Opt<number>, hintHeight: number): void {
    const s = this.state;
    const nextChat = chatHeight !== undefined && chatHeight !== s.chatHeight ? chatHeight : s.chatHeight;
    const nextHint = hintHeight !== s.hintHeight ? hintHeight : s.hintHeight;
    let nextMessage = s.messageHeight;
    if (s.messageHeight === undefined) nextMessage = messageHeight;
    else if (
      chatHeight !== undefined &&
      messageHeight !== undefined &&
      s.messageHeight !== chatHeight - hintHeight &&
      s.messageHeight !== messageHeight
    )
      nextMessage = messageHeight;
    this.emit(
      new ChatState(
        nextChat,
        nextHint,
        nextMessage,
        s.messageTemplates,
        s.messages,
        s.shortcutHeightValue,
        s.showSendButton,
      ),
    );
  }

  setShortcutHeightValue(value: number): void {
    this.emit(this.state.copyWith({ shortcutHeightValue: value }));
  }

  /** Back to the start: no call shown, nothing typed. */
  reset(): void {
    this.#shownCallId = undefined;
    this.textController.clear();
    this.emit(this.state.copyWith({ init: true }));
  }

  override close(): void {
    this.#unlistenText();
    super.close();
  }
}

function localTemplate(text: string): ChatTemplateEntity {
  return new ChatTemplateEntity({ body: text, notificationText: text });
}
