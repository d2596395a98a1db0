import { useRef, useState } from 'react';
import { WebView, type WebViewController } from '../../../../core/platform/web_view/web_view';
import {
  MoreHorizIcon,
  ReplayIcon,
  ArrowBackIcon,
} from '../../../../core/presentation/icons/icons';
import { showToast } from '../../../../core/presentation/messages/message_store';
import {
  useBackHandler,
  useNavigator,
  useRoute,
} from '../../../../core/presentation/navigation/navigator';
import { logger } from '../../../../core/utilities/logger';
import { PageLeadingButton } from '../../../../kit/controls/page_leading_button';
import { AppBarNuvo } from '../../../../kit/controls/app_bar_nuvo';
import { IconButton } from '../../../../kit/controls/icon_button';
import { modalWebViewActions } from '../../../../kit/modals/modal_web_view_actions';
import './web_view_page.css';
import { useScreenDialogs } from '../../../../kit/modals/use_screen_dialogs';

export interface WebViewPageProps {
  /** The web address to open. */
  url: string;
  title: string;
  /** Leaving the opened address closes the page. */
  stayOnPage?: boolean;
}

/**
 * One web page inside the app, under the app's own bar. Where the web view cannot read a
 * page's address (another origin in a browser frame), every page after the first counts as
 * leaving the opened address.
 */
export function WebViewPage({ url, title, stayOnPage = false }: WebViewPageProps) {
  const navigator = useNavigator();
  const openDialog = useScreenDialogs();
  const { close } = useRoute();
  const [startUrl] = useState(url);
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);
  const controller = useRef<WebViewController | null>(null);

  const _redirect2 = (address: string | null, isNewPage: boolean) => {
    logger.e(address ?? '(an address the web view cannot read)');
    const left = address !== null ? !address.includes(startUrl) : isNewPage;
    if (left && stayOnPage) {
      showToast({
        message: 'You navigated out of the intended page',
        kind: 'error',
        position: 'center',
        long: true,
      });
      close();
    }
  };

  /** Back through the web page's own history first; true when the page may close. */
  const _exitApp = (): boolean => {
    if (controller.current?.canGoBack()) {
      controller.current.goBack();
      return false;
    }
    logger.i('app exited');
    return true;
  };
  useBackHandler(_exitApp);

  const reopen = () => navigator.replace('webView', { url, title, stayOnPage: false });

  return (
    <div className="web-view-page">
      <AppBarNuvo
        white
        leading={
          <PageLeadingButton
            label="Back"
            icon={<ArrowBackIcon size={19} />}
            onClick={() => _exitApp() && close()}
          />
        }
        title={<h1 className="web-view-page-title">{title}</h1>}
        actions={
          <IconButton
            label="More"
            icon={<MoreHorizIcon />}
            onClick={() =>
              modalWebViewActions(openDialog, title, {
                icon: <ReplayIcon size={30} />,
                label: 'REOPEN',
                onSelect: reopen,
              })
            }
          />
        }
      />
      {loading && (
        <div
          className="web-view-page-progress"
          role="progressbar"
          aria-label={`Loading ${title}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div className="web-view-page-progress-bar" style={{ width: `${progress}%` }} />
        </div>
      )}
      <WebView
        url={startUrl}
        title={title}
        onProgress={(percent) => {
          logger.i(`WebView is loading (progress : ${percent}%)`);
          setProgress(percent);
        }}
        onPageStarted={(address) => {
          logger.i(`Page started loading: ${address ?? ''}`);
          setLoading(true);
          logger.i(`printing urls ${address ?? ''}`);
          if (address !== null) _redirect2(address, false);
        }}
        onPageFinished={(address, isNewPage) => {
          logger.i(`Page finished loading: ${address ?? ''}`);
          setLoading(false);
          _redirect2(address, isNewPage);
        }}
        onCreated={(created) => {
          controller.current ??= created;
        }}
      />
    </div>
  );
}
