/*
 * Defines the calls through which analytics are recorded, from clicks and drags to page views and
 * socket events. Custom properties travel as flat text maps, and the recording calls return
 * promises without a result, so a caller can wait for completion but gets no value back. Setting
 * the attribution user is synchronous and stands apart from them.
 */
import type { Meta, PageType } from '../../orvan_plugin/new_tezmo/log_builder';

/**
 * Values are text, so numbers and booleans have to be converted before they are passed.
 */
export type Props = Record<string, string>;

/** The one way screens and state holders record analytics. */
export interface LogRepository {
  appEvent(
    actionName: string,
    pageName: string,
    options?: { customProps?: Props; eventTypeName?: string; eventMeta?: Meta },
  ): Promise<void>;
  event(
    actionName: string,
    pageName: string,
    options?: { customProps?: Props; eventMeta?: Meta },
  ): Promise<void>;
  clickEvent(pageName: string, options?: { customProps?: Props; eventTypeName?: string }): Promise<void>;
  actionEvent(pageName: string, options?: { customProps?: Props; eventTypeName?: string }): Promise<void>;
  /**
   * The properties come first and the page name last, unlike in `clickEvent`; swapping the two
   * string arguments would still compile.
   */
  dragEvent(customProps: Props, eventTypeName: string, pageName: string): Promise<void>;
  socketEvent(callId: number | string | undefined, eventTypeName: string): Promise<void>;
  page(pageName: string, pageType: PageType, options?: { customProps?: Props }): Promise<void>;
  pageView(actionName: string, pageName: string, options?: { customProps?: Props }): Promise<void>;
  appPageView(
    actionName: string,
    pageName: string,
    options?: { customProps?: Props; eventMeta?: Meta },
  ): Promise<void>;
  viewImp(
    actionName: string,
    pageName: string,
    options?: { customProps?: Props; eventMeta?: Meta },
  ): Promise<void>;
  appCollection(customProps: Props, pageName: string): Promise<void>;
  /** Tells the attribution service which contact facts the user has (never their values). */
  airbridgeUser(user: { email?: string; phoneNumber?: string }): void;
}
