import { IonSpinner } from '@ionic/react';
import { failureText } from '../../core/failure';
import type { AsyncValue } from '../../providers/state/AsyncValue';

/**
 * What a profile card shows in place of its body while its value loads or after it failed (the
 * failure after `errorPrefix`); nothing once there is a value.
 */
export function SectionState({ value, errorPrefix }: { value: AsyncValue<unknown>; errorPrefix: string }) {
  if (value.status === 'loading') return <IonSpinner className="profile-spinner" aria-label="Loading" />;
  if (value.status === 'error') return <p className="profile-error">{`${errorPrefix}: ${failureText(value.error)}`}</p>;
  return null;
}
