// The profile screens in one file: they lead to each other, so moving between them never waits
// for the network.
export { ChangePasswordScreen } from './change_password_screen';
export { EditEmailScreen } from './edit_email_screen';
export { EditPhoneScreen } from './edit_phone_screen';
export { EditProfileScreen } from './edit_profile_screen';
export { EditProfileUidScreen } from './edit_profile_uid_screen';
export { ProfileClientScreen } from './profile_client_screen';
