import { Fragment, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Emitter, unsubscribeOf } from '../../../core/lifecycle/emitter';
import { maskedAddress } from '../../../core/network/log_format';
import type { WebViewController } from '../../../core/platform/web_view/web_view';
import { WebView } from '../../../core/platform/web_view/web_view';
import { useBloc, useBlocListener, useBlocState } from '../../../core/presentation/bloc_registry';
import {
  ArrowBackIcon,
  ExitToAppIcon,
  MoreHorizIcon,
  WarningIcon,
} from '../../../core/presentation/icons/icons';
import { showToast } from '../../../core/presentation/messages/message_store';
import { useBackHandler, useRoute } from '../../../core/presentation/navigation/navigator';
import { settings } from '../../../core/settings';
import { logger } from '../../../core/utilities/logger';
import { IconButton } from '../../../kit/controls/icon_button';
import { Spinner } from '../../../kit/controls/spinner';
import { ConfirmDialog } from '../../../kit/modals/confirm_dialog';
import { modalWebViewActions } from '../../../kit/modals/modal_web_view_actions';
import { useLoadingDialog } from '../../../kit/modals/use_loading_dialog';
import {
  Oauth2Bloc,
  OnProcessingCompleteOauth2Event,
  OnProcessingLoadingOauth2Event,
  OnSuccessOauth2Event,
  ProcessingCompleteOauth2State,
  ProcessingLoadingOauth2State,
  SuccessOauth2State,
} from '../../domain/oauth2_bloc';
import {
  authorizationAddress,
  examineAddress,
  isReturnPage,
  isWholeSession,
  returnAddressOf,
} from '../../domain/sign_on_address';
import {
  actionWord,
  SIGN_ON_FAILED,
  type CorvaneSignOnProps,
  type SignOnResult,
} from '../../domain/sign_on_request';
import './corvane_sign_on.css';
import { raiseUncaught } from '../../../core/lifecycle/uncaught';
import { useScreenDialogs } from '../../../kit/modals/use_screen_dialogs';

/**
 * The maker's sign-on page in a web view. It watches the addresses it can read and the
 * return page's message; when the service hands a session back, the caller keeps it and
 * the page closes.
 */
