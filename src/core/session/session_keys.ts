/**
 * Where the session lives in the device store. Only the session module reads or writes
 * these; the store itself knows the token's key so it can keep that value encrypted.
 */
export const SESSION_KEYS = {
  token: 'token',
  userId: 'user_id',
  profileId: 'profile_id',
  profileUid: 'profile_uid',
  username: 'username',
  firstName: 'first_name',
  lastName: 'last_name',
  phoneNumber: 'phone_number',
  image: 'image',
  email: 'email',
} as const;

export const TOKEN_KEY = SESSION_KEYS.token;
