// @vitest-environment happy-dom
// The rating page's way to the trip's detail.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { PageContext } from '../../platform/router/types';
import { AppRouter } from '../../route/app_router';
import { historyDetailRoute } from '../history/routes';
import { AssessmentRoute } from './assessment_route';

// The spy replaces a method on the shared AppRouter, so it has to be restored or later tests would
// still call the mock.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// 2^53 is 9007199254740992, and this id is one more. A JavaScript number would round it to the
// even neighbour and open another trip, so the id must stay a string all the way to the router.
it('opens the trip detail of a call id past 2^53 with every digit', async () => {
  const open = vi.spyOn(AppRouter, 'open').mockResolvedValue(undefined);
  const page = { mounted: true, pop: vi.fn(), onBack: () => () => {} } as unknown as PageContext;
  await act(async () => {
    render(
      <AssessmentRoute
        page={page}
        extra={{
          reviewCategories: [],
          callId: '9007199254740993',
          serviceCode: 'taxi',
          showViewDetail: true,
        }}
      />,
    );
  });
  await act(async () => {
    fireEvent.click(await screen.findByTestId('assessment.view_detail'));
    // The short wait inside act lets work queued by the tap finish before the router call is
    // checked.
    await new Promise((r) => setTimeout(r, 10));
  });
  expect(open).toHaveBeenCalledWith(historyDetailRoute, { id: '9007199254740993', service: 'taxi' });
});
