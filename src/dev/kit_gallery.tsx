import { useCallback, useState, type ReactNode } from 'react';
import { BlocRegistryProvider, useBloc, useBlocState } from '../core/presentation/bloc_registry';
import { NavigatorProvider } from '../core/presentation/navigation/navigator';
import { ColorPalette } from '../core/platform/color_palette';
import { AppBarBackButton } from '../kit/controls/app_bar_back_button';
import { AppBarNuvo } from '../kit/controls/app_bar_nuvo';
import { Banner } from '../kit/controls/banner';
import { BootstrapButton } from '../kit/controls/bootstrap_button';
import { BtnNuvo } from '../kit/controls/btn_nuvo';
import { BtnSocial } from '../kit/controls/btn_social';
import { FormFieldNuvo } from '../kit/controls/form_field_nuvo';
import { FormFieldNuvoPassword } from '../kit/controls/form_field_nuvo_password';
import { GroupInfo } from '../kit/controls/group_info';
import { IconButton } from '../kit/controls/icon_button';
import { ItemAccount } from '../kit/controls/item_account';
import { ShimmerList } from '../kit/controls/shimmer_nuvo';
import { TextCustom } from '../kit/controls/text_custom';
import { VeloraCustomTextField } from '../kit/controls/velora_custom_text_field';
import { DateCustom } from '../kit/date_custom';
import { FormNuvo, useFormNuvo } from '../kit/forms/form_nuvo';
import { denyWhitespace } from '../kit/forms/input_filters';
import { GeneralBloc, OnShowOrHideNewPasswordEvent } from '../kit/general_bloc';
import * as Icons from '../core/presentation/icons/icons';
import { KitHost } from '../kit/kit_host';
import { modalDelete } from '../kit/modals/modal_delete';
import { modalLoading } from '../kit/modals/modal_loading';
import { modalPictureRegister } from '../kit/modals/modal_picture_register';
import { modalSuccess } from '../kit/modals/modal_success';
import { PagedList } from '../kit/paged_list/paged_list';
import { usePagedList } from '../kit/paged_list/use_paged_list';
import {
  errorMessageSnack,
  messageSnack,
  showToast,
} from '../core/presentation/messages/message_store';
import { passwordValidator, validatedEmail } from '../kit/validators';
import { sampleSource, type SampleListKind, type SampleShift } from './gallery_sample_list';
import './kit_gallery.css';
import { useScreenDialogs } from '../kit/modals/use_screen_dialogs';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="gallery-section" aria-label={title}>
      <h2 className="gallery-heading">{title}</h2>
      {children}
    </section>
  );
}

function Palette() {
  return (
    <div className="gallery-swatches">
      {Object.entries(ColorPalette).map(([name, value]) => (
        <div key={name} className="gallery-swatch">
          <span style={{ background: value }} />
          <code>
            {name} {value}
          </code>
        </div>
      ))}
    </div>
  );
}

function Dialogs() {
  const openDialog = useScreenDialogs();
  const loading = () => {
    const dialog = modalLoading(openDialog);
    setTimeout(() => dialog.close(), 2000);
  };
  return (
    <div className="gallery-stack">
      <BtnNuvo label="Loading dialog (2 s)" onClick={loading} />
      <BtnNuvo
        label="Success dialog"
        onClick={() =>
          void modalSuccess(openDialog, 'Shift information updated', (close) => close())
        }
      />
      <BtnNuvo
        label="Discard-changes dialog"
        onClick={() => modalDelete(openDialog, (close) => close())}
      />
      <BtnNuvo
        label="Picture-source sheet"
        onClick={() =>
          modalPictureRegister(
            openDialog,
            (close) => close(),
            (close) => close(),
          )
        }
      />
      <BtnNuvo
        label="Green toast, centre"
        color={ColorPalette.greenStrong}
        onClick={() =>
          showToast({
            message: 'Invitation accepted successfully',
            kind: 'success',
            position: 'center',
          })
        }
      />
      <BtnNuvo
        label="Red toast, bottom, long"
        color={ColorPalette.redStrong}
        onClick={() =>
          showToast({
            message: 'Login to view notifications',
            kind: 'error',
            position: 'bottom',
            long: true,
          })
        }
      />
      <BtnNuvo
        label="Error message bar"
        color={ColorPalette.redStrong}
        onClick={() => errorMessageSnack('Failed to load shifts')}
      />
      <BtnNuvo
        label="Plain message bar"
        color={ColorPalette.blueStrong}
        onClick={() => messageSnack('Could not launch https://store.example/app_store/apps/')}
      />
    </div>
  );
}

function Forms() {
  const form = useFormNuvo();
  const general = useBloc(GeneralBloc);
  const flags = useBlocState(general);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <FormNuvo form={form} className="gallery-stack" onSubmit={() => form.validate()}>
      <FormFieldNuvo
        value={email}
        onChange={setEmail}
        hint="Email"
        keyboard="email"
        validator={validatedEmail}
        inputFilters={[denyWhitespace]}
      />
      <FormFieldNuvoPassword
        value={password}
        onChange={setPassword}
        hint="Password"
        validator={passwordValidator}
        hidden={flags.isNewPassword}
        onToggleHidden={(hidden) => general.add(new OnShowOrHideNewPasswordEvent(hidden))}
      />
      <VeloraCustomTextField
        name="description"
        label="Description"
        hint="What was done"
        required
        minLines={5}
      />
      <VeloraCustomTextField
        name="client"
        label="Client"
        hint="Select a client"
        readOnly
        onTap={() =>
          showToast({
            message: 'The client picker opens here',
            kind: 'success',
            position: 'center',
          })
        }
      />
      <BtnNuvo label="Validate" type="submit" />
    </FormNuvo>
  );
}

