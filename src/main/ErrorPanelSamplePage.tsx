/*
 * Shows the error panel with a fixed message and stack trace, so its look can be checked without a
 * real failure. Retry reloads nothing here; it only brings up a message bar.
 */
import { IonContent, IonPage } from '@ionic/react';
import { AppBar } from '../widgets/common/AppBar';
import { showMessage } from '../widgets/common/messageBars';
import { ErrorDisplayWidget } from '../widgets/ErrorDisplayWidget';
import './ErrorPanelSamplePage.css';

const sampleMessage = 'Exception: Failed to load data';
/**
 * One string with a newline between entries, headed by the same text as the message.
 */
const sampleStackTrace = [
  'Exception: Failed to load data',
  '    at loadData (src/core/services/SampleService.ts:12:11)',
  '    at async refresh (src/providers/sampleProviders.ts:30:5)',
].join('\n');

/** The error panel with a sample failure, framed as the authentication gate frames it. */
export function ErrorPanelSamplePage() {
  return (
    <IonPage>
      <AppBar title="Error panel" />
      <IonContent className="ion-padding">
        <div className="error-panel-sample">
          <ErrorDisplayWidget
            message={sampleMessage}
            stackTrace={sampleStackTrace}
            onRetry={() => showMessage({ text: 'Retry tapped' })}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
