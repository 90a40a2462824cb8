// The developer screen and the map test, reached from the route panel of the qa build's splash page.
import type { Page } from 'playwright-core';
import { RoutePlaceholderPage } from './route_placeholder_page';

export class DeveloperPage {
  constructor(readonly page: Page) {}

  /** Opens the "develop" route from the splash page's route panel. */
  async openFromSplash(): Promise<void> {
    await new RoutePlaceholderPage(this.page, '/').open('develop');
    await this.screen.waitFor({ state: 'visible' });
  }

  get screen() {
    return this.page.getByTestId('dev.screen');
  }

  row(name: 'location' | 'proxy' | 'map' | 'networkDelay' | 'shuttle' | 'splashAd') {
    return this.page.getByTestId(`dev.row.${name}`);
  }

  get mapTest() {
    return this.page.getByTestId('map_test.page');
  }

  async engine(): Promise<string | null> {
    return this.mapTest.getAttribute('data-engine');
  }
}