function SampleList({ kind }: { kind: SampleListKind }) {
  const list = usePagedList(sampleSource(kind));
  const renderItem = useCallback(
    (shift: SampleShift) => (
      <div className="gallery-card">
        <TextCustom text={shift.title} size={17} weight={700} />
        <TextCustom text={DateCustom.getDateOrder(shift.when)} size={15} />
      </div>
    ),
    [],
  );
  return (
    <div className="gallery-list-box">
      <PagedList
        list={list}
        renderItem={renderItem}
        itemKey={(shift) => shift.id}
        label={`Sample list (${kind})`}
        emptyText="YOU HAVE NOT CREATED ANY BUSINESSES"
        emptyIcon={<Icons.LocationCityIcon />}
        estimateSize={72}
      />
    </div>
  );
}

function Lists() {
  const [kind, setKind] = useState<SampleListKind>('rows');
  return (
    <>
      <div className="gallery-row" role="group" aria-label="List state">
        {(['rows', 'empty', 'failure', 'slow'] as const).map((k) => (
          <BootstrapButton
            key={k}
            label={k}
            kind={k === kind ? 'primary' : 'light'}
            onClick={() => setKind(k)}
          />
        ))}
      </div>
      <SampleList key={kind} kind={kind} />
    </>
  );
}

function Gallery() {
  const [dark, setDark] = useState(() => document.documentElement.dataset.theme === 'dark');
  const toggleTheme = () => {
    document.documentElement.dataset.theme = dark ? 'light' : 'dark';
    setDark(!dark);
  };
  const [busy, setBusy] = useState(true);
  return (
    <div className="gallery-page">
      <AppBarNuvo
        title="Kit gallery"
        onBack={() => showToast({ message: 'Back', kind: 'success', position: 'bottom' })}
        actions={
          <IconButton
            label={dark ? 'Light theme' : 'Dark theme'}
            icon={<Icons.VisibilityIcon />}
            onClick={toggleTheme}
          />
        }
      />
      <main className="gallery-body">
        <Section title="Colours">
          <Palette />
        </Section>
        <Section title="Text">
          <TextCustom as="p" text="Select a business" size={28} weight={500} maxLines={2} />
          <TextCustom
            as="p"
            text={`${DateCustom.getDateNuvo()}, Amina`}
            size={17}
            color="#4a5377"
          />
          <TextCustom
            as="p"
            text="A long text that never ends with an ellipsis but stops after two lines when asked to, however long it is, so it keeps going and going."
            maxLines={2}
          />
        </Section>
        <Section title="Buttons">
          <div className="gallery-stack">
            <BtnNuvo label="Start shift" />
            <BtnNuvo
              label="Exit anyway"
              color={ColorPalette.redStrong}
              height={45}
              fontWeight={700}
            />
            <BtnSocial
              icon={<Icons.PhoneIcon />}
              label="phone"
              background="#1f2937"
              labelColor="#fff"
              onClick={() => {}}
            />
            <BtnSocial
              image="assets/Logo/corvane-logo.png"
              label=""
              accessibleName="Single sign-on"
              background={ColorPalette.bgBlue}
              labelColor="#000"
              onClick={() => {}}
            />
          </div>
          <div className="gallery-row">
            {['success', 'danger', 'light', 'primary-light', 'primary', 'warning'].map((kind) => (
              <BootstrapButton key={kind} label={kind} kind={kind} onClick={() => {}} />
            ))}
            <BootstrapButton
              label="Busy"
              kind="success"
              busy={busy}
              onClick={() => setBusy(false)}
            />
          </div>
        </Section>
        <Section title="Fields">
          <Forms />
        </Section>
        <Section title="Menu rows">
          <ItemAccount
            label="Profile setting"
            icon={<Icons.PersonOutlineIcon />}
            iconColor={ColorPalette.blueStrong}
            onClick={() => {}}
          />
          <ItemAccount
            label="Change Password"
            icon={<Icons.LockIcon />}
            iconColor={ColorPalette.redStrong}
            onClick={() => {}}
          />
        </Section>
        <Section title="Back badge and placeholders">
          <AppBarBackButton />
          <ShimmerList />
        </Section>
        <Section title="Banners">
          <Banner
            title=""
            message="YOU HAVE NOT CREATED ANY BUSINESSES"
            icon={<Icons.LocationCityIcon />}
          />
          <Banner
            title="No shifts"
            icon={<Icons.HistoryIcon />}
            message="Start your first shift."
            action={{ text: 'New shift', icon: <Icons.AddIcon />, method: () => {} }}
          />
          <Banner
            title="No visits"
            icon={<Icons.MapIcon />}
            action={{ icon: <Icons.AddIcon color="#fff" />, label: 'New visit', method: () => {} }}
          />
          <GroupInfo />
        </Section>
        <Section title="Dialogs and messages">
          <Dialogs />
        </Section>
        <Section title="Shared list">
          <Lists />
        </Section>
        <Section title="Icons">
          <div className="gallery-icons">
            {Object.entries(Icons).map(([name, Glyph]) => (
              <span key={name} className="gallery-icon">
                <Glyph size={28} />
                <small>{name.replace(/Icon$/, '')}</small>
              </span>
            ))}
          </div>
        </Section>
      </main>
    </div>
  );
}

/** Every kit control, dialog and list state on one page (development builds only). */
export function KitGalleryApp() {
  return (
    <BlocRegistryProvider factories={[[GeneralBloc, () => new GeneralBloc()]]}>
      <NavigatorProvider home={<Gallery />} />
      <KitHost />
    </BlocRegistryProvider>
  );
}
