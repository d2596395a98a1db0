import type { ReactNode } from 'react';
import { AddIcon } from '../../../core/presentation/icons/icons';
import { OfflineBanner } from '../../../core/presentation/offline_banner';
import { AppBarNuvo } from '../../../kit/controls/app_bar_nuvo';
import { IconButton } from '../../../kit/controls/icon_button';
import { PagedList, type PagedListProps } from '../../../kit/paged_list/paged_list';
import type { BusinessRead } from '../businesses/data/models/business_read';
import { BottomNavigationNuvo } from '../navigation/bottom_navigation_nuvo';
import { BusinessLogo } from './business_logo';
import { OutboxIndicator } from '../outbox/outbox_indicator';
import './record_list_page.css';

export type RecordListPageProps<T> = PagedListProps<T> & {
  business: BusinessRead;
  /** Names the back area (the badge and the logo). */
  backLabel: string;
  onBack: () => void;
  /** The add button's name and tooltip ("New shift", "New visit"). */
  addLabel: string;
  onAdd: () => void;
  /** The current tab of the bottom bar. */
  tab: number;
  /** Drawn between the offline strip and the list (a search box). */
  above?: ReactNode;
  className: string;
};

/**
 * The frame of a business's shift or visit list: the business's logo and name in the
 * bar, the offline strip, the list, the floating add button and the bottom bar.
 */
export function RecordListPage<T>({
  business,
  backLabel,
  onBack,
  addLabel,
  onAdd,
  tab,
  above,
  className,
  ...listProps
}: RecordListPageProps<T>) {
  return (
    <div className={`record-list-page ${className}`}>
      <AppBarNuvo
        title={business.name}
        backLabel={backLabel}
        onBack={onBack}
        leading={<BusinessLogo image={business.image} name={business.name} />}
        actions={<OutboxIndicator />}
      />
      <OfflineBanner />
      {above}
      <PagedList {...listProps} />
      <IconButton
        look="filled"
        className="record-list-add"
        label={addLabel}
        icon={<AddIcon size={28} />}
        onClick={onAdd}
      />
      <BottomNavigationNuvo index={tab} />
    </div>
  );
}
