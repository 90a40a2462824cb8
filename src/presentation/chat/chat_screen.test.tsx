// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChatBloc, type ChatDeps } from '../../bloc/chat/chat_bloc';
import { ChatTemplateEntity } from '../../data/entity/chat/chat_template_entity';
import { ChatMessageVO, ChatVO } from '../../domain/vo/chat_vo';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import type { PageContext } from '../../platform/router/types';
import { ChatScreen } from './chat_screen';
import type { ChatScreenServices } from './chat_services';

/**
 * Listeners the mounted screens have registered for home events. It lives outside setup so that a
 * test can send an event by calling them directly; an entry leaves when its unsubscribe function
 * runs.
 */
const homeEvents: ((callId: string | undefined, kind: string) => void)[] = [];

/**
 * Mounts the screen over a real ChatBloc with faked dependencies, so the tests check the bloc and
 * the page together. The returned bloc lets a test put messages or templates straight into the
 * state without a server reply.
 */
function setup(o: { freeChatEnabled: boolean; imageTransferEnabled: boolean; messages?: ChatMessageVO[] }) {
  const deps: ChatDeps = {
    getChat: async () => new ChatVO({ messages: o.messages ?? [] }),
    getChatTemplate: async () => new ResultAPI({ status: ResultStatus.success, data: [] }),
    sendChat: vi.fn(async () => new ResultAPI({ status: ResultStatus.success, success: true })),
    hasPackEntry: () => false,
    trans: (k) => k,
    showComponent: () => {},
  };
  const bloc = new ChatBloc(deps);
  // Has to be the same call id as the screen's callId below, as the sending test expects '5' to
  // reach sendChat.
  bloc.open('5');
  const services: ChatScreenServices = {
    pageView: vi.fn(),
    modalView: vi.fn(),
    click: vi.fn(),
    uploadImage: vi.fn(async () => undefined),
    codec: { decode: async () => undefined, resizeJpeg: async (b) => b },
    picker: { pickImage: async () => undefined },
    openImage: vi.fn(),
    toast: vi.fn(),
    listenHome: (onEvent) => {
      homeEvents.push(onEvent);
      return () => homeEvents.splice(homeEvents.indexOf(onEvent), 1);
    },
  };
  // Holds just the two members these tests rely on, hence the cast. The pop mock is what shows
  // whether the screen tried to close.
  const page = { mounted: true, pop: vi.fn(() => true) } as unknown as PageContext;
  render(
    <ChatScreen
      page={page}
      bloc={bloc}
      pageName="채팅"
      titleText="Car"
      callId="5"
      freeChatEnabled={o.freeChatEnabled}
      imageTransferEnabled={o.imageTransferEnabled}
      services={services}
    />,
  );
  return { bloc, deps, services, page };
}

// Without unmounting, the screen of the previous test would stay in the document and getByTestId
// would throw on finding two matches.
afterEach(cleanup);

