/*
 * Stands in for both share ports in tests: a call is recorded in a list and then answered with the
 * outcome the test has set. `fail` is checked before recording, so a failed call leaves no entry.
 */
import type { FileShareOutcome, FileSharePort, ShareOutcome, SharePort } from './types';

/** Records what was shared; `outcome` is what every share answers, `fail` makes it throw. */
export class FakeShare implements SharePort, FileSharePort {
  readonly shared: string[] = [];
  readonly sharedFiles: File[][] = [];
  readonly downloads: { bytes: Blob; fileName: string }[] = [];
  outcome: ShareOutcome = 'shared';
  fileOutcome: FileShareOutcome = 'shared';
  fail = false;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.fail) throw new Error('share is not available');
    this.shared.push(text);
    return this.outcome;
  }

  async shareFiles(files: readonly File[]): Promise<FileShareOutcome> {
    if (this.fail) throw new Error('share is not available');
    // Copied, so a caller that later changes its array does not alter the record.
    this.sharedFiles.push([...files]);
    // Two files with this outcome also add two entries to `downloads`.
    if (this.fileOutcome === 'downloaded') for (const f of files) await this.download(f, f.name);
    return this.fileOutcome;
  }

  async download(bytes: Blob, fileName: string): Promise<void> {
    if (this.fail) throw new Error('download is not available');
    this.downloads.push({ bytes, fileName });
  }
}
