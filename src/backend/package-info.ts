import type { PackageInfoSource } from "../bridge";

/** The application's package name and version name, as the platform's package information gives them. */
export interface PackageInfo {
  packageName: string;
  appVersion: string;
}

// A value the source cannot give ("" or a failure) is the build setting's.
const askOr = (ask: () => Promise<string>, built: string): Promise<string> =>
  Promise.resolve()
    .then(ask)
    .then(
      (value) => value || built,
      () => built,
    );

/** Asks the source once and keeps the answer for the process, falling back to the build settings; never rejects. */
export function cachePackageInfo(
  source: PackageInfoSource | undefined,
  fallback: PackageInfo,
): () => Promise<PackageInfo> {
  let cached: Promise<PackageInfo> | undefined;
  return () =>
    (cached ??= source
      ? Promise.all([
          askOr(() => source.packageName(), fallback.packageName),
          askOr(() => source.appVersion(), fallback.appVersion),
        ]).then(([packageName, appVersion]) => ({ packageName, appVersion }))
      : Promise.resolve(fallback));
}