export function CorvaneSignOn({ clientIdentifier, state, onResult, onFinish }: CorvaneSignOnProps) {
  const openDialog = useScreenDialogs();
  const { close } = useRoute();
  const bloc = useBloc(Oauth2Bloc);
  const current = useBlocState(bloc);
  const loadingDialog = useLoadingDialog();
  const [{ address, word }] = useState(() => ({
    address: authorizationAddress(settings().signOnUrl, clientIdentifier, state),
    word: actionWord(state),
  }));
  const [loading, setLoading] = useState(false);
  const loadingNow = useRef(false);
  const [loadingChanges] = useState(() => new Emitter<boolean>());
  const controller = useRef<WebViewController | null>(null);
  const result = useRef<SignOnResult | null>(null);

  const setLoadingFlag = (value: boolean) => {
    loadingNow.current = value;
    setLoading(value);
    loadingChanges.fire(value);
  };

  useBlocListener(bloc, (next) => {
    if (next instanceof ProcessingLoadingOauth2State && !loadingNow.current) {
      setLoadingFlag(true);
      loadingDialog.show();
    } else if (next instanceof ProcessingCompleteOauth2State && loadingNow.current) {
      setLoadingFlag(false);
      loadingDialog.close();
    } else if (next instanceof SuccessOauth2State) {
      void finish();
    }
  });

  // The page is shown first; its web view is made after it, so the page hears its first load.
  const [viewMade, setViewMade] = useState(false);
  useEffect(() => {
    bloc.add(new OnProcessingCompleteOauth2Event());
    setViewMade(true);
  }, [bloc]);

  const finish = async () => {
    const session = result.current;
    if (!session) return;
    try {
      await onResult(session);
    } catch (error) {
      // A session that cannot be kept ends the attempt; the member may start again.
      raiseUncaught(error);
      if (loadingNow.current) loadingDialog.close();
      giveUp();
      return;
    }
    if (loadingNow.current) loadingDialog.close();
    close();
    onFinish();
  };

  const giveUp = () => {
    showToast({ message: SIGN_ON_FAILED, kind: 'error', position: 'center', long: true });
    close();
  };

  /** `_redirect2`: gives up outside the service, or takes the session handed back. */
  const examine = (shown: string) => {
    logger.e(maskedAddress(shown));
    const outcome = examineAddress(shown, settings().signOnUrl, loadingNow.current);
    if (outcome.kind === 'leave') {
      giveUp();
    } else if (outcome.kind === 'success') {
      result.current = outcome.result;
      bloc.add(new OnSuccessOauth2Event());
    }
  };

  const pageStarted = (shown: string) => {
    logger.d(`Page started loading: ${maskedAddress(shown)}`);
    bloc.add(new OnProcessingLoadingOauth2Event());
    logger.d(`printing urls ${maskedAddress(shown)}`);
    examine(shown);
  };

  const pageFinished = (shown: string | null) => {
    logger.d(
      `Page finished loading: ${shown === null ? '(a page of another origin)' : maskedAddress(shown)}`,
    );
    bloc.add(new OnProcessingCompleteOauth2Event());
    // The return page reports its own address by message, the token already taken out of it.
    if (shown !== null && !isReturnPage(shown, document.baseURI)) examine(shown);
  };

  /**
   * The service has sent the frame back to the app's return page, which has loaded: a
   * whole session is taken, anything less ends the attempt (nothing else will come).
   */
  const returned = (data: unknown) => {
    const shown = returnAddressOf(data);
    if (shown === null) return;
    logger.e(maskedAddress(shown));
    const outcome = examineAddress(shown, settings().signOnUrl, false);
    if (outcome.kind !== 'success' || !isWholeSession(outcome.result)) {
      giveUp();
      return;
    }
    result.current = outcome.result;
    bloc.add(new OnSuccessOauth2Event());
  };

  /** True while the member is still on the authorization page (or nothing is shown yet). */
  const onAuthorizationPage = () => {
    const view = controller.current;
    if (!view) return true;
    const shown = view.currentUrl();
    // A page of another origin keeps its address from the app: only the first load is the
    // authorization page; every later one counts as having left it.
    if (shown === null) return view.loadCount() <= 1;
    return shown === '' || shown.includes('client_id');
  };

  /** `_exitApp2`: true when the back action may go on. */
  const exitConfirmation = async (closing: boolean): Promise<boolean> => {
    if (onAuthorizationPage()) {
      logger.d('app exited');
      if (closing) close();
      return true;
    }
    const confirmed = await openDialog<boolean>({
      kind: 'dialog',
      dismissible: true,
      element: (
        <ExitQuestion
          word={word}
          loading={{ now: () => loadingNow.current, changes: loadingChanges.event }}
        />
      ),
    }).result;
    if (confirmed) close();
    return false;
  };

  useBackHandler(() => exitConfirmation(false));

  const openActions = () =>
    modalWebViewActions(openDialog, `${word} with corvane account`, {
      icon: <ExitToAppIcon size={30} />,
      label: 'EXIT',
      onSelect: () => void exitConfirmation(true),
    });

  return (
    <div className="sign-on-page">
      <header className="sign-on-bar">
        <button type="button" className="sign-on-back" onClick={() => void exitConfirmation(true)}>
          <ArrowBackIcon size={18} />
          Back
        </button>
        <h1 className="sign-on-title" aria-label={settings().makerWebsite}>
          <AddressText address={settings().makerWebsite} />
        </h1>
        <div className="sign-on-more">
          <IconButton label="More" icon={<MoreHorizIcon />} onClick={openActions} />
        </div>
      </header>
      <div className="sign-on-body">
        {viewMade && !(current instanceof SuccessOauth2State) && (
          <WebView
            className="sign-on-frame"
            url={address}
            // The sign-on form posts, and the app's own return page hands the session over.
            allow={{ forms: true, ownOrigin: true }}
            title={`${word} with corvane account`}
            onCreated={(view) => {
              controller.current = view;
            }}
            onPageStarted={pageStarted}
            onPageFinished={pageFinished}
            onOwnPageMessage={returned}
          />
        )}
        {loading && (
          <div className="sign-on-cover" role="status">
            <Spinner size={36} />
            <span className="sign-on-cover-text">
              {settings().makerDomain} {word.toLowerCase()}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The exit question; its buttons are busy while the page loads, as the loading changes. */
function ExitQuestion({
  word,
  loading,
}: {
  word: string;
  loading: { now: () => boolean; changes: Emitter<boolean>['event'] };
}) {
  const busy = useSyncExternalStore(
    (notify) => unsubscribeOf(loading.changes(notify)),
    loading.now,
  );
  return (
    <ConfirmDialog
      icon={<WarningIcon size={100} color="#FFC800" />}
      question={`Are you sure you want to exit ${word.toLowerCase()}?`}
      confirmLabel="Yes, exit!"
      confirmKind="danger"
      busy={busy}
    />
  );
}

/**
 * An address that may wrap only after its "/", ".", "?", "&" and "=" (and within a part
 * only when that part alone is wider than the line), never in the middle of a word.
 */
function AddressText({ address }: { address: string }) {
  const parts = address.match(/[^/.?&=]*(?:[/.?&=]+|$)/g)?.filter((part) => part !== '') ?? [];
  return parts.map((part, index) => (
    <Fragment key={index}>
      {part}
      {index < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}
