import type { Texts } from './lang';

// The services' JSON reply envelope: "success", "code", "message", "data", and on failures an optional
// "exceptionKey" and "exceptionAppComponent" that tells the app what to show.

export interface StubReply {
  status: number;
  /** A JSON value, a Buffer (sent as is) or nothing (empty body). */
  body?: unknown;
  headers?: Record<string, string>;
}

export interface EnvelopeOptions {
  code?: number;
  message?: string;
  status?: number;
  headers?: Record<string, string>;
}

export interface FailureOptions {
  exceptionKey?: string;
  component?: ExceptionAppComponentJson;
  data?: unknown;
  headers?: Record<string, string>;
}

interface TextJson {
  type?: string;
  text?: string | Texts;
  color?: string;
  bgColor?: string;
  strong?: string[];
  strongColor?: string;
  action?: string;
}

export interface ButtonJson {
  type?: string;
  text?: string | Texts;
  color?: string;
  bgColor?: string;
  strong?: string;
  strongColor?: string;
  action?: string;
}

export interface ExceptionAppComponentJson {
  appComponentType: 'BOTTOMSHEET' | 'TOAST' | 'ALERT';
  bgColor?: string;
  content?: TextJson;
  title?: TextJson;
  icon?: string;
  buttonDirection?: 'horizontal' | 'vertical';
  okButton?: ButtonJson;
  cancelButton?: ButtonJson;
}

const SUCCESS_CODE = 200;

/** A successful reply: HTTP 200 (unless told otherwise) with success true and the payload under "data". */
export function ok(data?: unknown, options: EnvelopeOptions = {}): StubReply {
  const body: Record<string, unknown> = {
    success: true,
    code: options.code ?? SUCCESS_CODE,
    message: options.message ?? 'success',
  };
  if (data !== undefined) body.data = data;
  return { status: options.status ?? 200, body, headers: options.headers };
}

/** A failed reply as the services send it: an HTTP error status, success false, the service's result code. */
export function fail(
  status: number,
  code: number,
  message: string | Texts,
  options: FailureOptions = {},
): StubReply {
  const body: Record<string, unknown> = { success: false, code, message };
  if (options.exceptionKey !== undefined) body.exceptionKey = options.exceptionKey;
  if (options.component !== undefined) body.exceptionAppComponent = options.component;
  if (options.data !== undefined) body.data = options.data;
  return { status, body, headers: options.headers };
}

/** Server-described components the services attach to failures. */
export const component = {
  toast(message: string | Texts, bgColor = 'BCF52830'): ExceptionAppComponentJson {
    return { appComponentType: 'TOAST', bgColor, content: { text: message } };
  },
  bottomSheet(parts: {
    title: string | Texts;
    content?: string | Texts;
    icon?: string;
    ok?: ButtonJson;
    cancel?: ButtonJson;
    buttonDirection?: 'horizontal' | 'vertical';
  }): ExceptionAppComponentJson {
    return {
      appComponentType: 'BOTTOMSHEET',
      bgColor: 'FFFFFFFF',
      title: { text: parts.title },
      content: parts.content === undefined ? undefined : { text: parts.content },
      icon: parts.icon,
      buttonDirection: parts.buttonDirection ?? 'horizontal',
      okButton: parts.ok ?? {
        type: 'close',
        text: 'OK',
        color: 'ffffffff',
        bgColor: 'ff143cd2',
        action: 'close',
      },
      cancelButton: parts.cancel,
    };
  },
};

/** A reply that is not an envelope (files, pages, plain JSON documents). */
export function raw(status: number, body: unknown, contentType?: string): StubReply {
  return { status, body, headers: contentType ? { 'content-type': contentType } : undefined };
}
