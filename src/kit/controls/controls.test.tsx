import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ColorPalette } from '../../core/platform/color_palette';
import { FormNuvo, useFormNuvo, type FormNuvoController } from '../forms/form_nuvo';
import { AddIcon, PhoneIcon } from '../../core/presentation/icons/icons';
import { Banner } from './banner';
import { BootstrapButton, bootstrapColours } from './bootstrap_button';
import { BtnSocial } from './btn_social';
import { REQUIRED_MESSAGE, VeloraCustomTextField } from './velora_custom_text_field';

describe('BootstrapButton', () => {
  it.each([
    ['success', ColorPalette.greenStrong],
    ['danger', ColorPalette.redStrong],
    ['light', ColorPalette.bgLight],
    ['primary-light', ColorPalette.bgBlue],
    ['primary', ColorPalette.blueStrong],
    ['warning', ColorPalette.blueStrong],
  ])('kind %s is drawn on %s', (kind, background) => {
    expect(bootstrapColours(kind).background).toBe(background);
  });

  it('ignores taps while busy and says it is busy', async () => {
    const onClick = vi.fn();
    const { rerender } = render(
      <BootstrapButton label="Yes, accept!" kind="success" busy onClick={onClick} />,
    );
    const button = screen.getByRole('button', { name: 'Yes, accept!' });
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
    expect(button).toHaveAttribute('aria-busy', 'true');
    rerender(<BootstrapButton label="Yes, accept!" kind="success" onClick={onClick} />);
    await userEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe('Banner', () => {
  it('with icon and text shows the text button with its icon, not the round one', async () => {
    const method = vi.fn();
    render(
      <Banner
        title=""
        icon={null}
        message="Nothing here"
        action={{ text: 'Add', icon: <AddIcon />, method }}
      />,
    );
    const button = screen.getByRole('button', { name: 'Add' });
    expect(button.querySelector('svg')).not.toBeNull();
    await userEvent.click(button);
    expect(method).toHaveBeenCalledOnce();
    expect(document.querySelector('.kit-banner-round')).toBeNull();
  });

  it('with only an icon shows the round button under its name', async () => {
    const method = vi.fn();
    render(
      <Banner
        title="Empty"
        icon={null}
        action={{ icon: <AddIcon />, label: 'New shift', method }}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'New shift' }));
    expect(method).toHaveBeenCalledOnce();
  });
});

describe('BtnSocial', () => {
  it('with an empty label and a picture shows only the picture, named for assistive tech', () => {
    render(
      <BtnSocial
        image="assets/Logo/corvane-logo.png"
        label=""
        accessibleName="Single sign-on"
        background={ColorPalette.bgBlue}
        labelColor="#000"
        onClick={() => {}}
      />,
    );
    const button = screen.getByRole('button', { name: 'Single sign-on' });
    expect(button.querySelector('img')).toHaveAttribute('src', 'assets/Logo/corvane-logo.png');
    expect(button.textContent).toBe('');
  });

  it('prefers the icon to the picture', () => {
    render(
      <BtnSocial
        icon={<PhoneIcon />}
        image="x.png"
        label="phone"
        background="#222"
        labelColor="#fff"
        onClick={() => {}}
      />,
    );
    expect(screen.getByRole('button', { name: 'phone' }).querySelector('img')).toBeNull();
  });
});

describe('VeloraCustomTextField', () => {
  let form: FormNuvoController;
  function VisitForm({ required, onTap }: { required: boolean; onTap?: () => void }) {
    form = useFormNuvo();
    return (
      <FormNuvo form={form}>
        <VeloraCustomTextField
          name="description"
          label="Description"
          required={required}
          minLines={5}
        />
        <VeloraCustomTextField
          name="client"
          label="Client"
          initialValue="ACME"
          readOnly
          onTap={onTap}
        />
      </FormNuvo>
    );
  }
  const validate = () => {
    let ok = false;
    act(() => {
      ok = form.validate();
    });
    return ok;
  };

  it.each([
    ['', true, REQUIRED_MESSAGE],
    ['   ', true, REQUIRED_MESSAGE],
    ['Fixed the gate', true, undefined],
    ['', false, undefined],
  ])('%j (required %s) → %s', async (typed, required, message) => {
    render(<VisitForm required={required} />);
    if (typed) await userEvent.type(screen.getByLabelText('Description'), typed);
    expect(screen.queryByText(REQUIRED_MESSAGE)).not.toBeInTheDocument();
    expect(validate()).toBe(message === undefined);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    else expect(screen.queryByText(REQUIRED_MESSAGE)).not.toBeInTheDocument();
  });

  it('keeps its value in the form, initial values included', async () => {
    render(<VisitForm required />);
    await userEvent.type(screen.getByLabelText('Description'), 'Gate');
    expect(form.snapshot()).toEqual({ description: 'Gate', client: 'ACME' });
  });

  it('a read-only field cannot be typed into and opens its picker by tap or keyboard', async () => {
    const onTap = vi.fn();
    render(<VisitForm required={false} onTap={onTap} />);
    const client = screen.getByLabelText('Client');
    client.focus();
    await userEvent.type(client, 'x', { skipClick: true });
    expect(client).toHaveValue('ACME');
    await userEvent.click(client);
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
