import type { ClipboardPort } from './types';

/** Keeps what was copied; `confirmsCopy` as the test needs it. */
export class FakeClipboard implements ClipboardPort {
  readonly copied: string[] = [];

  constructor(readonly confirmsCopy = false) {}

  async setText(text: string): Promise<void> {
    this.copied.push(text);
  }
}
