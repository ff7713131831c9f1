import type { ReactNode } from 'react';
import { CircleCloseButton } from './circle_close_button';
import './modal_card.css';

export interface ModalCardProps {
  children: ReactNode;
  onClose: () => void;
}

/** The white card with a round close button under it, shared by the sign-in area's modals. */
export function ModalCard({ children, onClose }: ModalCardProps): ReactNode {
  return (
    <div className="modal-card">
      <div className="modal-card__card">{children}</div>
      <div className="modal-card__gap" />
      <CircleCloseButton size={38} crossSize={26} background="#d4d4d4" onTap={onClose} />
    </div>
  );
}
