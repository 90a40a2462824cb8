/*
 * Supplies the app's name, package, version and build number as one object.
 */
import type { PackageInfo, PackageInfoSource } from './types';

/**
 * Falls back to an empty record where `import.meta.env` is undefined, so the lookups below still
 * work.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The app's own identity, fixed at build time. */
export const packageInfo = {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: 'orvan',
      packageName: 'com.orvan.passenger',
      version: env.VITE_APP_VERSION ?? '1.0.0',
      buildNumber: env.VITE_APP_BUILD ?? '1',
    };
  },
} satisfies PackageInfoSource;
