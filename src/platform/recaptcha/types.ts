// The phone-verification challenge client (a reCAPTCHA Enterprise style SDK): a client for a site
// key, then a token for an action. Failures are PlatformExceptions with a code and a message.

export interface RecaptchaClient {
  /** A token for the named action ("sms"). */
  execute(action: string): Promise<string>;
}

export interface RecaptchaPlatform {
  fetchClient(siteKey: string): Promise<RecaptchaClient>;
}
