import type { LogRepository } from '../../domain/repository/log_repository';
import { PageType } from '../../orvan_plugin/new_tezmo/log_builder';
import { ShowDialog } from './show_dialog';

/** Message sheets opened with a log name are logged as modal pages through the analytics facade. */
export function wireDialogLogs(log: Pick<LogRepository, 'page'>): void {
  ShowDialog.pageLogger = (pageName, customProps) => log.page(pageName, PageType.modal, { customProps });
}
