/*
 * Checks that pack equality, as isEqualState sees it, rests on the language key and ignores the
 * update time and texts.
 */
import { expect, it } from 'vitest';
import { isEqualState } from '../../platform/state/cubit';
import { LanguageModel } from './language_model';

it('treats two packs with the same key as the same pack', () => {
  const a = new LanguageModel('ja_JP', 1, { ok: 'OK' });
  expect(isEqualState(a, new LanguageModel('ja_JP', 2, { ok: 'はい' }))).toBe(true);
  expect(isEqualState(a, new LanguageModel('en_US', 1, { ok: 'OK' }))).toBe(false);
});
