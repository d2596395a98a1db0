import type { ReactNode } from 'react';
import { useRoute, type RouteHandle } from '../../core/presentation/navigation/navigator';
import { DialogFrame } from './dialog_frame';
import type { DialogOpener } from './use_screen_dialogs';
import './modal_web_view_actions.css';

export interface WebViewAction {
  /** Drawn at 30 in a white rounded box. */
  icon: ReactNode;
  label: string;
  /** Runs after the sheet has closed. */
  onSelect: () => void;
}

function WebViewActionsSheet({ title, action }: { title: string; action: WebViewAction }) {
  const { close } = useRoute();
  return (
    <DialogFrame label={title} className="kit-web-actions">
      <h2 className="kit-web-actions-title">{title}</h2>
      <div className="kit-web-actions-items">
        <button
          type="button"
          className="kit-web-actions-item"
          onClick={() => {
            close();
            action.onSelect();
          }}
        >
          <span className="kit-web-actions-box">{action.icon}</span>
          <span className="kit-web-actions-label">{action.label}</span>
        </button>
      </div>
    </DialogFrame>
  );
}

/** The actions sheet of a page that shows a web page: a title and one action at the right. */
export function modalWebViewActions(
  openDialog: DialogOpener,
  title: string,
  action: WebViewAction,
): RouteHandle {
  return openDialog({
    kind: 'sheet',
    dismissible: true,
    element: <WebViewActionsSheet title={title} action={action} />,
  });
}
