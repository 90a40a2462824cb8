/*
 * Follows chat data from server JSON through the entities to the value objects of the chat screen,
 * and back to JSON for the records that are sent. It covers a history with complete and failed
 * messages, strict template ids, the copy made when a pending message changes status, and a failed
 * reply. The last table checks the key names used for writing, which can differ from those used
 * for reading.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessageEntity } from '../../data/entity/chat/chat_message_entity';
import { ChatTemplateEntity } from '../../data/entity/chat/chat_template_entity';
import { Translation } from '../../data/entity/chat/translation';
import { UploadImageEntity } from '../../data/entity/chat/upload_image_entity';
import { JsonReadError } from '../../data/entity/reader';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI, ResultStatus } from '../../network/result/result_api';
import { ChatMessageVO, ChatVO } from './chat_vo';

/**
 * The rows differ on purpose: the template id comes once as text and once as a number, and the
 * last row lacks both `_id` and `self`.
 */
const history = [
  {
    self: false,
    type: 'TEXT',
    _id: 'm1',
    created: '2024-05-01 10:00:00',
    contents: {
      template_id: '4',
      original: { language: 'ja', text: 'まもなく到着します' },
      translation: { language: 'en', text: 'Arriving soon' },
    },
  },
  { self: true, type: 'IMAGE', _id: 'm2', contents: { template_id: 4, attachment_url: 'https://img/x.jpg' } },
  { type: 'TEXT' },
];

describe('chat', () => {
  it('reads a history: complete messages with an id, failed ones without', () => {
    const entities = history.map(ChatMessageEntity.fromJson);
    // Text "4" and number 4 must give the same id.
    expect(entities[0].contents?.templateId).toBe(entities[1].contents?.templateId);
    const vo = ChatVO.fromResult(
      new ResultAPI({ status: ResultStatus.success, statusCode: 200, success: true, data: entities }),
    );
    // The third row has no id, so its status is "fail", and its missing `self` reads as false.
    expect(
      vo.messages?.map((m) => [m.id, m.status, m.self, m.originalText, m.translatedText, m.attachmentUrl]),
    ).toEqual([
      ['m1', 'complete', false, 'まもなく到着します', 'Arriving soon', undefined],
      ['m2', 'complete', true, undefined, undefined, 'https://img/x.jpg'],
      [undefined, 'fail', false, undefined, undefined, undefined],
    ]);
    // The entity did read a template id, but `fromChatMessageEntity` does not pass it on; only
    // `copyWith` sets it.
    expect(vo.messages?.[0].templateId).toBeUndefined();
    expect(vo.exceptionAppComponent).toBeUndefined();
  });

  it('fails on a template id that is not a whole number', () => {
    // A lenient parse would take "4a" as 4; the reader must throw instead.
    expect(() => ChatMessageEntity.fromJson({ contents: { template_id: '4a' } })).toThrow(JsonReadError);
  });

  it('copyWith changes the status, keeps the picked image and the template id unless given', () => {
    const image = new Blob(['x']);
    const sending = new ChatMessageVO({
      status: 'loading',
      self: true,
      originalText: 'hi',
      translatedText: 'hi',
      tempImageFile: image,
    });
    const failed = sending.copyWith('fail', { templateId: 9 });
    expect([failed.status, failed.templateId, failed.tempImageFile, failed.originalText]).toEqual([
      'fail',
      9,
      image,
      'hi',
    ]);
    // The second copy names no template id, so `copyWith` falls back to the 9 set by the first.
    expect(failed.copyWith('complete').templateId).toBe(9);
  });

  it('gives a body-less failure the network-error component', () => {
    // The reply has a status but neither data nor a component, so the messages stay undefined
    // rather than becoming an empty list, and `componentOf` supplies the substitute.
    const vo = ChatVO.fromResult(ResultAPI.noBody(500) as ResultAPI<ChatMessageEntity[]>);
    expect([vo.messages, vo.exceptionAppComponent]).toEqual([
      undefined,
      ExceptionAppComponent.networkError(),
    ]);
  });

  it.each([
    [
      ChatTemplateEntity.fromJson({ id: '3', body: 'Where are you?', notification_text: 'Question' }),
      { id: 3, body: 'Where are you?', notificationText: 'Question' },
    ],
    [
      Translation.fromJson({ source_text: '안녕', translated_text: 'Hello', source_language: 'ko' }),
      { source_text: '안녕', translatedText: 'Hello', sourceLanguage: 'ko' },
    ],
    [
      UploadImageEntity.fromJson({ signed_url: 'https://up/1', file_name: 'a.jpg' }),
      { signed_url: 'https://up/1', file_name: 'a.jpg' },
    ],
  ])('writes %o under its written keys', (record, json) => {
    // Written keys are not uniformly snake case: `translated_text` is read but `translatedText` is
    // written, while `source_text` keeps its form. The id "3" comes back as the number 3.
    expect(record.toJson()).toEqual(json);
  });
});
