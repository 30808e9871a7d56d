import { IonButton, IonModal } from '@ionic/react';
import type { ReactNode, Ref } from 'react';
import './stock.css';

export interface DialogButton {
  text: string;
  onClick: () => void;
}

export interface DialogFrameProps {
  title: string;
  /** Runs once the dialog has closed, whichever way: a button, a tap outside, the back button. */
  onDidDismiss: () => void;
  /** Text buttons at the bottom right. */
  buttons?: readonly DialogButton[];
  children: ReactNode;
  /** The modal element, to close it with `dismiss()`. */
  ref?: Ref<HTMLIonModalElement>;
  'data-testid'?: string;
}

/**
 * A Material dialog over the page: a title, a body that scrolls when it is taller than the
 * screen, and text buttons. It opens when mounted; the caller unmounts it in `onDidDismiss`.
 */
export function DialogFrame({ title, onDidDismiss, buttons = [], children, ref, ...rest }: DialogFrameProps) {
  return (
    <IonModal
      ref={ref}
      isOpen
      className="dialog-frame"
      aria-label={title}
      onDidDismiss={onDidDismiss}
      data-testid={rest['data-testid']}
    >
      <div className="dialog-frame-page">
        <h2 className="dialog-frame-title">{title}</h2>
        <div className="dialog-frame-body">{children}</div>
        {buttons.length > 0 && (
          <div className="dialog-frame-buttons">
            {buttons.map((b) => (
              <IonButton key={b.text} fill="clear" className="button-text" onClick={b.onClick}>
                {b.text}
              </IonButton>
            ))}
          </div>
        )}
      </div>
    </IonModal>
  );
}
