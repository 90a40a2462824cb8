/*
 * Checks how a push extension turns into action data, and how webview type strings are matched.
 * The target alone decides whether there is action data, while wrong kinds of value fail the read
 * even in a field that is not kept. Both the target and the webview types are matched with case.
 */
import { describe, expect, it } from 'vitest';
import { InAppWebviewUrlType } from '../../../domain/types/in_app_webview_url_type';
import { JsonReadError } from '../reader';
import { ExtensionEntity, InuseRefresh } from './extension_entity';

describe('ExtensionEntity', () => {
  it('reads an in-use refresh for the target "activity_inuse"', () => {
    // The id is 2^53 + 1, the first whole number a JavaScript number cannot hold; it would round
    // to 9007199254740992. The bigint, cast to fit the Json type, shows that the last digit
    // survives as text.
    const e = ExtensionEntity.fromJson({
      target: 'activity_inuse',
      action_type: 'REFRESH',
      action_data: { id: 9007199254740993n as unknown as number, service_code: 'TAXI' },
    });
    expect(e.actionData).toEqual(new InuseRefresh({ id: '9007199254740993', serviceCode: 'TAXI' }));
    expect(e.actionData?.toJson()).toEqual({ id: '9007199254740993', service_code: 'TAXI' });
  });

  it.each([
    ['another target', { target: 'home', action_data: { id: 1 } }],
    ['the target in capitals', { target: 'ACTIVITY_INUSE', action_data: { id: 1 } }],
    ['no target', { action_data: { id: 1 } }],
  ])('has no action data for %s', (_, json) => {
    expect(ExtensionEntity.fromJson(json).actionData).toBeUndefined();
  });

  // Absent action data counts as an empty record, so the caller still gets a refresh, only without
  // an id or a service.
  it('gives a refresh with both fields absent when the action data is missing', () => {
    expect(ExtensionEntity.fromJson({ target: 'activity_inuse' }).actionData).toEqual(new InuseRefresh());
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => ExtensionEntity.fromJson({ target: 'activity_inuse', action_data: { id: '12x' } })).toThrow(
      JsonReadError,
    );
    // The entity does not keep action_type, yet a number there still fails the read.
    expect(() => ExtensionEntity.fromJson({ target: 'activity_inuse', action_type: 3 })).toThrow(
      JsonReadError,
    );
  });
});

describe('InAppWebviewUrlType.fromString', () => {
  it.each([
    ['BROWSER', InAppWebviewUrlType.browser],
    ['INAPP_WEBVIEW', InAppWebviewUrlType.inAppWebview],
    ['inapp_webview', undefined],
    [undefined, undefined],
  ])('%s gives %s', (text, type) => {
    expect(InAppWebviewUrlType.fromString(text)).toBe(type);
  });
});
