import type { DeviceInfo } from '../../core/utilities/device_info';
import type { PackageInfo } from '../../core/utilities/package_info';

/**
 * The support mail's body. Facts that could not be read are left out rather than
 * written as "undefined"; on the web the system name is the browser's platform.
 */
export function supportEmailBody(
  app: PackageInfo | null,
  device: DeviceInfo | null,
  locale: string,
): string {
  const system = device?.systemName || 'Web';
  return (
    `\n\n${app?.appName ?? ''} ${system} Version ${app?.version ?? ''} (${app?.buildNumber ?? ''})` +
    `\nDevice: ${device?.manufacturer ?? ''} ${device?.deviceName ?? ''}` +
    `\n${system} ${device?.systemRelease ?? ''}` +
    `\nLocale: ${locale.replace(/-/g, '_')}`
  );
}
