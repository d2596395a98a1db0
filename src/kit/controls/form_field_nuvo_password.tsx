import { VisibilityIcon, VisibilityOffIcon } from '../../core/presentation/icons/icons';
import { FormFieldNuvo, type FormFieldNuvoProps } from './form_field_nuvo';
import { IconButton } from './icon_button';

export interface FormFieldNuvoPasswordProps extends Omit<
  FormFieldNuvoProps,
  'keyboard' | 'inputFilters' | 'trailing' | 'hidden'
> {
  /** True draws the text as dots. */
  hidden: boolean;
  /** Called with the new value of `hidden` when the eye button is tapped. */
  onToggleHidden: (hidden: boolean) => void;
}

/** Password field with its eye button; the hidden flag usually lives in GeneralBloc. */
export function FormFieldNuvoPassword({
  hidden,
  onToggleHidden,
  autoComplete = 'current-password',
  ...field
}: FormFieldNuvoPasswordProps) {
  return (
    <FormFieldNuvo
      {...field}
      autoComplete={autoComplete}
      hidden={hidden}
      trailing={
        <IconButton
          label={hidden ? 'Show password' : 'Hide password'}
          icon={hidden ? <VisibilityIcon /> : <VisibilityOffIcon />}
          onClick={() => onToggleHidden(!hidden)}
        />
      }
    />
  );
}
