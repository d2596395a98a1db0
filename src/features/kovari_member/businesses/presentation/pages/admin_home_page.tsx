import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { storedUserId } from '../../../../../core/session/session';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import { useNavigator } from '../../../../../core/presentation/navigation/navigator';
import { OfflineBanner } from '../../../../../core/presentation/offline_banner';
import { VersionFooter } from '../../../../../core/presentation/version_footer';
import { IconButton } from '../../../../../kit/controls/icon_button';
import { SearchBox } from '../../../../../kit/controls/search_box';
import { getErrorMessage } from '../../../../../kit/error_message';
import {
  CompleteGeneralState,
  ErrorGeneralState,
  GeneralBloc,
  LoadingGeneralState,
  OnCompleteGeneralEvent,
  OnErrorGeneralEvent,
  OnLoadingGeneralEvent,
} from '../../../../../kit/general_bloc';
import { LocationCityIcon, SearchIcon } from '../../../../../core/presentation/icons/icons';
import { PagedList } from '../../../../../kit/paged_list/paged_list';
import { useListSearch } from '../../../../../kit/paged_list/use_list_search';
import { usePagedList } from '../../../../../kit/paged_list/use_paged_list';
import {
  errorMessageSnack,
  showToast,
} from '../../../../../core/presentation/messages/message_store';
import { useLoadingDialog } from '../../../../../kit/modals/use_loading_dialog';
import { useSyncAppDetails } from '../../../../../store_update/updates/use_sync_app_details';
import { businessCopy, businessListName } from '../../data/business_copy';
import { fetchBusinesses, updateBusiness } from '../../data/datasources/business_data_source';
import type { BusinessRead } from '../../data/models/business_read';
import { BusinessBloc, OnSelectBusinessEvent } from '../../domain/blocs/business_bloc';
import { BusinessCard3 } from '../widgets/business_card3';
import { CustomerHeader } from '../widgets/customer_header';
import { InvitationAnswerDialog } from '../widgets/invitation_answer_dialog';
import './admin_home_page.css';
import { useScreenDialogs } from '../../../../../kit/modals/use_screen_dialogs';

/** Answers given on this page, shown until the next first load brings the service's word. */
type Answers = ReadonlyMap<number, 'accepted' | 'rejected'>;

