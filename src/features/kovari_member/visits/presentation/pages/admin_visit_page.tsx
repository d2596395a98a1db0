import { useCallback } from 'react';
import { useOutboxEntries } from '../../../../../core/data/outbox';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { MapIcon, SearchIcon } from '../../../../../core/presentation/icons/icons';
import { errorMessageSnack } from '../../../../../core/presentation/messages/message_store';
import { useNavigator, useRoute } from '../../../../../core/presentation/navigation/navigator';
import { SearchBox } from '../../../../../kit/controls/search_box';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
} from '../../../../../kit/general_bloc';
import { useListSearch } from '../../../../../kit/paged_list/use_list_search';
import { usePagedList } from '../../../../../kit/paged_list/use_paged_list';
import type { BusinessRead } from '../../../businesses/data/models/business_read';
import { RecordListPage } from '../../../widgets/record_list_page';
import { writeState } from '../../../write_state';
import { fetchVisits } from '../../data/datasources/visit_data_source';
import { businessListName, visitCopy } from '../../data/visit_copy';
import type { VisitRead } from '../../data/models/visit';
import { CardOrdersDelivery } from '../widgets/card_orders_delivery';
import { SearchHeading } from '../widgets/search_heading';
import { useOutboxSent } from '../../../outbox/use_outbox_sent';
import { WaitingRecords } from '../../../widgets/waiting_records';
import { waitingVisits } from '../waiting_visits';

const EMPTY_TEXT = "NO CLIENT VISITS.\n\n Click 'Add' to start.";

/** The visits of one business, as the service orders them, with a search. */
export function AdminVisitPage({ business }: { business: BusinessRead }) {
  const navigator = useNavigator();
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  const search = useListSearch(() => list.firstLoad());
  const { text: searchText } = search;
  const fetchPage = useCallback(
    (page: number | undefined, signal: AbortSignal) =>
      fetchVisits(business.id, searchText(), page, { signal }),
    [business.id, searchText],
  );
  const list = usePagedList(fetchPage, {
    copy: { kind: visitCopy, name: () => businessListName(business.id, searchText()) },
  });
  const waiting = waitingVisits(useOutboxEntries(), business.id);
  // What the outbox sent is on the service now: the list shows it from there.
  useOutboxSent('visit', list.firstLoad);

  const renderItem = useCallback(
    (visit: VisitRead) => (
      <CardOrdersDelivery visit={visit} onTap={() => navigator.push('visitOverview', { visit })} />
    ),
    [navigator],
  );

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'visit');
    if (state instanceof CompleteGeneralState) list.firstLoad();
    else if (state instanceof ErrorGeneralState) errorMessageSnack(state.message);
  });

  const searching = Boolean(search.stored);
  return (
    <RecordListPage
      className="admin-visit-page"
      business={business}
      backLabel="Back"
      onBack={() => close()}
      addLabel="New visit"
      onAdd={() => navigator.push('visitWrite', { business: business.id })}
      tab={1}
      above={
        <SearchBox
          label="Search visit"
          value={search.field}
          onChange={search.change}
          onSubmit={search.submit}
          onClear={search.clear}
        />
      }
      header={
        <>
          {searching && <SearchHeading text={search.stored ?? ''} />}
          <WaitingRecords records={waiting} renderItem={renderItem} />
        </>
      }
      list={list}
      renderItem={renderItem}
      itemKey={(visit) => visit.id}
      label="Client visits"
      emptyText={searching ? 'NO SEARCH RESULTS' : EMPTY_TEXT}
      emptyIcon={searching ? <SearchIcon /> : <MapIcon />}
      estimateSize={170}
      gap={10}
    />
  );
}
