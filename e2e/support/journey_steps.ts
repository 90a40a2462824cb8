// A journey's step on a built screen: the screen checks (no raw key, nothing cut or past the window,
// no broken picture, axe, real glyphs) with a screenshot under test-results/e2e/screens/journey_<n>_<k>_<step>.png.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { axeProblems, keepShot, textProblems } from './screen_checks';

export class JourneySteps {
  private count = 0;

  constructor(readonly journey: number | string) {}

  /** The checks and a screenshot; `axe` false where the step is a moment of a screen already checked. */
  async step(page: Page, name: string, { axe = true } = {}): Promise<void> {
    // the screenshot waits for transitions to settle: the checks judge the settled screen
    await keepShot(page, `journey_${this.journey}_${++this.count}_${name}`);
    const text = await textProblems(page);
    const found = [...text.rawKeys, ...text.overflowing, ...text.outside, ...text.broken];
    if (axe) found.push(...(await axeProblems(page)));
    expect(found, `journey ${this.journey}, ${name}`).toEqual([]);
  }
}