describe('ChatScreen', () => {
  it('without text input or camera has no input row, and the strip stays open after a quick message', async () => {
    const { bloc, deps } = setup({ freeChatEnabled: false, imageTransferEnabled: false });
    act(() =>
      bloc.emit(bloc.state.copyWith({ messageTemplates: [new ChatTemplateEntity({ id: 7, body: 'Hi' })] })),
    );
    // Waits in real time for the strip to open before its height is read; the same wait after the
    // tap gives it time to close, if it were going to.
    await act(() => new Promise((r) => setTimeout(r, 250)));
    expect(screen.queryByTestId('chat.input')).toBeNull();
    expect(bloc.state.shortcutHeightValue).toBeGreaterThan(1);
    await act(async () => screen.getByTestId('chat.strip.message.0').click());
    await act(() => new Promise((r) => setTimeout(r, 250)));
    // A quick message is sent by its template id alone; the body 'Hi' is only what the strip
    // displays.
    expect(deps.sendChat).toHaveBeenCalledWith('5', {
      imageFileName: undefined,
      message: undefined,
      templateId: 7,
    });
    expect(screen.getByTestId('chat.strip')).toBeTruthy();
  });

  it('shows the time of a sent message, a spinner while sending and the red chip when it failed', () => {
    const { bloc, services } = setup({ freeChatEnabled: true, imageTransferEnabled: true });
    // The status doubles as the text, and source and translation are equal, so each row has one
    // line of text.
    const own = (status: 'complete' | 'loading' | 'fail') =>
      new ChatMessageVO({
        status,
        self: true,
        originalText: status,
        translatedText: status,
        created: '2026-01-01T09:05:00.000Z',
      });
    // The numbers in the test ids follow the state's order, newest first: 0 is the failed message,
    // 1 the loading one and 2 the complete one, although row 0 is drawn lowest.
    act(() => bloc.emit(bloc.state.copyWith({ messages: [own('fail'), own('loading'), own('complete')] })));
    expect(
      screen.getByTestId('chat.message.0').querySelector('[data-testid="chat.message.failed"]'),
    ).toBeTruthy();
    expect(
      screen.getByTestId('chat.message.1').querySelector('[data-testid="chat.message.sending"]'),
    ).toBeTruthy();
    // The hour is left open because local time depends on the zone; the minutes stay 05 wherever
    // the offset is in whole hours.
    expect(
      screen.getByTestId('chat.message.2').querySelector('[data-testid="chat.message.time"]')?.textContent,
    ).toMatch(/^\d\d:05$/);
    // Text input is on, but no templates were loaded, so there is nothing for the quick-message
    // button to open.
    expect(screen.queryByTestId('chat.input.quick')).toBeNull();
    expect(screen.getByTestId('chat.input.camera')).toBeTruthy();
    expect(services.pageView).toHaveBeenCalledWith('채팅', { id: '5' });
  });

  it("shows a driver's line without controls or direction overrides, its line breaks kept and its direction isolated", () => {
    const { bloc } = setup({ freeChatEnabled: true, imageTransferEnabled: false });
    // The source carries a right-to-left override (U+202E), its closing mark (U+202C) and a bell
    // character; the translation carries an isolate pair and an escape character.
    const line = new ChatMessageVO({
      id: 'm1',
      status: 'complete',
      self: false,
      originalText: 'pay \u202E005\u202C now\u0007\nthanks',
      translatedText: '\u2066مرحبا\u2069\u001B[31m',
    });
    act(() => bloc.emit(bloc.state.copyWith({ messages: [line] })));
    const source = screen.getByTestId('chat.message.source');
    expect(source.textContent).toBe('pay 005 now\nthanks');
    expect(source.querySelector('bdi')).toBeTruthy();
    // Only the escape character itself is removed. The '[31m' behind it is ordinary text and
    // stays.
    expect(screen.getByTestId('chat.message.translated').textContent).toBe('مرحبا[31m');
  });

  it('draws a message once when its translation is the same text, and both lines when they differ', () => {
    const { bloc } = setup({ freeChatEnabled: true, imageTransferEnabled: false });
    const driver = (id: string, originalText: string, translatedText: string) =>
      new ChatMessageVO({ id, status: 'complete', self: false, originalText, translatedText });
    act(() =>
      bloc.emit(
        bloc.state.copyWith({
          messages: [driver('a', 'I am here.', 'I am here. '), driver('b', '着きました', 'I have arrived.')],
        }),
      ),
    );
    // Collects the source and translation paragraphs of one row in document order, so a single
    // entry means the text was drawn once. Message 'a' differs from its translation by a trailing
    // space only.
    const lines = (i: number) =>
      [
        ...screen
          .getByTestId(`chat.message.${i}`)
          .querySelectorAll('[data-testid="chat.message.source"], [data-testid="chat.message.translated"]'),
      ].map((p) => p.textContent);
    expect(lines(0)).toEqual(['I am here.']);
    expect(lines(1)).toEqual(['着きました', 'I have arrived.']);
  });

  it('draws only a screenful of a long chat, and a new message draws no other row again', () => {
    const { bloc } = setup({ freeChatEnabled: true, imageTransferEnabled: false });
    const line = (n: number) =>
      new ChatMessageVO({ id: `m${n}`, status: 'complete', self: n % 2 === 0, originalText: `line ${n}` });
    // Newest first like the state: the first entry is m1999 and the last is m0, which is drawn at
    // the top.
    const long = Array.from({ length: 2000 }, (_, n) => line(1999 - n));
    act(() => bloc.emit(bloc.state.copyWith({ messages: long })));
    // The data-self attribute limits the count to whole rows, since the time, bubble and text
    // inside a row have test ids with the same beginning.
    const drawn = document.querySelectorAll('[data-testid^="chat.message."][data-self]').length;
    expect(drawn).toBeGreaterThan(0);
    expect(drawn).toBeLessThan(100);
    // the same records again plus one: the rows already drawn keep their elements
    const before = document.querySelector('[data-testid="chat.message.1999"]');
    // Builds new objects with the same ids, as a reload would; 'm12' is cut to 12 and made again.
    // Row keys therefore have to come from the id and not from the object.
    const again = [line(2000), ...long.map((m) => line(Number(m.id!.slice(1))))];
    act(() => bloc.emit(bloc.state.copyWith({ messages: again })));
    // The oldest message, m0, had index 1999 among 2000 messages and has 2000 among 2001. Its
    // element must be the same one, with only the test id changed.
    expect(document.querySelector('[data-testid="chat.message.2000"]')).toBe(before);
  });

  it('closes on the boarding of its own call, not on an arrival or the drop-off of another call', () => {
    const { page } = setup({ freeChatEnabled: true, imageTransferEnabled: false });
    const send = (callId: string, kind: string) => act(() => homeEvents.forEach((l) => l(callId, kind)));
    // The right call with the wrong event, then another call's event: neither may close the page.
    send('5', 'Arrived');
    send('6', 'DropOff');
    expect(page.pop).not.toHaveBeenCalled();
    send('5', 'Driving');
    expect(page.pop).toHaveBeenCalledTimes(1);
  });
});
