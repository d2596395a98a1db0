/** What the device says about itself; on the web, what the browser is willing to tell. */
export interface DeviceInfo {
  manufacturer: string;
  deviceName: string;
  /** The operating system's name ("Android", "Windows", ...). */
  systemName: string;
  systemRelease: string;
}

interface UserAgentData {
  brands?: Array<{ brand: string; version: string }>;
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<{ model?: string; platformVersion?: string }>;
}

/**
 * Browsers do not reveal the maker of the phone, so the browser's own name stands in
 * for the manufacturer; model and system release come from client hints when offered,
 * else from the user-agent text.
 */
export async function readDeviceInfo(nav: Navigator = navigator): Promise<DeviceInfo> {
  const fromAgent = parseUserAgent(nav.userAgent);
  const data = (nav as Navigator & { userAgentData?: UserAgentData }).userAgentData;
  if (!data) return fromAgent;
  let hints: { model?: string; platformVersion?: string } = {};
  try {
    hints = (await data.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
  } catch {
    // Hints refused: keep what the user-agent text gave.
  }
  const brand = data.brands?.find((b) => !/not.?a.?brand/i.test(b.brand));
  return {
    manufacturer: brand ? `${brand.brand} ${brand.version}` : fromAgent.manufacturer,
    deviceName: hints.model || fromAgent.deviceName,
    systemName: data.platform || fromAgent.systemName,
    systemRelease: hints.platformVersion || fromAgent.systemRelease,
  };
}

export function parseUserAgent(agent: string): DeviceInfo {
  const android = /Android\s([\d.]+)(?:;\s*([^;)]+?))?(?:\sBuild\/[^;)]*)?[;)]/.exec(agent);
  const browser = /(Firefox|Edg|OPR|SamsungBrowser|Chrome|Safari)\/([\d.]+)/.exec(agent);
  const manufacturer = browser ? `${browser[1]} ${browser[2]}` : '';
  if (android) {
    const model = android[2]?.trim() ?? '';
    return {
      manufacturer,
      deviceName: model === 'K' ? '' : model,
      systemName: 'Android',
      systemRelease: android[1] ?? '',
    };
  }
  const system = /(Windows NT|Mac OS X|iPhone OS|CrOS|Linux)[\s_]?([\d._]*)/.exec(agent);
  return {
    manufacturer,
    deviceName: '',
    systemName: system?.[1] ?? '',
    systemRelease: system?.[2]?.replace(/_/g, '.') ?? '',
  };
}
