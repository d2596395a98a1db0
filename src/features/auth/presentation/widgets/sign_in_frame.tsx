import type { ComponentProps, ReactNode } from 'react';
import { ArrowBackIcon } from '../../../../core/presentation/icons/icons';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormNuvo, type FormNuvoController } from '../../../../kit/forms/form_nuvo';
import { OtherWays } from './other_ways';
import './sign_in_frame.css';

type OtherWaysProps = ComponentProps<typeof OtherWays>;

/**
 * A sign-in screen: the round back button that closes it and the logo, "Welcome back!",
 * the screen's own fields, "Login", and the other ways in.
 */
export function SignInFrame({
  form,
  onLogin,
  loginColor,
  divider,
  other,
  account,
  children,
}: {
  form: FormNuvoController;
  onLogin: () => void;
  loginColor: string;
  divider: string;
  other: OtherWaysProps['other'];
  account: OtherWaysProps['account'];
  children: ReactNode;
}) {
  const { close } = useRoute();
  return (
    <main className="entry-page">
      <div className="login-top">
        <button type="button" className="login-back" aria-label="Back" onClick={() => close()}>
          <ArrowBackIcon />
        </button>
        <img className="login-top-logo" src="assets/Logo/APP_ICON_HIGHLIGHT.png" alt="" />
      </div>
      <FormNuvo form={form} onSubmit={onLogin} className="auth-body">
        <h1 className="auth-heading">Welcome back!</h1>
        <p className="auth-lead">Use your credentials below and login to your account.</p>
        {children}
        <div className="auth-submit">
          <BtnNuvo label="Login" type="submit" color={loginColor} height={50} />
        </div>
        <OtherWays divider={divider} other={other} signOn="login_mobile" account={account} />
      </FormNuvo>
    </main>
  );
}
