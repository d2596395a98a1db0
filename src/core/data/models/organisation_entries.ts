import * as v from 'valibot';

/** The name and contact keys that partners and businesses share. */
export const organisationEntries = {
  name: v.string(),
  description: v.string(),
  image: v.string(),
  email: v.string(),
  phone_number: v.string(),
};

/** What a business adds to them, as listed and as changed alike. */
export const businessEntries = {
  ...organisationEntries,
  is_listed: v.boolean(),
  is_available: v.boolean(),
};
