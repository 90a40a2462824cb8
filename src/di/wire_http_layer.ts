// Failed calls and unreadable replies go to the crash reporter as non-fatal errors.
import { configureNetwork } from '../network/network_env';
import { setConversionFailureReporter } from '../network/conversion_failure';
import { crashReporter } from '../platform/crash/crash_reporter';
import type { CrashReporter } from '../platform/crash/types';
import { JsonReadError } from '../data/entity/reader';

// The value of a field that could not be read is the server's data (a name, an address, a token),
// so a report names only the field and the type it should have had.
function withoutValue(error: unknown): unknown {
  if (!(error instanceof JsonReadError)) return error;
  const kept = new Error(`"${error.key}": expected ${error.expected}`);
  kept.name = error.name;
  return kept;
}

export function wireHttpLayer(reporter: CrashReporter = crashReporter): void {
  // The reporter's keys go with its next record, so each report sets its keys and records before the
  // next one starts; failures arriving together would otherwise carry each other's endpoint.
  let queue: Promise<void> = Promise.resolve();
  const inTurn = (report: () => Promise<void>) => {
    queue = queue.then(report).catch(() => {});
  };
  configureNetwork({
    reportFailure: (report) => {
      inTurn(async () => {
        await reporter.setCustomKey('endPoint', report.endPoint);
        await reporter.setCustomKey('method', report.method);
        if (report.statusCode !== undefined) await reporter.setCustomKey('status', report.statusCode);
        if (report.code !== undefined) await reporter.setCustomKey('code', report.code);
        await reporter.setCustomKey('utc-time', report.utcTime);
        await reporter.recordError(report.error);
      });
    },
  });
  setConversionFailureReporter((error, target) => {
    inTurn(() =>
      reporter.recordError(withoutValue(error), undefined, { reason: `unreadable reply for ${target}` }),
    );
  });
}
