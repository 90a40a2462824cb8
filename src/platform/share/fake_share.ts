import type { ShareOutcome, SharePort } from './types';

/** Records what was shared; `outcome` is what every share answers, `fail` makes it throw. */
export class FakeShare implements SharePort {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  fail = false;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.fail) throw new Error('share is not available');
    this.shared.push(text);
    return this.outcome;
  }
}
