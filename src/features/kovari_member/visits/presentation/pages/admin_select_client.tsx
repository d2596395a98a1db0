import { useCallback, useRef, useState } from 'react';
import { ArrowBackIcon } from '../../../../../core/presentation/icons/icons';
import { useBackHandler, useRoute } from '../../../../../core/presentation/navigation/navigator';
import { AppBarNuvo } from '../../../../../kit/controls/app_bar_nuvo';
import { SearchBox } from '../../../../../kit/controls/search_box';
import { ShimmerList } from '../../../../../kit/controls/shimmer_nuvo';
import { modalDelete } from '../../../../../kit/modals/modal_delete';
import { PagedList } from '../../../../../kit/paged_list/paged_list';
import { useListSearch } from '../../../../../kit/paged_list/use_list_search';
import { usePagedList } from '../../../../../kit/paged_list/use_paged_list';
import { PageLeadingButton } from '../../../../../kit/controls/page_leading_button';
import { fetchClients } from '../../data/datasources/client_data_source';
import { businessListName, clientCopy } from '../../data/visit_copy';
import type { Client, ClientRead } from '../../data/models/client';
import { isSelected, tapClient } from '../client_selection';
import { ItemCard } from '../widgets/item_card';
import { SearchHeading } from '../widgets/search_heading';
import { PlaylistRemoveIcon } from '../widgets/visit_icons';
import '../../../widgets/record_page.css';
import './admin_select_client.css';
import { useScreenDialogs } from '../../../../../kit/modals/use_screen_dialogs';

export interface AdminSelectClientProps {
  business: number;
  /** The clients chosen so far (at most one). */
  selection: Client[];
  /** Receives the selection on "Confirm"; the caller closes the picker. */
  onConfirm: (selection: Client[]) => void;
}

/** The business's clients page by page, with a search; one of them can be chosen. */
export function AdminSelectClient({
  business,
  selection: initial,
  onConfirm,
}: AdminSelectClientProps) {
  const openDialog = useScreenDialogs();
  const { close } = useRoute();
  const [selection, setSelection] = useState<Client[]>(initial);
  const changed = useRef(false);
  const search = useListSearch(() => list.firstLoad());
  const { text: searchText } = search;
  const fetchPage = useCallback(
    (page: number | undefined, signal: AbortSignal) =>
      fetchClients(business, searchText(), page, { signal }),
    [business, searchText],
  );
  const list = usePagedList(fetchPage, {
    copy: { kind: clientCopy, name: () => businessListName(business, searchText()) },
  });

  // A back gesture after changes asks first; "Back" in the bar leaves at once.
  useBackHandler(() => {
    if (!changed.current) return true;
    modalDelete(openDialog, (closeDialog) => {
      closeDialog();
      close();
    });
    return false;
  });

  const renderItem = useCallback(
    (client: ClientRead) => (
      <ItemCard
        client={client}
        selected={isSelected(selection, client)}
        onTap={() => {
          changed.current = true;
          setSelection((chosen) => tapClient(chosen, client));
        }}
      />
    ),
    [selection],
  );

  return (
    <div className="record-page admin-select-client">
      <AppBarNuvo
        white
        title="Client"
        leading={
          <PageLeadingButton
            label="Back"
            icon={<ArrowBackIcon size={19} />}
            onClick={() => close()}
          />
        }
        actions={<PageLeadingButton label="Confirm" onClick={() => onConfirm(selection)} />}
      />
      <SearchBox
        label="Search categories"
        value={search.field}
        onChange={search.change}
        onSubmit={search.submit}
        onClear={search.clear}
      />
      <PagedList
        list={list}
        renderItem={renderItem}
        itemKey={(client) => client.id}
        label="Clients"
        header={search.stored !== undefined && <SearchHeading text={search.stored} />}
        loadingPlaceholder={<ShimmerList />}
        emptyText="NO PRODUCT CATEGORY ADDED TO BUSINESS."
        emptyIcon={<PlaylistRemoveIcon />}
        estimateSize={71}
      />
    </div>
  );
}
