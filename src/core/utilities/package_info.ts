/** The app's package facts, as a native shell's package-info interface would give them. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** On the web the facts are fixed at build time; async so a native shell can swap it in. */
export function readPackageInfo(): Promise<PackageInfo> {
  return Promise.resolve({
    appName: __APP_NAME__,
    packageName: __APP_PACKAGE__,
    version: __APP_VERSION__,
    buildNumber: __APP_BUILD_NUMBER__,
  });
}
