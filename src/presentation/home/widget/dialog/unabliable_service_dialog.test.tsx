// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { render, screen, fireEvent } from '@testing-library/react';
import { RecommendServiceEntity } from '../../../../data/entity/region/recommend_service_entity';
import { UnabliableServiceDialog, storeUrl } from './unabliable_service_dialog';

/**
 * Builds a dialog whose dependencies record their calls in arrays instead of reaching a server or
 * browser. Each stub uses a comma expression, so it pushes its argument first and then resolves to
 * the canned value. A test can therefore check both the calls made and their order.
 */
function make(services: RecommendServiceEntity[] | undefined) {
  const asked: number[] = [];
  const opened: string[] = [];
  const clicks: string[] = [];
  const dialog = new UnabliableServiceDialog({
    getRecommendService: async (id) => (asked.push(id), services),
    clickEvent: (page, type) => clicks.push(`${page}:${type}`),
    launchUrl: async (url) => (opened.push(url), true),
  });
  return { dialog, asked, opened, clicks };
}

describe('unavailable-service sheet', () => {
  it('links a recommended app to its store page as a web address with the package as one query value', () => {
    // Without escaping, the & would start a second query parameter; here it becomes %26 and =
    // becomes %3D, so everything stays inside id.
    expect(storeUrl('com.example.ride&x=1')).toBe(
      'https://play.google.com/store/apps/details?id=com.example.ride%26x%3D1',
    );
  });

  it('opens the store page only for a service with a package name', () => {
    const { dialog, opened, clicks } = make(undefined);
    render(
      <div>
        {dialog._recommendedServices(
          [
            new RecommendServiceEntity({ name: 'Ride', packageName: 'com.ride' }),
            new RecommendServiceEntity({ name: 'Bare' }),
          ],
          'unavailable',
        )}
      </div>,
    );
    const links = screen.getAllByTestId('dialog.unable_service.download');
    // The nameless service is tapped first: its link is drawn but must add nothing, so both arrays
    // end up with the single entry from links[0].
    fireEvent.click(links[1]);
    fireEvent.click(links[0]);
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.ride']);
    expect(clicks).toEqual(['com.ride:추천서비스_다운로드']);
  });

  it('shows no list for an empty answer', () => {
    const { dialog } = make([]);
    expect(dialog._recommendedServices([], 'unavailable')).toBeNull();
  });
});
