import { useRef, useState } from 'react';
import { DigitCodeField } from '../auth/DigitCodeField';
import { DialogSurface } from '../../widgets/kit/dialog';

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
    <DialogSurface
      open={open}
      title="Enter Your PIN"
      dismissible={false}
      className="pin-prompt-dialog"
      buttons={[
        { text: 'Cancel', onClick: () => finish(null) },
        { text: 'Confirm', onClick: () => finish(typed.current) },
      ]}
      onClosed={() => onAnswer(answer.current)}
    >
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
    </DialogSurface>
  );
}
