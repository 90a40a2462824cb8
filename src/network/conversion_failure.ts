// Where a reply that cannot be read into its record is reported; start-up points it at the crash
// reporter without loading the conversion table.
export let onConversionFailure: (error: unknown, target: string) => void = () => {};
export function setConversionFailureReporter(fn: (error: unknown, target: string) => void): void {
  onConversionFailure = fn;
}
