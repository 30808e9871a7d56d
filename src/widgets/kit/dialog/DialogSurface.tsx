import { IonButton, IonIcon, IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import '../kit.css';
import '../tones.css';
import './dialog.css';
import { dialogName } from './dialogName';

/** A button's colour: of its text, or of its background when it is filled. */
export type DialogButtonColor = 'danger' | 'warning' | 'primary' | 'medium';

export interface SurfaceButton {
  text: string;
  onClick: () => void;
  color?: DialogButtonColor;
  filled?: boolean;
  /** While work the dialog waits for runs. */
  disabled?: boolean;
}

export interface DialogIcon {
  icon: string;
  color: 'danger' | 'warning' | 'primary' | 'success';
}

export interface DialogSurfaceProps {
  open: boolean;
  /** The heading, which also names the dialog for screen readers. */
  title: string;
  /** An icon before the title, in its colour. */
  icon?: DialogIcon;
  /** Whether a tap outside, Escape and the back button close it. Default: true. */
  dismissible?: boolean;
  /** More classes for the dialog, to find it and to style its content. */
  className?: string;
  /** The row of buttons under the content; none leaves the content to the bottom edge. */
  buttons: readonly SurfaceButton[];
  /** After the dialog has gone, however it was closed. */
  onClosed: () => void;
  children: ReactNode;
  /** Dialogs opened from this one (a date picker), kept inside it. */
  nested?: ReactNode;
  'data-testid'?: string;
}

/**
 * The app's dialog: a Material surface centred over the dimmed page, with a title (and an icon
 * before it), content that scrolls when it is taller than the screen, and a row of buttons.
 */
export function DialogSurface({
  open,
  title,
  icon,
  dismissible = true,
  className,
  buttons,
  onClosed,
  children,
  nested,
  ...rest
}: DialogSurfaceProps) {
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={dismissible}
      className={className ? `app-dialog ${className}` : 'app-dialog'}
      {...dialogName(title)}
      onDidDismiss={onClosed}
      data-testid={rest['data-testid']}
    >
      <div className="app-dialog-surface">
        <h2 className="app-dialog-title text-headline-small">
          {icon && <IonIcon icon={icon.icon} className={`app-dialog-icon tone-${icon.color}`} aria-hidden="true" />}
          <span>{title}</span>
        </h2>
        <div className="app-dialog-content">{children}</div>
        {buttons.length > 0 && (
          <div className="app-dialog-actions">
            {buttons.map((button) => (
              <IonButton
                key={button.text}
                fill={button.filled ? 'solid' : 'clear'}
                color={button.color}
                disabled={button.disabled}
                onClick={button.onClick}
              >
                {button.text}
              </IonButton>
            ))}
          </div>
        )}
      </div>
      {nested}
    </IonModal>
  );
}
