import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { appNav, useOverlayTitleId, type Navigator } from '../../framework';
import { tr } from '../../gen/i18n';
import { CircleCloseButton } from './circle_close_button';
import { Colors } from './look';
import './confirm_dialog.css';

export interface ConfirmDialogOptions {
  title?: string;
  /** Defaults to the text of "commonConfirm". */
  confirmText?: string;
  /** A tap outside closes the dialog with no result (default true). The back key always does. */
  barrierDismissible?: boolean;
}

export interface ConfirmDialogProps {
  title?: string | undefined;
  message: string;
  confirmText: string;
  onConfirm: () => void;
  onClose: () => void;
}

/** The card of the confirmation dialog; opened through `ConfirmDialog.show`. */
export const ConfirmDialogView = observer(function ConfirmDialogView({ title, message, confirmText, onConfirm, onClose }: ConfirmDialogProps): ReactNode {
  // Named by its title, or by its message where it has none.
  const titleId = useOverlayTitleId();
  return (
    <div className="confirm-dialog">
      <div className="confirm-dialog__card">
        {title !== undefined ? (
          <div className="confirm-dialog__title" id={titleId}>
            {title}
          </div>
        ) : null}
        <div className="confirm-dialog__message" id={title === undefined ? titleId : undefined}>
          {message}
        </div>
        <button type="button" className="confirm-dialog__confirm" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
      <div className="confirm-dialog__gap" />
      <CircleCloseButton size={52} crossSize={26} background="#fff" onTap={onClose} />
    </div>
  );
});

export const ConfirmDialog = {
  /** True on the confirm button, false on the close button, none on a barrier tap or the back key. */
  show(message: string, options: ConfirmDialogOptions = {}, nav: Navigator = appNav): Promise<boolean | undefined> {
    const confirmText = options.confirmText ?? tr('commonConfirm');
    const handle = nav.openDialog<boolean>(
      (close) => <ConfirmDialogView title={options.title} message={message} confirmText={confirmText} onConfirm={() => close(true)} onClose={() => close(false)} />,
      { barrierDismissible: options.barrierDismissible ?? true, barrierColor: Colors.barrier },
    );
    return handle.result;
  },
};
