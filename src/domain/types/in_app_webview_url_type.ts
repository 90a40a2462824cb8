import { memberByValue } from '../../data/entity/wire_member';

/** How a server-given address opens. */
export class InAppWebviewUrlType {
  /** In the external browser. */
  static readonly browser = new InAppWebviewUrlType('browser', 'BROWSER');
  /** In the in-app web view, with the partner header data. */
  static readonly inAppWebview = new InAppWebviewUrlType('inAppWebview', 'INAPP_WEBVIEW');
  static readonly values: readonly InAppWebviewUrlType[] = [
    InAppWebviewUrlType.browser,
    InAppWebviewUrlType.inAppWebview,
  ];

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  /** Exact match only; anything else is none. */
  static fromString(text: string | null | undefined): InAppWebviewUrlType | undefined {
    return memberByValue(InAppWebviewUrlType.values, text);
  }

  toString(): string {
    return `InAppWebviewUrlType.${this.name}`;
  }
}
