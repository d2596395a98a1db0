import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef, type Key, type ReactNode } from 'react';
import { Banner } from '../controls/banner';
import { IconButton } from '../controls/icon_button';
import { SavedOnPhone } from '../controls/saved_on_phone';
import { Spinner } from '../controls/spinner';
import { exceptionText } from '../error_message';
import { RefreshIcon } from '../../core/presentation/icons/icons';
import { LoadMoreFooter } from './load_more_footer';
import { PullIndicator } from './pull_indicator';
import { usePullGesture } from './pull_gesture';
import type { PagedListController } from './use_paged_list';
import './paged_list.css';

/** What an empty list shows: the banner with a text and an icon, or a panel of the page's own. */
export type EmptyListPanel =
  { emptyText: string; emptyIcon: ReactNode } | { emptyPanel: ReactNode };

export type PagedListProps<T> = EmptyListPanel & {
  list: PagedListController<T>;
  /** Draws one record. Keep it stable (useCallback) so appended pages leave earlier rows alone. */
  renderItem: (item: T, index: number) => ReactNode;
  itemKey?: (item: T, index: number) => Key;
  /** Accessible name of the list, e.g. "Shifts". */
  label: string;
  /** Expected row height in px before rows are measured. */
  estimateSize?: number;
  /** Space between rows in px. */
  gap?: number;
  /** Drawn above whatever the list area shows (a search heading, say). */
  header?: ReactNode;
  /** Drawn while the first page loads, in place of the centred ring. */
  loadingPlaceholder?: ReactNode;
};

/**
 * The shared list: first load ring, pull-to-refresh that keeps the rows, load-more
 * footer, empty panel and failure text. Only rows near the screen are drawn.
 */
export function PagedList<T>(props: PagedListProps<T>) {
  const {
    list,
    renderItem,
    itemKey,
    label,
    estimateSize = 80,
    gap = 0,
    header,
    loadingPlaceholder,
  } = props;
  const { state } = list;
  const scroller = useRef<HTMLDivElement>(null);
  const { pullDown, touchHandlers } = usePullGesture({
    onRefresh: list.refresh,
    onLoadMore: list.loadMore,
    onPullUpChange: list.setPulledToLoad,
  });
  const showRows = state.load.kind === 'done' && state.records.length > 0;
  const virtualizer = useVirtualizer({
    count: showRows ? state.records.length : 0,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimateSize,
    getItemKey: (index) => {
      const item = state.records[index];
      return itemKey && item !== undefined ? itemKey(item, index) : index;
    },
    gap,
    overscan: 4,
  });

  return (
    <div className="kit-paged-list-frame">
      <div
        ref={scroller}
        className="kit-paged-list"
        role="region"
        aria-label={label}
        aria-busy={state.load.kind === 'running' || state.refresh === 'refreshing'}
        tabIndex={0}
        {...touchHandlers}
      >
        <PullIndicator pull={pullDown} refresh={state.refresh} />
        {state.savedAt && <SavedOnPhone savedAt={state.savedAt} />}
        {header}
        {state.load.kind === 'running' &&
          (loadingPlaceholder ?? (
            <div className="kit-list-center" role="status" aria-label="Loading...">
              <Spinner size={40} />
            </div>
          ))}
        {state.load.kind === 'failed' && (
          <p className="kit-list-failure" role="alert">
            {exceptionText(state.load.error)}
          </p>
        )}
        {state.load.kind === 'done' &&
          state.records.length === 0 &&
          ('emptyPanel' in props ? (
            props.emptyPanel
          ) : (
            <Banner title="" message={props.emptyText} icon={props.emptyIcon} />
          ))}
        {showRows && (
          <div role="list" className="kit-list-rows" style={{ height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((row) => (
              <ListRow
                key={row.key}
                index={row.index}
                start={row.start}
                total={state.count}
                item={state.records[row.index] as T}
                renderItem={renderItem}
                measure={virtualizer.measureElement}
              />
            ))}
          </div>
        )}
        {state.footer === 'failed' && state.moreError !== null && (
          <p className="kit-list-more-failure" role="alert">
            {exceptionText(state.moreError)}
          </p>
        )}
        <LoadMoreFooter
          state={state.footer}
          shown={state.records.length}
          total={state.count}
          onLoadMore={list.loadMore}
        />
      </div>
      <div className="kit-list-refresh">
        <IconButton label="Refresh" icon={<RefreshIcon />} onClick={list.refresh} />
      </div>
    </div>
  );
}

interface ListRowProps<T> {
  index: number;
  start: number;
  total: number;
  item: T;
  renderItem: (item: T, index: number) => ReactNode;
  measure: (element: HTMLElement | null) => void;
}

const ListRow = memo(function ListRow<T>({
  index,
  start,
  total,
  item,
  renderItem,
  measure,
}: ListRowProps<T>) {
  return (
    <div
      ref={measure}
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={total}
      data-index={index}
      className="kit-list-row"
      style={{ transform: `translateY(${start}px)` }}
    >
      {renderItem(item, index)}
    </div>
  );
}) as <T>(props: ListRowProps<T>) => ReactNode;
