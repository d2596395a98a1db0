/**
 * The one phone-number rule of the app's forms: numbers are typed in their national form and
 * sent in international form. Reading a stored international number needs libphonenumber,
 * which is large, so that part loads on demand.
 */
export { internationalPhoneNumber, phoneNumberValidator } from './national_number';

export type StoredNumberRules = typeof import('./stored_number');

export const loadStoredNumberRules = (): Promise<StoredNumberRules> => import('./stored_number');
