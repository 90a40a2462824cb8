/** The kind of app reset, and what each keeps or does on the way back to the splash. */
export class ResetType {
  static readonly signOut = new ResetType('signOut', {
    keepAccount: false,
    showIntroAgain: false,
    loadingFirst: false,
  });
  static readonly deleteAccount = new ResetType('deleteAccount', {
    keepAccount: false,
    showIntroAgain: true,
    loadingFirst: false,
  });
  static readonly reOpen = new ResetType('reOpen', {
    keepAccount: true,
    showIntroAgain: false,
    loadingFirst: true,
  });
  static readonly values: readonly ResetType[] = [
    ResetType.signOut,
    ResetType.deleteAccount,
    ResetType.reOpen,
  ];

  readonly keepAccount: boolean;
  readonly showIntroAgain: boolean;
  readonly loadingFirst: boolean;

  private constructor(
    readonly name: string,
    flags: { keepAccount: boolean; showIntroAgain: boolean; loadingFirst: boolean },
  ) {
    this.keepAccount = flags.keepAccount;
    this.showIntroAgain = flags.showIntroAgain;
    this.loadingFirst = flags.loadingFirst;
  }

  /** Every reset lands on a splash that skips its logo animation. */
  get skipLogoAnimation(): boolean {
    return true;
  }

  toString(): string {
    return `ResetType.${this.name}`;
  }
}
