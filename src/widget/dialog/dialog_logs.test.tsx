// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { wireDialogLogs } from './dialog_logs';
import { DialogHost } from './dialog_host';
import { DialogSetting } from './dialog_setting';
import { sheetHost } from './sheet_host';
import { ShowDialog } from './show_dialog';

// The sheets are closed inside act while DialogHost is still mounted, so its last render is
// flushed before cleanup. `pageLogger` is a static shared by the whole module, so it is put back
// by hand.
afterEach(() => {
  act(() => sheetHost.closeAll());
  cleanup();
  ShowDialog.pageLogger = () => {};
});

it('logs a named sheet as a modal page before it opens, and a failed log still shows the sheet', async () => {
  // The log call rejects, so the sheet found at the end proves that the failure does not stop it.
  const page = vi.fn().mockRejectedValue(new Error('offline'));
  wireDialogLogs({ page });
  render(<DialogHost />);
  act(() => {
    void ShowDialog.bottomModal(new DialogSetting({ buttonDirection: 'horizontal', buttons: [] }), {
      logName: '결제실패',
      logProps: { code: '7' },
    });
  });
  // Lets the pending promise callbacks run, the rejection included.
  await act(async () => {});
  expect(page).toHaveBeenCalledWith(
    '결제실패',
    { name: 'modal', value: '모달' },
    { customProps: { code: '7' } },
  );
  expect(screen.getByTestId('dialog.message')).toBeTruthy();
});
