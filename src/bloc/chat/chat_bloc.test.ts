/*
 * Drives the chat bloc through its injected calls and checks the message list, the quick messages,
 * the page heights and the ride events that close the page. `setup` opens one call first, because
 * reloads, chat frames and closing events are ignored unless their call is the shown one. Tests
 * that care about timing hold a reply back with a promise they release themselves, or never
 * release, and look at the state in between. The image cases stand apart from the bloc and check
 * the drawn size and the byte limit.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatTemplateEntity } from '../../data/entity/chat/chat_template_entity';
import { ChatMessageVO, ChatVO } from '../../domain/vo/chat_vo';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { ChatBloc, type ChatDeps } from './chat_bloc';
import { chatImageSize, prepareChatImage, CHAT_IMAGE_BYTE_LIMIT } from './chat_image';

const msg = (id: string, text = id) =>
  new ChatMessageVO({ id, status: 'complete', self: false, originalText: text, translatedText: text });
const ok = () => new ResultAPI({ status: ResultStatus.success, success: true });
/**
 * Without a component the send still fails in place, but `showComponent` is not called.
 */
const refused = (component?: ExceptionAppComponent) =>
  new ResultAPI({ status: ResultStatus.fail, success: false, exceptionAppComponent: component });

function setup(over: Partial<ChatDeps> = {}, pack: Record<string, string> = {}) {
  const sent: unknown[] = [];
  const shown: ExceptionAppComponent[] = [];
  // `getChat` reads this variable when it is called, so `setChat` decides what the next reload
  // brings.
  let chat: ChatVO = new ChatVO({ messages: [] });
  const deps: ChatDeps = {
    getChat: vi.fn(async () => chat),
    getChatTemplate: vi.fn(
      async () =>
        new ResultAPI({ status: ResultStatus.success, data: [new ChatTemplateEntity({ id: 7, body: 'B' })] }),
    ),
    sendChat: vi.fn(async (_id, m) => {
      sent.push(m);
      return ok();
    }),
    // The pack is a flat map, so a path counts as present when some key continues it after a dot.
    hasPackEntry: (path) => Object.keys(pack).some((k) => k.startsWith(`${path}.`)),
    // A missing key comes back unchanged; the bloc takes that as the end of the numbered quick
    // messages.
    trans: (key) => pack[key] ?? key,
    showComponent: (c) => shown.push(c),
    ...over,
  };
  const bloc = new ChatBloc(deps);
  bloc.open('9007199254740993');
  return { bloc, deps, sent, shown, setChat: (c: ChatVO) => (chat = c) };
}

const mounted = { mounted: true };
/**
 * This id is above 2^53 - 1, the largest integer up to which a number is exact, so it has to stay
 * a string all the way.
 */
const ID = '9007199254740993';

