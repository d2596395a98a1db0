import { useBloc, useBlocState } from '../../core/presentation/bloc_registry';
import {
  GeneralBloc,
  OnShowOrHideNewPasswordEvent,
  OnShowOrHidePasswordEvent,
  OnShowOrHideRepeatPasswordEvent,
  type GeneralEvent,
  type GeneralState,
} from '../general_bloc';
import { FormFieldNuvoPassword, type FormFieldNuvoPasswordProps } from './form_field_nuvo_password';

/** Which of the shared show/hide flags a password field follows. */
export type PasswordVisibility = 'current' | 'new' | 'repeat';

const flags: Record<
  PasswordVisibility,
  { hidden: (state: GeneralState) => boolean; toggle: (hidden: boolean) => GeneralEvent }
> = {
  current: {
    hidden: (state) => state.isShowPassword,
    toggle: (hidden) => new OnShowOrHidePasswordEvent(hidden),
  },
  new: {
    hidden: (state) => state.isNewPassword,
    toggle: (hidden) => new OnShowOrHideNewPasswordEvent(hidden),
  },
  repeat: {
    hidden: (state) => state.isRepeatpassword,
    toggle: (hidden) => new OnShowOrHideRepeatPasswordEvent(hidden),
  },
};

/** A password field whose dots are shown or hidden by one of the shared flags. */
export function SharedPasswordField({
  visibility,
  ...field
}: Omit<FormFieldNuvoPasswordProps, 'hint' | 'hidden' | 'onToggleHidden'> & {
  visibility: PasswordVisibility;
}) {
  const generalBloc = useBloc(GeneralBloc);
  const state = useBlocState(generalBloc);
  const flag = flags[visibility];
  return (
    <FormFieldNuvoPassword
      {...field}
      hint="********"
      hidden={flag.hidden(state)}
      onToggleHidden={(hidden) => generalBloc.add(flag.toggle(hidden))}
    />
  );
}
