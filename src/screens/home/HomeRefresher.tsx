import { IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';

/** Pull to refresh: `onRefresh` starts the reload and the indicator ends at once, while the lists load again. */
export function HomeRefresher({ onRefresh }: { onRefresh: () => void }) {
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    onRefresh();
    void event.detail.complete();
  };
  // The pull indicator is the feedback of a touch gesture; its spinner is no content to read out.
  return (
    <IonRefresher slot="fixed" onIonRefresh={refresh} aria-hidden="true">
      <IonRefresherContent />
    </IonRefresher>
  );
}