/** The member's businesses and invitations; the first screen after signing in. */
export function AdminHomePage() {
  const navigator = useNavigator();
  const openDialog = useScreenDialogs();
  const syncAppDetails = useSyncAppDetails();
  const businessBloc = useBloc(BusinessBloc);
  const generalBloc = useBloc(GeneralBloc);
  const memberId = useRef<number | null>(null);
  const [member, setMember] = useState<number | null>(null);
  const [searchMode, setSearchMode] = useState(false);
  const [answers, setAnswers] = useState<Answers>(new Map());
  const loading = useLoadingDialog();

  // The store check goes first, without being waited for.
  useEffect(() => syncAppDetails(), [syncAppDetails]);

  const search = useListSearch(() => firstLoad());
  const { text: searchText } = search;
  const fetchPage = useCallback(
    async (page: number | undefined, signal: AbortSignal) => {
      if (page === undefined) {
        memberId.current = await storedUserId();
        setMember(memberId.current);
      }
      const reply = await fetchBusinesses(searchText(), memberId.current ?? undefined, page, {
        signal,
      });
      // The service's own word now covers the answers given here.
      if (page === undefined) setAnswers(new Map());
      return reply;
    },
    [searchText],
  );
  const list = usePagedList(fetchPage, {
    copy: { kind: businessCopy, name: () => businessListName(searchText()) },
  });
  const listRef = useRef(list);
  listRef.current = list;
  const firstLoad = useCallback(() => listRef.current.firstLoad(), []);

  useBlocListener(generalBloc, (state) => {
    if (!('topic' in state) || state.topic !== 'business') return;
    if (state instanceof LoadingGeneralState) {
      loading.show();
    } else if (state instanceof CompleteGeneralState) {
      firstLoad();
      loading.close();
    } else if (state instanceof ErrorGeneralState) {
      loading.close();
      errorMessageSnack(state.message);
    }
  });

  const closeSearch = () => {
    search.clear();
    setSearchMode(false);
  };

  const openBusiness = useCallback(
    (business: BusinessRead) => {
      if (memberId.current !== null && business.members_invitations.includes(memberId.current)) {
        showToast({
          message: 'Select a response for the invitation first',
          kind: 'error',
          position: 'center',
          long: true,
        });
        return;
      }
      businessBloc.add(new OnSelectBusinessEvent(business));
      navigator.push('shiftList', { business });
    },
    [businessBloc, navigator],
  );

  const answerInvitation = useCallback(
    async (business: BusinessRead, accept: boolean) => {
      const confirmed = await openDialog<boolean>({
        kind: 'dialog',
        dismissible: true,
        element: <InvitationAnswerDialog accept={accept} busy={loading.isOpen} />,
      }).result;
      const member = memberId.current;
      if (!confirmed || member === null) return;
      generalBloc.add(new OnLoadingGeneralEvent('business'));
      try {
        await updateBusiness(business.id, {
          action: accept ? 'accept-members-invitations' : 'remove-members-invitations',
          members_invitations: [member],
        });
        setAnswers((current) =>
          new Map(current).set(business.id, accept ? 'accepted' : 'rejected'),
        );
        showToast(
          accept
            ? { message: 'Invitation accepted successfully', kind: 'success', position: 'bottom' }
            : { message: 'Invitation rejected', kind: 'error', position: 'bottom' },
        );
      } catch (error) {
        firstLoad();
        generalBloc.add(new OnErrorGeneralEvent('business', getErrorMessage(error)));
      }
      generalBloc.add(new OnCompleteGeneralEvent('business'));
    },
    [firstLoad, generalBloc, loading, openDialog],
  );

  const records = useMemo(
    () => withAnswers(list.state.records, answers, member),
    [list.state.records, answers, member],
  );
  const shownList = { ...list, state: { ...list.state, records } };

  const renderItem = useCallback(
    (business: BusinessRead) => (
      <BusinessCard3
        business={business}
        invitationPending={member !== null && business.members_invitations.includes(member)}
        onOpen={openBusiness}
        onAnswer={(b, accept) => void answerInvitation(b, accept)}
      />
    ),
    [member, openBusiness, answerInvitation],
  );

  return (
    <main className="admin-home">
      <CustomerHeader />
      <div className="admin-home-title-row">
        <h1 className="admin-home-title">Select a business</h1>
        {!searchMode && (
          <IconButton label="Search" icon={<SearchIcon />} onClick={() => setSearchMode(true)} />
        )}
      </div>
      {searchMode && (
        <SearchBox
          className="admin-home-search"
          label="Search"
          value={search.field}
          onChange={search.change}
          onSubmit={search.submit}
          onClear={closeSearch}
          clearLabel="Close search"
          autoFocus
        />
      )}
      {/* Opened without network (from the offline shell), the page says so. */}
      <OfflineBanner />
      <div className="admin-home-list">
        <PagedList
          list={shownList}
          renderItem={renderItem}
          itemKey={(business) => business.id}
          label="Businesses"
          emptyText="YOU HAVE NOT CREATED ANY BUSINESSES"
          emptyIcon={<LocationCityIcon size={48} />}
          estimateSize={90}
          gap={12}
        />
      </div>
      <VersionFooter />
    </main>
  );
}

/** Accepted invitations become memberships; rejected businesses leave the list. */
function withAnswers(records: BusinessRead[], answers: Answers, member: number | null) {
  if (answers.size === 0 || member === null) return records;
  return records
    .filter((business) => answers.get(business.id) !== 'rejected')
    .map((business) =>
      answers.get(business.id) === 'accepted'
        ? {
            ...business,
            members: [...business.members, member],
            members_invitations: business.members_invitations.filter((id) => id !== member),
          }
        : business,
    );
}
