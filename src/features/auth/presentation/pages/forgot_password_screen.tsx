import { useState } from 'react';
import { useBloc, useBlocListener } from '../../../../core/presentation/bloc_registry';
import { useNavigator, useRoute } from '../../../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormNuvo, FormNuvoController } from '../../../../kit/forms/form_nuvo';
import { ArrowBackIcon, HelpOutlineIcon } from '../../../../core/presentation/icons/icons';
import { errorMessageSnack } from '../../../../core/presentation/messages/message_store';
import {
  FailureUserState,
  LoadingUserState,
  OnResetPassswordEvent,
  SuccessUserState,
  UserBloc,
} from '../../../profile/domain/blocs/user_bloc';
import { useLoadingDialog } from '../../../../kit/modals/use_loading_dialog';
import { EmailAddressField } from '../widgets/email_address_field';
import './auth_pages.css';
import './forgot_password_screen.css';

/** Asks the service to mail password-reset instructions. */
export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  const userBloc = useBloc(UserBloc);
  const [form] = useState(() => new FormNuvoController());
  const [email, setEmail] = useState('');
  const { close } = useRoute();
  const loading = useLoadingDialog();

  useBlocListener(userBloc, (state) => {
    if (state instanceof LoadingUserState) {
      loading.show();
    } else if (state instanceof SuccessUserState) {
      loading.close();
      close();
      // The sign-in screen under this one gives way too, so back leads to the intro.
      navigator.replace('checkEmail');
    } else if (state instanceof FailureUserState) {
      loading.close();
      errorMessageSnack(state.message);
    }
  });

  const send = () => {
    if (!form.validate()) return;
    userBloc.add(new OnResetPassswordEvent(email));
  };

  return (
    <main className="entry-page">
      <header className="auth-bar">
        <button type="button" className="forgot-back" onClick={() => navigator.replace('login')}>
          <ArrowBackIcon color="#662D91" />
          Back
        </button>
        <h1 className="auth-bar-title">Reset Password</h1>
        <span className="forgot-bar-help">
          <HelpOutlineIcon />
        </span>
      </header>
      <FormNuvo form={form} onSubmit={send} className="auth-body">
        <p className="auth-lead forgot-lead">
          Enter the email associated with your account and well send an email with instruccions to
          reset your password.
        </p>
        <EmailAddressField autoComplete="email" value={email} onChange={setEmail} />
        <div className="auth-submit">
          <BtnNuvo label="Send Instructions" type="submit" color="#0C6CF2" height={50} />
        </div>
      </FormNuvo>
    </main>
  );
}
