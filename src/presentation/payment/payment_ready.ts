// The payment screens' and sheets' services come with their first use, off the way to the home: the
// app's wiring hands the step that fills them, and whatever shows a payment part waits for it first.
let step: (() => Promise<unknown>) | undefined;
let done: Promise<unknown> | undefined;

/** The app's wiring: the step that fills the payment bags; it runs once, with the first payment part. */
export function setPaymentWiring(wiring: () => Promise<unknown>): void {
  step = wiring;
  done = undefined;
}

/** Resolves once the payment bags are filled; at once where nothing fills them lazily (tests, harness pages). */
export function paymentWired(): Promise<unknown> {
  const run = step;
  if (!run) return Promise.resolve();
  // a step whose file failed to load runs again with the next payment part
  return (done ??= run().catch((error: unknown) => {
    done = undefined;
    throw error;
  }));
}

/** A loader that also waits for the payment wiring. */
export function withPaymentWired<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), paymentWired()]).then(([loaded]) => loaded);
}
