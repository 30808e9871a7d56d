import { IonButton, IonIcon } from '@ionic/react';
import { alertCircleOutline, copyOutline, refresh } from 'ionicons/icons';
import { platform } from '../platform';
import { showMessage } from './kit/messageBars';
import { useIsMounted } from './kit/useIsMounted';
import './kit/kit.css';
import './ErrorDisplayWidget.css';

export interface ErrorDisplayWidgetProps {
  /** The failure as the user reads it. */
  message: string;
  /** The failure's stack trace; shown nowhere, only copied. */
  stackTrace: string;
  /** Run by the Retry button, every time it is tapped. */
  onRetry: () => void;
}

/** Text the Copy button puts on the clipboard. */
function errorDetailsText(message: string, stackTrace: string): string {
  return `${message}\n\nStack Trace:\n${stackTrace}`;
}

/**
 * Stands in for content whose loading failed: the failure, a Copy button that puts it with its
 * stack trace on the clipboard, and a Retry button. The creator frames it (page, card or box).
 */
export function ErrorDisplayWidget({ message, stackTrace, onRetry }: ErrorDisplayWidgetProps) {
  const isMounted = useIsMounted();

  // A clipboard failure is not caught here: it goes to the app's unhandled-failure log and no bar shows.
  const copy = async () => {
    await platform().clipboard.writeText(errorDetailsText(message, stackTrace));
    if (isMounted()) showMessage({ text: 'Error details copied to clipboard', durationMs: 2000 });
  };

  return (
    <div className="error-display">
      <IonIcon className="error-display-icon" icon={alertCircleOutline} aria-hidden="true" />
      <h2 className="error-display-title text-title-medium">Error occurred</h2>
      <p className="error-display-message text-body-medium">{message}</p>
      <div className="error-display-actions">
        <IonButton fill="clear" className="button-text" onClick={() => void copy()}>
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          Copy
        </IonButton>
        <IonButton className="button-elevated" onClick={() => onRetry()}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Retry
        </IonButton>
      </div>
    </div>
  );
}
