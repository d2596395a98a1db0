import { useState } from 'react';
import {
  OnNetworkInitAppConfigEvent,
  AppConfigBloc,
} from '../../../../core/domain/blocs/app_config_bloc';
import { useBloc, useBlocListener } from '../../../../core/presentation/bloc_registry';
import { useNavigator } from '../../../../core/presentation/navigation/navigator';
import { FormNuvoController } from '../../../../kit/forms/form_nuvo';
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
import { NewPasswordField } from '../../../../kit/controls/new_password_field';
import { SignInFrame } from '../widgets/sign_in_frame';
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
    <SignInFrame
      form={form}
      onLogin={login}
      loginColor="#0C6CF2"
      divider="or login with"
      other={{ way: 'phone', screen: 'loginPhone' }}
      account={{ label: "Don't have an account?", screen: 'register' }}
    >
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
    </SignInFrame>
  );
}
