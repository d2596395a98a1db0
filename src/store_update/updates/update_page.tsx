import { useEffect, useState, type ReactNode } from 'react';
import { useScreenScope } from '../../core/presentation/use_screen_scope';
import { settings } from '../../core/settings';
import { readDeviceInfo, type DeviceInfo } from '../../core/utilities/device_info';
import { readPackageInfo, type PackageInfo } from '../../core/utilities/package_info';
import { launchEmailComposer, launchUrl } from '../../core/utilities/url_launcher';
import { BootstrapButton } from '../../kit/controls/bootstrap_button';
import { StandaloneBackButton } from '../../kit/controls/standalone_back_button';
import { DialogFrame } from '../../kit/modals/dialog_frame';
import { messageSnack } from '../../core/presentation/messages/message_store';
import type { ApplicationVersion, Publisher } from './application_version';
import { MAINTENANCE_TEXT, UNKNOWN_VERSION_TEXT, UPDATE_TEXT } from './version_texts';
import { supportEmailBody } from './support_email';
import './update_page.css';
import { useScreenDialogs } from '../../kit/modals/use_screen_dialogs';

export interface UpdatePageProps {
  /** The installed version's record; none when the store does not know it. */
  version: ApplicationVersion | null;
  in_maintenance?: boolean;
  is_unknown?: boolean;
  is_updated?: boolean;
}

/** Stands in front of the app when the store says this version should not (or need not) run. */
export function UpdatePage({ version, in_maintenance, is_unknown, is_updated }: UpdatePageProps) {
  const openDialog = useScreenDialogs();
  const application = version?.application ?? null;
  const publisher = application?.publisher ?? null;
  const next_version = version?.next_version ?? null;
  const [packageInfo, setPackageInfo] = useState<PackageInfo | null>(null);
  const [device, setDevice] = useState<DeviceInfo | null>(null);

  const scope = useScreenScope();

  useEffect(() => {
    const closed = scope.signal();
    readPackageInfo().then(
      (info) => closed.aborted || setPackageInfo(info),
      () => {},
    );
    readDeviceInfo().then(
      (info) => closed.aborted || setDevice(info),
      () => {},
    );
  }, [scope]);

  const _openUrl = () => {
    const address = `${settings().storeServiceUrl.replace(/\/+$/, '')}/app_store/apps/${settings().applicationIdentifier}`;
    if (!launchUrl(address)) messageSnack(`Could not launch ${address}`);
  };

  const _contactUs = () =>
    launchEmailComposer({
      to: settings().supportEmail,
      subject: 'Android Support',
      body: supportEmailBody(packageInfo, device, currentLocale()),
    });

  const _showDetails = () =>
    void openDialog({
      kind: 'sheet',
      dismissible: true,
      element: <DetailsSheet nextVersion={next_version} publisher={publisher} />,
    });

  return (
    <main className="update-page">
      {/* The offered update may be left; from the home screen there is no browser back. */}
      <StandaloneBackButton />
      <Picture version={version} publisher={publisher} />
      {is_unknown && (
        <Block title="Missing information" text={UNKNOWN_VERSION_TEXT}>
          <span className="update-small-blue">{packageInfo?.version ?? '-'}</span>
        </Block>
      )}
      {in_maintenance && (
        <Block title="Maintenance" text={MAINTENANCE_TEXT}>
          <button type="button" className="update-link" onClick={_contactUs}>
            Contact Us
          </button>
        </Block>
      )}
      {is_updated && (
        <Block title={`Update ${application?.name ?? ''}`} text={UPDATE_TEXT}>
          <button type="button" className="update-link" onClick={_showDetails}>
            View details
          </button>
        </Block>
      )}
      <div className="update-bottom">
        <BootstrapButton
          kind="primary"
          label={next_version ? 'Update' : 'Visit Store'}
          onClick={_openUrl}
        />
      </div>
    </main>
  );
}

function currentLocale(): string {
  return (typeof navigator !== 'undefined' && navigator.language) || '';
}

function Picture({
  version,
  publisher,
}: {
  version: ApplicationVersion | null;
  publisher: Publisher | null;
}) {
  if (publisher?.logo) {
    return (
      <div className="update-band">
        <img className="update-picture" src={publisher.logo} alt={publisher.name} />
      </div>
    );
  }
  const thumbnail = version?.application?.thumbnail;
  return (
    <img
      className="update-picture"
      src={thumbnail ?? 'assets/Logo/APP_ICON_BLACK.png'}
      alt={version?.application?.name ?? 'Kovari Member'}
    />
  );
}

function Block({ title, text, children }: { title: string; text: string; children: ReactNode }) {
  return (
    <section className="update-block">
      <h1 className="update-block-title">{title}</h1>
      <p className="update-block-text">{text}</p>
      {children}
    </section>
  );
}

function DetailsSheet({
  nextVersion,
  publisher,
}: {
  nextVersion: ApplicationVersion | null;
  publisher: Publisher | null;
}) {
  return (
    <DialogFrame label="Product details" className="update-details">
      <h2 className="update-details-title">Product details</h2>
      <hr className="update-details-divider" />
      <dl className="update-details-row">
        <dt>Version</dt>
        <dd>{nextVersion?.version ?? '-'}</dd>
      </dl>
      <div className="update-details-from">
        {publisher?.logo ? (
          <>
            from <img src={publisher.logo} alt={publisher.name} />
          </>
        ) : (
          `from ${publisher?.name ?? ''}`
        )}
      </div>
    </DialogFrame>
  );
}
