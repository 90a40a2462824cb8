// The app's frame: the root and the loading overlay above every screen.
import type { Page } from 'playwright-core';

export class AppShellPage {
  constructor(private readonly page: Page) {}

  get root() {
    return this.page.getByTestId('app.root');
  }

  get loading() {
    return this.page.getByTestId('app.loading');
  }
}
