import type { Settings } from '../core/settings';

export const testSettings: Settings = {
  serviceUrl: 'https://api.test',
  socketUrl: 'wss://api.test',
  storeServiceUrl: 'https://store.test',
  signOnUrl: 'https://sso.test',
  signOnClientId: 'client-test',
  applicationIdentifier: 'KOVMEMBR01',
  geocodingUrl: 'https://geo.test',
  geocodingApiKey: 'geo-key-test',
  mapsApiKey: '',
  helpPageUrl: 'https://pages.test/help/',
  termsPageUrl: 'https://pages.test/terms/',
  privacyPageUrl: 'https://pages.test/privacy/',
  supportEmail: 'support@kovari.test',
  makerWebsite: 'https://pages.test/',
  makerDomain: 'pages.test',
  connectivityProbeUrl: 'https://probe.test/probe',
  signOnMode: 'frame',
};
