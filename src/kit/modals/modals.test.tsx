import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import {
  NavigatorProvider,
  useNavigator,
  type NavigatorApi,
  type RouteHandle,
} from '../../core/presentation/navigation/navigator';
import { useLoadingDialog } from './use_loading_dialog';
import { modalDelete } from './modal_delete';
import { modalLoading } from './modal_loading';
import { modalPictureRegister } from './modal_picture_register';
import { modalSuccess } from './modal_success';

function withNavigator(): () => NavigatorApi {
  let api: NavigatorApi | undefined;
  function Home() {
    const navigator = useNavigator();
    useEffect(() => {
      api = navigator;
    });
    return <button type="button">opener</button>;
  }
  render(<NavigatorProvider home={<Home />} />);
  return () => api!;
}

describe('kit dialogs', () => {
  it('the loading dialog ignores Escape and the barrier, and closes by its handle', async () => {
    const nav = withNavigator();
    let dialog!: RouteHandle;
    act(() => {
      dialog = modalLoading(nav().show);
    });
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByText('Loading...')).toBeInTheDocument();
    act(() => dialog.close());
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
  });

  it('the success dialog runs Done and resolves once closed', async () => {
    const nav = withNavigator();
    const onDone = vi.fn((closeDialog: () => void) => closeDialog());
    let closed = false;
    act(() => {
      void modalSuccess(nav().show, 'Visit saved', onDone).result.then(() => (closed = true));
    });
    expect(screen.getByText('Visit saved')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.getByText('Visit saved')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Done' }));
    expect(onDone).toHaveBeenCalledOnce();
    expect(closed).toBe(true);
  });

  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['the close icon', async () => userEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['the barrier', async () => userEvent.click(screen.getByTestId('nav-barrier'))],
  ])('the discard dialog closes on %s without running its action', async (_, dismiss) => {
    const nav = withNavigator();
    const onExit = vi.fn();
    act(() => modalDelete(nav().show, onExit));
    expect(screen.getByRole('dialog', { name: 'Are you sure?' })).toHaveTextContent(
      'Your changes will not be saved?',
    );
    await dismiss();
    expect(screen.queryByText('Are you sure?')).not.toBeInTheDocument();
    expect(onExit).not.toHaveBeenCalled();
  });

  it('keeps Tab inside the dialog and gives focus back to the opener', async () => {
    const nav = withNavigator();
    const opener = screen.getByRole('button', { name: 'opener' });
    opener.focus();
    act(() => modalDelete(nav().show, () => {}));
    const close = screen.getByRole('button', { name: 'Close' });
    const exit = screen.getByRole('button', { name: 'Exit anyway' });
    expect(close).toHaveFocus();
    await userEvent.tab();
    expect(exit).toHaveFocus();
    await userEvent.tab();
    expect(close).toHaveFocus();
    await userEvent.tab({ shift: true });
    expect(exit).toHaveFocus();
    await userEvent.click(exit);
    expect(screen.getByText('Are you sure?')).toBeInTheDocument();
    act(() => nav().pop());
    expect(opener).toHaveFocus();
  });

  it('the picture sheet hands each row to its action', async () => {
    const nav = withNavigator();
    const gallery = vi.fn((closeSheet: () => void) => closeSheet());
    const camera = vi.fn();
    act(() => modalPictureRegister(nav().show, gallery, camera));
    expect(screen.getByRole('heading', { name: 'Change profile picture' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Select an image' }));
    expect(gallery).toHaveBeenCalledOnce();
    expect(camera).not.toHaveBeenCalled();
    expect(screen.queryByText('Take a picture')).not.toBeInTheDocument();
  });

  it("a screen's loading dialog closes by its handle: a page that arrived on top stays", () => {
    let nav!: NavigatorApi;
    let loading!: ReturnType<typeof useLoadingDialog>;
    function Busy() {
      nav = useNavigator();
      loading = useLoadingDialog();
      return null;
    }
    render(<NavigatorProvider home={<Busy />} />);
    act(() => loading.show());
    act(() => loading.show());
    expect(screen.getAllByText('Loading...')).toHaveLength(1);
    act(() => void nav.show({ kind: 'page', element: <h1>Update Kovari Member</h1> }));
    act(() => loading.close());
    expect(screen.queryByText('Loading...')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Update Kovari Member' })).toBeInTheDocument();
  });
});
