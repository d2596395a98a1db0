import type { ReactNode } from 'react';
import { useRoute } from '../../../../core/presentation/navigation/navigator';
import { ArrowBackIcon } from '../../../../core/presentation/icons/icons';
import { FieldLabel } from '../../../../kit/controls/labelled_field';
import { PageLeadingButton } from '../../../../kit/controls/page_leading_button';
import { AppBarNuvo } from '../../../../kit/controls/app_bar_nuvo';
import { BtnNuvo } from '../../../../kit/controls/btn_nuvo';
import { FormNuvo, type FormNuvoController } from '../../../../kit/forms/form_nuvo';
import './edit_screen_frame.css';

export const DARK_RED = '#B50000';

/** The frame every profile edit screen shares: a white bar with "Back", the form, its save button. */
export function EditScreenFrame({
  title,
  leading,
  form,
  onSave,
  saveLabel,
  children,
}: {
  title?: string;
  /** In place of "Back" (which closes the screen). */
  leading?: ReactNode;
  form: FormNuvoController;
  onSave: () => void;
  saveLabel: string;
  children: ReactNode;
}) {
  const { close } = useRoute();
  return (
    <div className="edit-screen">
      <AppBarNuvo
        white
        title={title && <h1 className="edit-screen-title">{title}</h1>}
        leading={
          leading ?? (
            <PageLeadingButton
              label="Back"
              icon={<ArrowBackIcon size={19} />}
              onClick={() => close()}
            />
          )
        }
        // As wide as the leading control, so that the title sits in the middle.
        actions={title && <span className="edit-screen-balance" />}
      />
      <main className="edit-screen-body">
        <FormNuvo form={form} onSubmit={onSave}>
          {children}
          <div className="edit-screen-save">
            <BtnNuvo label={saveLabel} type="submit" color={DARK_RED} height={50} fontSize={21} />
          </div>
        </FormNuvo>
      </main>
    </div>
  );
}

/**
 * One field of an edit screen, with its label above it when given (the labelled fields of
 * the sign-in screens bring their own).
 */
export function EditField({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="edit-screen-field">
      {label && <FieldLabel>{label}</FieldLabel>}
      {children}
    </div>
  );
}
