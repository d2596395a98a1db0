import type { ReactNode } from 'react';
import { ArrowBackIcon } from '../../../core/presentation/icons/icons';
import { useRoute } from '../../../core/presentation/navigation/navigator';
import { OfflineBanner } from '../../../core/presentation/offline_banner';
import { AppBarNuvo } from '../../../kit/controls/app_bar_nuvo';
import { SavedOnPhone } from '../../../kit/controls/saved_on_phone';
import { usePullGesture } from '../../../kit/paged_list/pull_gesture';
import { PullIndicator } from '../../../kit/paged_list/pull_indicator';
import type { RefreshState } from '../../../kit/paged_list/use_paged_list';
import { AppBarMenu, type MenuEntry } from '../../../kit/controls/app_bar_menu';
import { PageLeadingButton } from '../../../kit/controls/page_leading_button';
import './record_overview.css';
import './record_page.css';

export interface RecordOverviewProps {
  /** "Shift N#12", "Client Visit N#7". */
  title: string;
  ongoing: boolean;
  description: string;
  menu: MenuEntry[];
  onMenu: (value: string) => void;
  rows: Array<[label: string, value: string]>;
  refresh: RefreshState;
  onRefresh: () => void;
  /** When the phone saved what is shown, once a reload found no service. */
  savedAt?: Date | null;
  /** Drawn between the divider and the rows. */
  children?: ReactNode;
}

/**
 * One shift or visit in full: "Back" and the menu in the bar, the offline strip, then the
 * title with "ONGOING" while open, the description, and label and value rows. Pulling
 * down reloads.
 */
export function RecordOverview({
  title,
  ongoing,
  description,
  menu,
  onMenu,
  rows,
  refresh,
  onRefresh,
  savedAt,
  children,
}: RecordOverviewProps) {
  const { close } = useRoute();
  const { pullDown, touchHandlers } = usePullGesture({ onRefresh });
  return (
    <div className="record-page">
      <AppBarNuvo
        white
        leading={
          <PageLeadingButton
            label="Back"
            icon={<ArrowBackIcon size={19} />}
            onClick={() => close()}
          />
        }
        actions={<AppBarMenu entries={menu} onSelected={onMenu} />}
      />
      <OfflineBanner />
      <main className="record-overview-content" {...touchHandlers}>
        <PullIndicator pull={pullDown} refresh={refresh} />
        {savedAt && <SavedOnPhone savedAt={savedAt} />}
        <div className="record-overview-head">
          <h1 className="record-overview-number">{title}</h1>
          {ongoing && <span className="record-overview-ongoing">ONGOING</span>}
        </div>
        <p className="record-overview-description">{description}</p>
        <hr className="record-overview-divider" />
        {children}
        <dl className="record-overview-rows">
          {rows.map(([label, value]) => (
            <div key={label} className="record-overview-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </main>
    </div>
  );
}
