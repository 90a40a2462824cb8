// Outside apps whose presence the app checks, with their package, URL scheme and store id.
export interface AppInstallInfo {
  /**
   * The one field MethodUtil.isAppInstall sends to the host, as the argument of installApp.
   */
  readonly packageName: string;
  readonly urlScheme: string;
  readonly appStoreId: string;
}

/**
 * `satisfies` makes an entry that lacks one of the three texts fail to compile, while `as const`
 * keeps the literal values for the type below.
 */
export const AppInstallType = {
  wechat: { packageName: 'com.tencent.mm', urlScheme: 'weixin://', appStoreId: '414478124' },
  whatsApp: { packageName: 'com.whatsapp', urlScheme: 'whatsapp://send', appStoreId: '310633997' },
  instagram: { packageName: 'com.instagram.android', urlScheme: 'instagram://app', appStoreId: '389801252' },
  facebook: { packageName: 'com.facebook.katana', urlScheme: 'fb://', appStoreId: '284882215' },
  line: { packageName: 'jp.naver.line.android', urlScheme: 'line://msg', appStoreId: '443904275' },
  xiaohongshu: { packageName: 'com.xingin.xhs', urlScheme: 'xhsdiscover://post', appStoreId: '741292507' },
} as const satisfies Record<string, AppInstallInfo>;
/**
 * The union of the entries' literal types; it widens by itself when an entry is added.
 */
export type AppInstallType = (typeof AppInstallType)[keyof typeof AppInstallType];
