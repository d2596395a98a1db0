import { useState } from 'react';
import {
  OnNetworkInitAppConfigEvent,
  AppConfigBloc,
} from '../../../../core/domain/blocs/app_config_bloc';
import { useBloc, useBlocListener } from '../../../../core/presentation/bloc_registry';
import {
  STANDARD_PAGE_TRANSITION,
  useNavigator,
} from '../../../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormNuvo, FormNuvoController } from '../../../../kit/forms/form_nuvo';
import { denyWhitespace } from '../../../../kit/forms/input_filters';
import { errorMessageSnack } from '../../../../core/presentation/messages/message_store';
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
import { LoginTopRow } from '../widgets/login_top_row';
import { NewPasswordField } from '../widgets/new_password_field';
import { OtherWays } from '../widgets/other_ways';
import { useSignOn } from '../session_completion';
import './auth_pages.css';
import './login_screen.css';

/** Signs a member in with e-mail address and password. */
export function LoginScreen() {
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  const appConfigBloc = useBloc(AppConfigBloc);
  const userBloc = useBloc(UserBloc);
  const [form] = useState(() => new FormNuvoController());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const loading = useLoadingDialog();
  const signOn = useSignOn('login_mobile');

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
      <LoginTopRow />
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
        <NewPasswordField value={password} onChange={setPassword} autoComplete="current-password" />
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
        <OtherWays
          divider="or login with"
          switchTo="phone"
          onSwitch={() => navigator.replace('loginPhone')}
          signOnLabel="Sign in with Corvane"
          onSignOn={signOn}
        />
        <button
          type="button"
          className="auth-link auth-account-link"
          onClick={() => navigator.withTransition(STANDARD_PAGE_TRANSITION).replace('register')}
        >
          Don&apos;t have an account?
        </button>
      </FormNuvo>
    </main>
  );
}
