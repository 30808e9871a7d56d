import { IonSpinner } from '@ionic/react';

/**
 * A button's label, or a small progress indicator in its place while its action runs. The label
 * stays the button's accessible name either way (Ionic reads a button's aria-label only once).
 */
export function ButtonLabel({ busy, label }: { busy: boolean; label: string }) {
  if (!busy) return <>{label}</>;
  return (
    <>
      <IonSpinner name="crescent" className="auth-button-spinner" aria-hidden="true" />
      <span className="visually-hidden">{label}</span>
    </>
  );
}
