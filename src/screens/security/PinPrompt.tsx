import { IonButton, IonModal } from '@ionic/react';
import { useRef, useState } from 'react';
import { DigitCodeField } from '../auth/DigitCodeField';
import '../../widgets/kit/askDialog.css';
import { dialogName } from '../../widgets/kit/dialogName';

/**
 * "Enter Your PIN": asks for the PIN over the progress dialog. "Confirm" gives the text as typed,
 * of whatever length; "Cancel" gives nothing. A tap outside does not close it.
 */
export function PinPrompt({ onAnswer }: { onAnswer: (pin: string | null) => void }) {
  const [pin, setPin] = useState('');
  const [open, setOpen] = useState(true);
  const answer = useRef<string | null>(null);
  // The digits as last typed: the enter key or a tap can come before the render that shows them.
  const typed = useRef('');
  const finish = (value: string | null) => {
    answer.current = value;
    setOpen(false);
  };
  return (
    <IonModal
      isOpen={open}
      backdropDismiss={false}
      className="settings-dialog pin-prompt-dialog"
      {...dialogName('Enter Your PIN')}
      onDidDismiss={() => onAnswer(answer.current)}
    >
      <div className="settings-dialog-surface">
        <h2 className="settings-dialog-title text-headline-small">Enter Your PIN</h2>
        <div className="settings-dialog-content">
          <DigitCodeField
            label="Enter 6-digit PIN"
            hidden
            autoFocus
            value={pin}
            onChange={(digits) => {
              typed.current = digits;
              setPin(digits);
            }}
            onEnter={() => finish(typed.current)}
          />
        </div>
        <div className="settings-dialog-actions">
          <IonButton fill="clear" onClick={() => finish(null)}>
            Cancel
          </IonButton>
          <IonButton fill="clear" onClick={() => finish(typed.current)}>
            Confirm
          </IonButton>
        </div>
      </div>
    </IonModal>
  );
}