describe('ChatBloc', () => {
  it('reloads newest first, keeps the list on a failed reload and ignores other calls', async () => {
    const { bloc, setChat } = setup();
    setChat(new ChatVO({ messages: [msg('m1'), msg('m2'), msg('m3')] }));
    await bloc.getMessage(ID);
    expect(bloc.state.messages?.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);

    // A chat without `messages` stands for the failed reload. An empty array would be a real
    // answer and would clear the list.
    setChat(new ChatVO({}));
    await bloc.getMessage(ID);
    expect(bloc.state.messages?.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);

    setChat(new ChatVO({ messages: [msg('other')] }));
    await bloc.getMessage('12');
    expect(bloc.chatContentArrived('12')).toBe(false);
    expect(bloc.state.messages?.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
  });

  it('a reload that lands after the page closed shows nothing', async () => {
    let release: (c: ChatVO) => void = () => {};
    const { bloc } = setup({ getChat: () => new Promise<ChatVO>((r) => (release = r)) });
    const loading = bloc.getMessage(ID);
    // The load is already waiting on `getChat` here, so `release` holds the real resolver. `reset`
    // forgets the shown call, and the bloc checks that again once the chat arrives.
    bloc.reset();
    release(new ChatVO({ messages: [msg('late')] }));
    await loading;
    expect(bloc.state.messages).toBeUndefined();
  });

  it('merges the chat frames that come while a reload runs into one more reload', async () => {
    const answers: Array<(c: ChatVO) => void> = [];
    const getChat = vi.fn(() => new Promise<ChatVO>((r) => answers.push(r)));
    const { bloc } = setup({ getChat });
    // The first frame starts the load; the other 99 only set its `again` flag, so one request is
    // out.
    for (let i = 0; i < 100; i++) expect(bloc.chatContentArrived(ID)).toBe(true);
    expect(getChat).toHaveBeenCalledTimes(1);
    answers[0](new ChatVO({ messages: [msg('m1')] }));
    await vi.waitFor(() => expect(getChat).toHaveBeenCalledTimes(2));
    // Asked during the second load, after the flag was cleared for it, so a third load is due. The
    // promise returned is that of the whole loop and settles only after the last load.
    const last = bloc.getMessage(ID);
    answers[1](new ChatVO({ messages: [msg('m1'), msg('m2')] }));
    await vi.waitFor(() => expect(getChat).toHaveBeenCalledTimes(3));
    answers[2](new ChatVO({ messages: [msg('m1'), msg('m2'), msg('m3')] }));
    await last;
    expect(getChat).toHaveBeenCalledTimes(3);
    expect(bloc.state.messages?.map((m) => m.id)).toEqual(['m3', 'm2', 'm1']);
  });

  it('quick messages: the pack ones up to the first gap, then the server ones when enabled', async () => {
    const pack = {
      'chat.quick_message.jp.message_01': 'one',
      'chat.quick_message.jp.message_02': 'two',
      'chat.quick_message.jp.message_03': 'three',
      'chat.quick_message.jp.message_05': 'five',
    };
    const { bloc, deps } = setup({}, pack);
    await bloc.getChatTemplate('JP', ID, false);
    // `message_04` is missing, so the count stops there and `message_05` is not reached. The
    // country code is lowercased to match the keys.
    expect(bloc.state.messageTemplates?.map((t) => t.body)).toEqual(['one', 'two', 'three']);
    expect(deps.getChatTemplate).not.toHaveBeenCalled();
    await bloc.getChatTemplate('JP', ID, true);
    expect(bloc.state.messageTemplates?.map((t) => [t.id, t.body])).toEqual([
      [undefined, 'one'],
      [undefined, 'two'],
      [undefined, 'three'],
      [7, 'B'],
    ]);
    // With no country and the server ones off, the new list is empty and still replaces the four
    // entries shown before.
    await bloc.getChatTemplate(undefined, ID, false);
    expect(bloc.state.messageTemplates).toEqual([]);
  });

  // The columns are the arguments, the text shown in the list, then the message, template id and
  // image name sent. A template with an id goes out by id alone, so its entry has no text; one
  // without an id is sent as plain text.
  it.each([
    ['typed text', {}, 'hello', 'hello', undefined, undefined],
    [
      'a pack quick message',
      { message: new ChatTemplateEntity({ body: 'Here' }) },
      'Here',
      'Here',
      undefined,
      undefined,
    ],
    [
      'a server quick message',
      { message: new ChatTemplateEntity({ id: 7, body: 'B' }) },
      undefined,
      undefined,
      7,
      undefined,
    ],
    ['an image', { imageName: 'chat/1/a.jpg' }, undefined, undefined, undefined, 'chat/1/a.jpg'],
  ] as const)(
    'sends %s at once as sending and clears the input',
    async (_n, given, text, message, templateId, imageFileName) => {
      const sent: unknown[] = [];
      const { bloc } = setup({
        sendChat: vi.fn((_id, m) => {
          sent.push(m);
          // The reply never comes, so the entry stays in its sending state while it is checked.
          return new Promise<ResultAPI>(() => {});
        }),
      });
      // Text is typed in each case, which shows that a quick message or an image takes precedence
      // over it and that the input is cleared all the same.
      bloc.textController.text = 'hello';
      expect(bloc.state.showSendButton).toBe(true);
      // Not awaited, as it would never settle. The entry, the cleared input and the request all
      // happen before the method's first wait.
      void bloc.sendMessage(ID, mounted, given);
      const [entry] = bloc.state.messages ?? [];
      expect(entry).toMatchObject({
        self: true,
        status: 'loading',
        originalText: text,
        translatedText: text,
      });
      expect(bloc.textController.text).toBe('');
      expect(bloc.state.showSendButton).toBe(false);
      expect(sent).toEqual([{ message, templateId, imageFileName }]);
    },
  );

  it('a refused send fails in place and shows the component; resend and delete work on it', async () => {
    const component = ExceptionAppComponent.error('No');
    // The stub reads `answer` at each call, so the same bloc can be refused first and accepted
    // later.
    let answer = refused(component);
    const { bloc, shown, setChat } = setup({ sendChat: vi.fn(async () => answer) });
    setChat(new ChatVO({ messages: [msg('a'), msg('b')] }));
    await bloc.getMessage(ID);
    bloc.textController.text = 'where?';
    await bloc.sendMessage(ID, mounted);
    expect(shown).toEqual([component]);
    const failed = bloc.state.messages![0];
    expect(failed).toMatchObject({ status: 'fail', originalText: 'where?' });

    // move it to position 2 by putting two entries in front, then resend: it stays at 2
    bloc.emit(bloc.state.copyWith({ messages: [msg('x'), msg('y'), ...bloc.state.messages!] }));
    // This context is no longer mounted, so the second refusal must not show its component:
    // `shown` stays at one entry.
    const resend = bloc.resendFailMessage(ID, { mounted: false }, failed);
    expect(bloc.state.messages![2]).toMatchObject({ status: 'loading', originalText: 'where?' });
    await resend;
    expect(shown).toHaveLength(1);
    // The same object is put back, not a copy. `removeFailMessage` compares by identity, so the
    // page's reference still works for deleting.
    expect(bloc.state.messages![2]).toBe(failed);

    bloc.removeFailMessage(failed);
    expect(bloc.state.messages!.map((m) => m.id)).toEqual(['x', 'y', 'b', 'a']);

    answer = ok();
    setChat(new ChatVO({ messages: [msg('a'), msg('b'), msg('c')] }));
    bloc.textController.text = 'again';
    await bloc.sendMessage(ID, mounted);
    // The reload after a successful send is not awaited by `sendMessage`, hence the wait. It
    // replaces the whole list, so the sending entry and the two added by hand are gone.
    await vi.waitFor(() => expect(bloc.state.messages!.map((m) => m.id)).toEqual(['c', 'b', 'a']));
  });

  it('a failed server quick message keeps its template id', async () => {
    const { bloc } = setup({ sendChat: vi.fn(async () => refused()) });
    await bloc.sendMessage(ID, mounted, { message: new ChatTemplateEntity({ id: 7, body: 'B' }) });
    // The entry has no text, so the template id is all a resend could use; with neither,
    // `resendFailMessage` returns without sending.
    expect(bloc.state.messages![0]).toMatchObject({ status: 'fail', templateId: 7, originalText: undefined });
  });

  it('heights: equal values change nothing; the list height follows only while it disagrees', () => {
    const { bloc } = setup();
    bloc.setViewHeight(600, 200, 40);
    const first = bloc.state;
    expect([first.chatHeight, first.messageHeight, first.hintHeight]).toEqual([600, 200, 40]);
    bloc.setViewHeight(600, 200, 40);
    // `setViewHeight` builds a new state object even for equal values, so this identity check
    // requires that an equal one is not published.
    expect(bloc.state).toBe(first);
    // The stored 200 is neither 600 - 40 = 560 nor the new 300, so 300 is taken.
    bloc.setViewHeight(600, 300, 40);
    expect(bloc.state.messageHeight).toBe(300);
    // Without a chat height there is nothing to compare against, so the message height stays at
    // 300.
    bloc.setViewHeight(undefined, 400, 40);
    expect(bloc.state.messageHeight).toBe(300);
  });

  it('reset empties everything, the typed text and the shown call included', async () => {
    const { bloc, setChat } = setup();
    bloc.textController.text = 'unsent';
    bloc.setShortcutHeightValue(200);
    bloc.reset();
    expect(bloc.textController.text).toBe('');
    expect(bloc.state).toMatchObject({ shortcutHeightValue: 1, showSendButton: false, messages: undefined });
    // No call is shown after the reset, so `getMessage` returns before asking for the chat.
    setChat(new ChatVO({ messages: [msg('m')] }));
    await bloc.getMessage(ID);
    expect(bloc.state.messages).toBeUndefined();
  });
});

describe('chat images', () => {
  // The sides keep their ratio: 1900 × 1200 comes down to 1080 high, and 1900 × 1080 / 1200 is
  // 1710 wide. 4000 × 3000 stops at 1920 wide, which leaves its height at 1440, above 1080. The
  // last two sizes stay as they are.
  it.each([
    [3000, 4000, 810, 1080],
    [1900, 1200, 1710, 1080],
    [4000, 3000, 1920, 1440],
    [1000, 800, 1000, 800],
    [1920, 1080, 1920, 1080],
  ])('%i × %i is drawn at %i × %i', (w, h, width, height) => {
    expect(chatImageSize({ width: w, height: h })).toEqual({ width, height });
  });

  it('sends a file of exactly the limit as it is and redraws a heavier one as temp.jpg', async () => {
    const codec = {
      decode: vi.fn(async () => ({ width: 4000, height: 3000 })),
      resizeJpeg: vi.fn(async () => new Blob([new Uint8Array(10)], { type: 'image/jpeg' })),
    };
    // The limit itself still passes: the same blob comes back undecoded, and one byte more leads
    // to the redraw. The size passed on comes from the stub's 4000 × 3000, not from the blob's
    // bytes.
    const exact = new Blob([new Uint8Array(CHAT_IMAGE_BYTE_LIMIT)]);
    expect(await prepareChatImage(exact, codec)).toBe(exact);
    expect(codec.decode).not.toHaveBeenCalled();
    const heavy = await prepareChatImage(new Blob([new Uint8Array(CHAT_IMAGE_BYTE_LIMIT + 1)]), codec);
    expect(codec.resizeJpeg).toHaveBeenCalledWith(expect.anything(), 1920, 1440, 0.85);
    expect((heavy as File).name).toBe('temp.jpg');
  });
});

describe('ChatBloc ride events', () => {
  // Closing needs both a listed event and the shown call: `Arrived` fails the first condition, and
  // `DropOff` for call 77 the second.
  it.each([
    ['DropOff', ID, true],
    ['Driving', ID, true],
    ['CanceledByProvider', ID, true],
    ['Arrived', ID, false],
    ['Approached', ID, false],
    ['DropOff', '77', false],
  ])('%s for call %s closes the page: %s', (event, callId, closes) => {
    const { bloc } = setup();
    const close = vi.fn();
    bloc.onCloseRequested(close);
    bloc.rideEventArrived(callId, event);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});
