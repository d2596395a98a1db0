import { useLayoutEffect, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '../../../../../core/presentation/bloc_registry';
import {
  errorMessageSnack,
  showToast,
} from '../../../../../core/presentation/messages/message_store';
import { useNavigator, useRoute } from '../../../../../core/presentation/navigation/navigator';
import { bottomActions } from '../../../../../kit/bottom_actions';
import { AppBarNuvo } from '../../../../../kit/controls/app_bar_nuvo';
import { Spinner } from '../../../../../kit/controls/spinner';
import { VeloraCustomTextField } from '../../../../../kit/controls/velora_custom_text_field';
import { FormNuvo, useFormNuvo } from '../../../../../kit/forms/form_nuvo';
import {
  ErrorGeneralState,
  GeneralBloc,
  LoadingGeneralState,
} from '../../../../../kit/general_bloc';
import { useLoadingDialog } from '../../../../../kit/modals/use_loading_dialog';
import { useDraft } from '../../../../../kit/forms/use_draft';
import { outboxWrite } from '../../../outbox/outbox_write';
import { subjectOf } from '../../../outbox/subjects';
import { VISIT_CREATE, VISIT_EDIT } from '../../data/visit_writes';
import { PageLeadingButton } from '../../../../../kit/controls/page_leading_button';
import { writeState } from '../../../write_state';
import type { VisitRead } from '../../data/models/visit';
import { useExitStep } from '../use_exit_step';
import {
  addressText,
  initialFormData,
  summaryRows,
  visitPayload,
  type VisitFormData,
} from '../visit_form_data';
import { PageProgressBar } from '../widgets/page_progress_bar';
import { DoubleArrowLeftIcon, DoubleArrowRightIcon } from '../widgets/visit_icons';
import '../../../widgets/record_page.css';
import './visit_write_page.css';

const PAGES = 2;

/**
 * Records a new visit, or changes one, in two steps: the form (client, description,
 * address), then a summary, after which the visit is sent. Problems keep the page as it is.
 */
export function VisitWritePage({ business, visit }: { business: number; visit?: VisitRead }) {
  const navigator = useNavigator();
  const { close } = useRoute();
  const generalBloc = useBloc(GeneralBloc);
  const loadingDialog = useLoadingDialog();
  const form = useFormNuvo();
  const [data, setData] = useState<VisitFormData>(() => initialFormData(visit));
  const current = useRef(data);
  current.current = data;
  const [page, setPage] = useState(0);
  const shownPage = useRef(page);
  shownPage.current = page;
  const [loading, setLoading] = useState(false);
  const track = useRef<HTMLDivElement>(null);
  const sliding = useRef(false);
  // Until the pages have come to rest, a tap meant for the page that was shown must not
  // act on the one sliding in (a double tap would send the visit unseen).
  useLayoutEffect(() => {
    const moves = track.current?.getAnimations?.() ?? [];
    if (moves.length === 0) return;
    let current = true;
    sliding.current = true;
    void Promise.allSettled(moves.map((move) => move.finished)).then(() => {
      if (current) sliding.current = false;
    });
    return () => {
      current = false;
      sliding.current = false;
    };
  }, [page]);
  const { exit, arm } = useExitStep(
    () => shownPage.current,
    () => setPage(0),
  );

  // Each new visit form keeps a draft of its own; a changed visit has one per visit.
  const [fresh] = useState(() => (visit ? '' : crypto.randomUUID()));
  const draft = useDraft<VisitFormData>(
    `visit-form:${business}:${visit?.id ?? 'new'}:`,
    (saved) => setData(saved),
    { fresh },
  );
  const change = (values: Partial<VisitFormData>) =>
    setData((d) => {
      const next = { ...d, ...values };
      draft.save(next);
      return next;
    });

  const pickClient = () => {
    const picker = navigator.push('visitClientPicker', {
      business,
      selection: current.current.client ? [current.current.client] : [],
      onConfirm: (selection) => {
        picker.close();
        change({ client: selection[0] });
        form.clearError('client');
      },
    });
  };

  const pickAddress = () => {
    const picker = navigator.push('mapLocationPicker', {
      onPick: ({ gps, address }) => {
        picker.close();
        // Picked without network: the address is looked up before the visit is sent.
        change({ location_coordinates: gps, location_address: address || undefined });
        form.clearError('location_address');
      },
    });
  };

  const submit = async () => {
    const form = current.current;
    const outcome = await outboxWrite(generalBloc, 'visit', {
      kind: visit ? VISIT_EDIT : VISIT_CREATE,
      payload: visitPayload(form, business),
      subject: visit ? subjectOf('visit', visit.id) : { topic: 'visit', creates: true },
      draft: await draft.commit(form),
    });
    if (outcome === null) {
      draft.release();
      return;
    }
    if (outcome === 'sent') {
      showToast({
        message: 'Visit information updated',
        kind: 'success',
        position: 'center',
        long: true,
      });
    }
    close();
    arm();
  };

  const next = () => {
    if (sliding.current) return;
    if (page > 0) {
      void submit();
      return;
    }
    if (!form.validate()) {
      showToast({
        message: 'Kindly fill all required fields.',
        kind: 'error',
        position: 'center',
        long: true,
      });
      return;
    }
    setPage(1);
    arm();
  };

  useBlocListener(generalBloc, (general) => {
    const state = writeState(general, 'visit');
    if (!state) return;
    if (state instanceof LoadingGeneralState) {
      loadingDialog.show();
      setLoading(true);
      return;
    }
    loadingDialog.close();
    setLoading(false);
    if (state instanceof ErrorGeneralState) errorMessageSnack(state.message);
  });

  return (
    <div className="record-page visit-write-page">
      <AppBarNuvo
        white
        title="Client Visit"
        leading={<PageLeadingButton label="Cancel" onClick={exit} />}
      />
      <PageProgressBar page={page} pages={PAGES} />
      <div className="visit-write-pages">
        <div
          ref={track}
          className="visit-write-track"
          style={{ transform: `translateY(-${page * 100}%)` }}
        >
          <section
            className="visit-write-page-body"
            aria-label="Visit"
            inert={page !== 0 || undefined}
          >
            <FormNuvo form={form} onSubmit={next} className="visit-write-form">
              <VeloraCustomTextField
                name="client"
                label="Client"
                hint="Select client"
                required
                readOnly
                holder={{ value: data.client?.name ?? '', onChange: () => {} }}
                onTap={pickClient}
              />
              <VeloraCustomTextField
                name="description"
                label="Description"
                hint="Enter description"
                minLines={5}
                holder={{
                  value: data.description ?? '',
                  onChange: (description) => change({ description }),
                }}
              />
              <VeloraCustomTextField
                name="location_address"
                label="Address"
                hint="Enter the address"
                required
                readOnly
                holder={{ value: addressText(data), onChange: () => {} }}
                onTap={pickAddress}
              />
              {loading && (
                <div className="visit-write-busy">
                  <Spinner size={32} />
                </div>
              )}
            </FormNuvo>
          </section>
          <section
            className="visit-write-page-body"
            aria-label="Summary"
            inert={page !== 1 || undefined}
          >
            <dl className="visit-write-summary">
              {summaryRows(data).map(([label, value]) => (
                <div key={label} className="visit-write-summary-row">
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </section>
        </div>
      </div>
      <div className="visit-write-steps" {...bottomActions}>
        <button type="button" className="visit-write-step visit-write-back" onClick={exit}>
          <DoubleArrowLeftIcon size={20} />
          {page === 0 ? 'CANCEL' : 'BACK'}
        </button>
        <button type="button" className="visit-write-step visit-write-next" onClick={next}>
          CONTINUE
          <DoubleArrowRightIcon size={20} />
        </button>
      </div>
    </div>
  );
}
