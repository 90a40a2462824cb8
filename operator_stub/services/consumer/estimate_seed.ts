// Seed of the estimate family: how long an estimate holds.
export const ESTIMATE_LIFETIME_MS = 10 * 60_000;
