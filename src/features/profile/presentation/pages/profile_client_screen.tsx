import type { ReactNode } from 'react';
import { AppConfigBloc } from '../../../../core/domain/blocs/app_config_bloc';
import type { AppConfig } from '../../../../core/data/models/app_config';
import {
  useBloc,
  useBlocListener,
  useBlocState,
} from '../../../../core/presentation/bloc_registry';
import {
  DescriptionIcon,
  HelpIcon,
  LockIcon,
  LockOutlineIcon,
  PersonIcon,
  PolicyIcon,
  PowerSettingsNewIcon,
  QrCodeIcon,
  SmartphoneIcon,
} from '../../../../core/presentation/icons/icons';
import { errorMessageSnack } from '../../../../core/presentation/messages/message_store';
import { useNavigator, useRoute } from '../../../../core/presentation/navigation/navigator';
import type { RouteName } from '../../../../core/presentation/navigation/route_table';
import { VersionFooter } from '../../../../core/presentation/version_footer';
import { settings, type Settings } from '../../../../core/settings';
import { isWebAddress } from '../../../../core/utilities/url_launcher';
import { AppBarBackButton } from '../../../../kit/controls/app_bar_back_button';
import { IconButton } from '../../../../kit/controls/icon_button';
import { ItemAccount } from '../../../../kit/controls/item_account';
import { useLoadingDialog } from '../../../../kit/modals/use_loading_dialog';
import { useScreenDialogs } from '../../../../kit/modals/use_screen_dialogs';
import {
  AuthBloc,
  FailureAuthState,
  LoadingAuthState,
  LogOutEvent,
} from '../../../auth/domain/blocs/auth_bloc';
import type { UserNuvo } from '../../../auth/data/models/user_nuvo';
import { UserBloc } from '../../domain/blocs/user_bloc';
import { memberOutbox } from '../../../../core/data/outbox';
import { ImagePickerNuvo } from '../widgets/image_picker_nuvo';
import {
  SignOutDialog,
  WaitForSendingDialog,
  type SignOutAnswer,
} from '../widgets/sign_out_dialog';
import './profile_client_screen.css';

interface AccountRow {
  label: string;
  icon: ReactNode;
  color: string;
  screen: Extract<
    RouteName,
    'editProfile' | 'editEmail' | 'editPhone' | 'accountCode' | 'changePassword'
  >;
}

const ACCOUNT_ROWS: AccountRow[] = [
  { label: 'Profile setting', icon: <PersonIcon />, color: '#0072B5', screen: 'editProfile' },
  { label: 'Security', icon: <LockOutlineIcon />, color: '#1E7F4F', screen: 'editEmail' },
  { label: 'Phone', icon: <SmartphoneIcon />, color: '#6A3FB5', screen: 'editPhone' },
  { label: 'Account ID & Code', icon: <QrCodeIcon />, color: '#B13C00', screen: 'accountCode' },
  { label: 'Change Password', icon: <LockIcon />, color: '#C81E4F', screen: 'changePassword' },
];

interface PersonalRow {
  label: string;
  icon: ReactNode;
  color: string;
  /** The app configuration's entry for the page. */
  entry: string;
  /** The page the settings name when the configuration has none. */
  fallback: keyof Pick<Settings, 'privacyPageUrl' | 'termsPageUrl' | 'helpPageUrl'>;
}

const PERSONAL_ROWS: PersonalRow[] = [
  {
    label: 'Privacy & Policy',
    icon: <PolicyIcon />,
    color: '#00695C',
    entry: 'privacy_and_policy',
    fallback: 'privacyPageUrl',
  },
  {
    label: 'Term & Conditions',
    icon: <DescriptionIcon />,
    color: '#455A64',
    entry: 'terms_and_conditions',
    fallback: 'termsPageUrl',
  },
  { label: 'Help', icon: <HelpIcon />, color: '#0060A0', entry: 'help', fallback: 'helpPageUrl' },
];

/** The configuration's address for a page, or the settings' one when it has none usable. */
export function personalPageAddress(config: AppConfig | null, row: PersonalRow): string {
  const value = config?.config[row.entry];
  return typeof value === 'string' && isWebAddress(value) ? value : settings()[row.fallback];
}

/** The member's profile: picture, name, the account and personal rows, and signing out. */
export function ProfileClientScreen() {
  const navigator = useNavigator();
  const { close } = useRoute();
  const authBloc = useBloc(AuthBloc);
  const userBloc = useBloc(UserBloc);
  const { config } = useBlocState(useBloc(AppConfigBloc));
  const member = useShownMember(authBloc, userBloc);
  const loading = useLoadingDialog();
  const openDialog = useScreenDialogs();

  useBlocListener(authBloc, (state) => {
    if (state instanceof LoadingAuthState) {
      loading.show();
      return;
    }
    loading.close();
    if (state instanceof FailureAuthState) errorMessageSnack(state.error);
  });

  const _signOut = async () => {
    const answer = await openDialog<SignOutAnswer>({
      kind: 'dialog',
      dismissible: false,
      element: <SignOutDialog />,
    }).result;
    if (answer === 'wait') {
      memberOutbox()?.flush();
      const sent = await openDialog<boolean>({
        kind: 'dialog',
        dismissible: false,
        element: <WaitForSendingDialog />,
      }).result;
      if (sent !== true) return;
    } else if (answer !== 'logout') return;
    authBloc.add(new LogOutEvent());
    navigator.replaceAll('/firstIntroScreen');
  };

  return (
    <div className="profile-hub">
      <main className="profile-hub-column">
        <IconButton
          className="profile-hub-back"
          label="Back"
          icon={<AppBarBackButton />}
          onClick={() => close()}
        />
        <ImagePickerNuvo />
        <h1 className="profile-hub-name">
          {member ? `${member.first_name} ${member.last_name}` : ''}
        </h1>
        <p className="profile-hub-email">{member?.email}</p>
        <h2 className="profile-hub-heading">Account</h2>
        {ACCOUNT_ROWS.map((row) => (
          <ItemAccount
            key={row.label}
            label={row.label}
            icon={row.icon}
            iconColor={row.color}
            onClick={() => navigator.push(row.screen)}
          />
        ))}
        <h2 className="profile-hub-heading">Personal</h2>
        {PERSONAL_ROWS.map((row) => (
          <ItemAccount
            key={row.label}
            label={row.label}
            icon={row.icon}
            iconColor={row.color}
            onClick={() =>
              navigator.push('webView', {
                url: personalPageAddress(config, row),
                title: row.label,
                stayOnPage: false,
              })
            }
          />
        ))}
        <hr className="profile-hub-divider" />
        <ItemAccount
          label="Sign Out"
          icon={<PowerSettingsNewIcon />}
          iconColor="#C81E4F"
          onClick={() => void _signOut()}
        />
      </main>
      <VersionFooter />
    </div>
  );
}

/**
 * The signed-in member from AuthBloc, with the names and e-mail that edits on this
 * device have since given UserBloc.
 */
function useShownMember(authBloc: AuthBloc, userBloc: UserBloc): UserNuvo | null {
  const { user: signedIn } = useBlocState(authBloc);
  useBlocState(userBloc);
  const edited = userBloc.member;
  if (signedIn && edited && edited.id === signedIn.id) {
    return {
      ...signedIn,
      first_name: edited.first_name,
      last_name: edited.last_name,
      email: edited.email,
    };
  }
  return signedIn;
}
