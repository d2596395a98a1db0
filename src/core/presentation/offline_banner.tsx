import { useEffect, useState } from 'react';
import { Icon } from './icons/icon';
import { ConnectionStatusSingleton } from '../network/connection_status';
import { useScreenScope } from './use_screen_scope';
import './offline_banner.css';

const WIFI_FULL =
  'M1 9l2 2c4.97-4.97 13.03-4.97 18 0l2-2C16.93 2.93 7.08 2.93 1 9zm8 8l3 3 3-3c-1.65-1.66-4.34-1.66-6 0zm-4-4l2 2c2.76-2.76 7.24-2.76 10 0l2-2C15.14 9.14 8.87 9.14 5 13z';
const WIFI_NO_INTERNET =
  'M24 8.98C20.93 5.9 16.69 4 12 4S3.07 5.9 0 8.98L12 21l1-1v-9h8.99L24 8.98zM19.59 14l-2.09-2.09-1.41 1.41L18.17 15.4l-2.08 2.1 1.41 1.41 2.09-2.09 2.08 2.09 1.42-1.41-2.09-2.1 2.09-2.08-1.42-1.42L19.59 14z';

type Phase = 'none' | 'opening' | 'closing';

/**
 * The strip under the title bar of list and overview pages: red "No connection" sliding
 * open when a check finds the device offline, green "Back Online" sliding closed when it
 * comes back. It takes no space until the first offline report.
 */
export function OfflineBanner() {
  const [banner, setBanner] = useState<{ phase: Phase; run: number }>({ phase: 'none', run: 0 });
  const scope = useScreenScope();

  useEffect(() => {
    const status = ConnectionStatusSingleton.getInstance();
    const closed = scope.signal();
    const show = (online: boolean) => {
      if (closed.aborted) return;
      setBanner((current) => {
        // Each offline report opens the strip from closed again.
        if (!online) return { phase: 'opening', run: current.run + 1 };
        return current.phase === 'none' ? current : { phase: 'closing', run: current.run };
      });
    };
    scope.add(status.connectionChange(show));
    status.checkConnection().then(show, (error: unknown) => {
      queueMicrotask(() => {
        throw error;
      });
    });
  }, [scope]);

  if (banner.phase === 'none') return null;
  const offline = banner.phase === 'opening';
  return (
    <div
      key={banner.run}
      className={`offline-banner offline-banner--${banner.phase}`}
      data-offline={offline}
    >
      <div className="offline-banner__clip">
        <div className="offline-banner__strip" role="status">
          <Icon path={offline ? WIFI_NO_INTERNET : WIFI_FULL} size={18} color="#fff" />
          <span>{offline ? 'No connection' : 'Back Online'}</span>
        </div>
      </div>
    </div>
  );
}
