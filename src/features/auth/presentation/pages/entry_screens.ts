// The sign-in family in one file: the screens lead to each other, so moving between them never
// waits for the network.
export { CheckEmailScreen } from './check_email_screen';
export { ForgotPasswordScreen } from './forgot_password_screen';
export { LoginPhoneScreen } from './login_phone_screen';
export { LoginScreen } from './login_screen';
export { RegisterClientPhoneScreen } from './register_client_phone_screen';
export { RegisterClientScreen } from './register_client_screen';
