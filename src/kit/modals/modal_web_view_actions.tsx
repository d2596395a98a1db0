import type { ReactNode } from 'react';
import { useRoute, type NavigatorApi } from '../../core/presentation/navigation/navigator';
import { DialogFrame, type DialogAction } from './dialog_frame';
import './modal_web_view_actions.css';

export interface WebViewAction {
  icon: ReactNode;
  label: string;
  /** Gets the sheet's close, which it calls first. */
  onTap: DialogAction;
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
          onClick={() => action.onTap(() => close())}
        >
          {action.icon}
          <span>{action.label}</span>
        </button>
      </div>
    </DialogFrame>
  );
}

/** The actions sheet of a page that shows a web page: its title and one action. */
export function modalWebViewActions(
  navigator: NavigatorApi,
  title: string,
  action: WebViewAction,
): void {
  void navigator.show({
    kind: 'sheet',
    dismissible: true,
    element: <WebViewActionsSheet title={title} action={action} />,
  });
}
