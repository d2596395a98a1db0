import { useCallback, useEffect, useState } from 'react';
import { raiseUncaught } from '../../../../core/lifecycle/uncaught';
import { Exception } from '../../../../core/network/exception';
import { isAbort } from '../../../../core/network/request_errors';
import { shareSheet } from '../../../../core/platform/share/share_sheet';
import { useBloc, useBlocState } from '../../../../core/presentation/bloc_registry';
import { RefreshIcon, ShareIcon, ArrowBackIcon } from '../../../../core/presentation/icons/icons';
import { errorMessageSnack } from '../../../../core/presentation/messages/message_store';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { useLatestLoad, useScreenScope } from '../../../../core/presentation/use_screen_scope';
import {
  storedProfileId,
  storedProfileUid,
  storeProfileUid,
} from '../../../../core/session/session';
import { imageFile } from '../../../../core/utilities/image_file';
import { logger } from '../../../../core/utilities/logger';
import { PageLeadingButton } from '../../../../kit/controls/page_leading_button';
import { AppBarNuvo } from '../../../../kit/controls/app_bar_nuvo';
import { IconButton } from '../../../../kit/controls/icon_button';
import { Spinner } from '../../../../kit/controls/spinner';
import { AppBarMenu } from '../../../../kit/controls/app_bar_menu';
import {
  PROFILE_UPDATE_FAILURE,
  updateUserProfile,
} from '../../data/datasources/user_profile_data_source';
import { UserBloc } from '../../domain/blocs/user_bloc';
import { qrMatrix } from '../account_code/qr_matrix';
import { drawSharePicture } from '../account_code/share_picture';
import { memberPicture } from '../member_picture';
import { AccountCodeCard, NO_ACCOUNT_ID, type QrArea } from '../widgets/account_code_card';
// The profile edit screens' page ("edit-screen"), with a body of its own.
import '../widgets/edit_screen_frame.css';
import './edit_profile_uid_screen.css';

const PRIVACY_TEXT =
  'Your Account ID is private.\nIf you share it with someone,\nthey can send you an invite.';

/** The member's account code as text and QR code, to share as a picture or renew. */
export function EditProfileUidScreen() {
  const { close } = useRoute();
  const userBloc = useBloc(UserBloc);
  const { user } = useBlocState(userBloc);
  const scope = useScreenScope();
  const reads = useLatestLoad();
  /** The stored code; null until it has been read. */
  const [code, setCode] = useState<string | null>(null);
  const [qr, setQr] = useState<QrArea>({ kind: 'making' });
  const [sharing, setSharing] = useState(false);

  const _readCode = useCallback(async () => {
    const signal = reads.next();
    const stored = await storedProfileUid();
    if (signal.aborted) return;
    setCode(stored);
    setQr(stored === '' ? { kind: 'none' } : { kind: 'making' });
    if (stored === '') return;
    try {
      const matrix = await qrMatrix(stored);
      if (!signal.aborted) setQr({ kind: 'code', matrix });
    } catch (error) {
      if (signal.aborted) return;
      logger.w('the QR code could not be drawn', error);
      setQr({ kind: 'none' });
    }
  }, [reads]);

  useEffect(() => {
    void _readCode();
  }, [_readCode]);

  const name = user?.first_name ?? '';
  const picture = memberPicture(user);
  const codeText = code ? code : code === null ? '' : NO_ACCOUNT_ID;

  const _share = async () => {
    if (!code || sharing) return;
    const signal = scope.signal();
    setSharing(true);
    let file: File;
    try {
      const matrix = await qrMatrix(code);
      file = imageFile(await drawSharePicture({ name, picture, code, matrix }));
    } catch (error) {
      logger.w('the share picture could not be made', error);
      if (!signal.aborted) setSharing(false);
      return;
    }
    if (signal.aborted) return;
    setSharing(false);
    try {
      await shareSheet().shareFiles([file], code);
    } catch (error) {
      logger.w('the share sheet failed', error);
      errorMessageSnack('The picture could not be shared.');
    }
  };

  // A failure is not shown here: it goes to the error report, and the old code stays.
  const _resetCode = async () => {
    const signal = scope.signal();
    try {
      const profileId = await storedProfileId();
      if (profileId === null) throw new Exception(PROFILE_UPDATE_FAILURE);
      const profile = await updateUserProfile(
        profileId,
        { action: 'reset-profile-uid' },
        { signal },
      );
      if (signal.aborted) return;
      if (!profile.profile_uid) throw new Exception('The service sent no new account code');
      await storeProfileUid(profile.profile_uid);
      if (!signal.aborted) await _readCode();
    } catch (error) {
      if (signal.aborted || isAbort(error)) return;
      raiseUncaught(error);
    }
  };

  return (
    <div className="edit-screen account-code-screen">
      <AppBarNuvo
        white
        leading={
          <PageLeadingButton
            label="Back"
            icon={<ArrowBackIcon size={19} />}
            onClick={() => close()}
          />
        }
        title={<h1 className="account-code-title">Account ID</h1>}
        actions={
          <>
            <span className="account-code-share" aria-busy={sharing || undefined}>
              <IconButton
                label="Share"
                icon={sharing ? <Spinner size={20} /> : <ShareIcon />}
                disabled={sharing || !code}
                onClick={() => void _share()}
              />
            </span>
            <AppBarMenu
              entries={[
                {
                  value: 'reset',
                  label: 'Reset the code',
                  icon: <RefreshIcon size={20} />,
                  enabled: () => true,
                },
              ]}
              onSelected={() => void _resetCode()}
            />
          </>
        }
      />
      <main className="account-code-body">
        <AccountCodeCard name={name} picture={picture} qr={qr} codeText={codeText} />
        <p className="account-code-privacy">{PRIVACY_TEXT}</p>
      </main>
    </div>
  );
}
