import { settings } from '../../../../core/settings';

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/** An absolute picture address stays; a service path gets the service's base address. */
export function pictureAddress(image: string): string {
  if (image === '' || HAS_SCHEME.test(image)) return image;
  const base = settings().serviceUrl.replace(/\/+$/, '');
  return image.startsWith('/') ? `${base}${image}` : `${base}/${image}`;
}
