/*
 * Pins down which error component survives when a reply becomes a value object. Each table row
 * feeds a ready-made reply through a tiny concrete subclass into `componentOf`, and the row's last
 * word picks which component assertion runs. The last test covers the list base, which copies
 * without substituting anything.
 */
import { describe, expect, it } from 'vitest';
import { ExceptionAppComponent } from '../../network/result/exception_app_component';
import { ResultAPI } from '../../network/result/result_api';
import { BaseArrayVO } from './base_array_vo';
import { BaseVO, componentOf } from './base_vo';

class SampleVO extends BaseVO {
  static fromResult(r: ResultAPI<unknown>) {
    return new SampleVO({
      statusCode: r.statusCode,
      code: r.code,
      transportErrorKind: r.transportErrorKind,
      exceptionAppComponent: componentOf(r, ExceptionAppComponent.networkError),
    });
  }
}

describe('value-object bases', () => {
  it.each([
    ['a body-less failure with a status', ResultAPI.noBody(500), 'substitute'],
    [
      'a server failure with its own toast',
      ResultAPI.fromJson({ success: false, message: 'm' }, { statusCode: 400 }),
      'own',
    ],
    ['a local failure without status', ResultAPI.networkError(), 'own'],
    ['a cancel', ResultAPI.userCancel(), 'none'],
    ['a success', ResultAPI.fromJson({ success: true }, { statusCode: 200 }), 'none'],
  ])('%s keeps the right component', (_, result, which) => {
    const vo = SampleVO.fromResult(result);
    // `componentOf` substitutes here because the reply has status 500, no success flag and no
    // component. The expected component comes from a separate factory call, so it is compared by
    // content.
    if (which === 'substitute')
      expect(vo.exceptionAppComponent).toEqual(ExceptionAppComponent.networkError());
    // Identity matters here: the reply's own component must pass through, not be swapped for an
    // equal one.
    if (which === 'own') expect(vo.exceptionAppComponent).toBe(result.exceptionAppComponent);
    if (which === 'none') expect(vo.exceptionAppComponent).toBeUndefined();
    // A cancel carries a transport kind but no component, so `hasError` stays false for it.
    expect(vo.hasError).toBe(which !== 'none');
  });

  it('copies only the kind and the component into a list value object', () => {
    const vo = BaseArrayVO.fromResult<string>(ResultAPI.userCancel());
    expect(vo.transportErrorKind).toBe('cancel');
    expect(vo.exceptionAppComponent).toBeUndefined();
    expect(vo.data).toBeUndefined();
  });
});
