import { useState } from 'react';
import {
  OnNetworkInitAppConfigEvent,
  AppConfigBloc,
} from '../../../../core/domain/blocs/app_config_bloc';
import {
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../core/presentation/bloc_registry';
import { useNavigator, useRoute } from '../../../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormFieldNuvoPassword } from '../../../../kit/controls/form_field_nuvo_password';
import { FormNuvo, FormNuvoController } from '../../../../kit/forms/form_nuvo';
import { denyWhitespace } from '../../../../kit/forms/input_filters';
import { GeneralBloc, OnShowOrHideNewPasswordEvent } from '../../../../kit/general_bloc';
import { ArrowBackIcon, PhoneIcon } from '../../../../core/presentation/icons/icons';
import { errorMessageSnack } from '../../../../core/presentation/messages/message_store';
import { passwordValidator } from '../../../../kit/validators';
import { OnGetUserEvent, UserBloc } from '../../../profile/domain/blocs/user_bloc';
import {
  AuthBloc,
  CompleteAuthState,
  FailureAuthState,
  LoadingAuthState,
  LoginEvent,
} from '../../domain/blocs/auth_bloc';
import { useLoadingDialog } from '../../../../kit/modals/use_loading_dialog';
import { EmailAddressField } from '../widgets/email_address_field';
import { BtnSocial } from '../../../../kit/controls/btn_social';
import './auth_pages.css';
import './login_screen.css';

/** Signs a member in with e-mail address and password. */
export function LoginScreen() {
  const navigator = useNavigator();
  const { close } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const appConfigBloc = useBloc(AppConfigBloc);
  const userBloc = useBloc(UserBloc);
  const generalBloc = useBloc(GeneralBloc);
  const { isNewPassword } = useBlocState(generalBloc);
  const [form] = useState(() => new FormNuvoController());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const loading = useLoadingDialog();

  useBlocListener(authBloc, (state) => {
    if (state instanceof LoadingAuthState) {
      loading.show();
    } else if (state instanceof FailureAuthState) {
      setPassword('');
      loading.close();
      errorMessageSnack(state.error);
    } else if (state instanceof CompleteAuthState) {
      appConfigBloc.add(new OnNetworkInitAppConfigEvent());
    } else if (state.role !== '' && state.user) {
      // Only the plain kind carries a role.
      userBloc.add(new OnGetUserEvent(state.user));
      // The home page replaces everything, the loading dialog included.
      navigator.replaceAll('/screenAfterAuthentication');
    }
  });

  const login = () => {
    if (!form.validate()) return;
    authBloc.add(new LoginEvent(email, password));
  };

  return (
    <main className="entry-page">
      <div className="login-top">
        <button type="button" className="login-back" aria-label="Back" onClick={() => close()}>
          <ArrowBackIcon />
        </button>
        <img className="login-top-logo" src="assets/Logo/APP_ICON_HIGHLIGHT.png" alt="" />
      </div>
      <FormNuvo form={form} onSubmit={login} className="auth-body">
        <h1 className="auth-heading">Welcome back!</h1>
        <p className="auth-lead">Use your credentials below and login to your account.</p>
        <EmailAddressField
          keyboard="email"
          autoComplete="username"
          inputFilters={[denyWhitespace]}
          value={email}
          onChange={setEmail}
        />
        <span className="auth-label" aria-hidden="true">
          Password
        </span>
        <FormFieldNuvoPassword
          name="password"
          label="Password"
          hint="********"
          validator={passwordValidator}
          value={password}
          onChange={setPassword}
          hidden={isNewPassword}
          onToggleHidden={(hidden) => generalBloc.add(new OnShowOrHideNewPasswordEvent(hidden))}
        />
        <div className="login-forgot">
          <button
            type="button"
            className="auth-link"
            onClick={() => navigator.push('forgotPassword')}
          >
            Forgot Password?
          </button>
        </div>
        <div className="auth-submit">
          <BtnNuvo label="Login" type="submit" color="#0C6CF2" height={50} />
        </div>
        <div className="login-divider">or login with</div>
        {/* Phone sign-in and single sign-on arrive with their own screens. */}
        <div className="login-social">
          <BtnSocial
            icon={<PhoneIcon color="#ffffff" />}
            label="phone"
            background="#000000"
            labelColor="#ffffff"
            onClick={notYetAvailable}
          />
          <BtnSocial
            image="assets/Logo/corvane-logo.png"
            label=""
            accessibleName="Sign in with Corvane"
            background="#B7CBE7"
            labelColor="#000000"
            onClick={notYetAvailable}
          />
        </div>
        {/* Registration arrives with its own screens. */}
        <button type="button" className="auth-link login-register" onClick={notYetAvailable}>
          Don&apos;t have an account?
        </button>
      </FormNuvo>
    </main>
  );
}

/** The phone, sign-on and registration screens are not part of the app yet. */
function notYetAvailable() {}
