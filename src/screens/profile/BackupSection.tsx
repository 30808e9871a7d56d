/*
 * Drives the export and import of the user's data from two buttons on the profile. Both go through
 * `run`, which asks first for an import, holds up a progress dialog while the backup notifier
 * works, and ends in a message bar or, for a refused storage permission, in
 * `showPermissionDialog`. That dialog can call `run` again, so the two functions form a loop that
 * lasts until the work succeeds, fails in another way or the user gives up. The wording and the
 * sorting of failures come from `backupModel`.
 */
import { IonButton, IonCard, IonIcon } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline, informationCircle, saveOutline, warning } from 'ionicons/icons';
import { failureText } from '../../core/failure';
import { backupProvider } from '../../providers/backupProviders';
import { container } from '../../providers/state/providers';
import { showMessage } from '../../widgets/kit/messageBars';
import { showProgressDialog, type DialogSpec } from '../../widgets/kit/dialog';
import { useIsMounted } from '../../widgets/kit/useIsMounted';
import { debugLog } from '../../platform';
import {
  BACKUP_TEXTS,
  backupFailureMessage,
  isPermissionFailure,
  permissionExplanation,
  retryKind,
} from './backupModel';

export interface BackupSectionProps {
  /** Opens a dialog over the profile and answers the button tapped. */
  ask: <T>(spec: DialogSpec<T>) => Promise<T | undefined>;
}

/**
 * "Backup & Restore": the export shares a new backup folder, the import restores picked CSV files;
 * both behind a progress dialog that a tap outside cannot close. A refused storage permission
 * leads to a dialog that explains it and offers to try again.
 */
export function BackupSection({ ask }: BackupSectionProps) {
  // A backup can outlast the profile screen, so this is read after the long waits, before a
  // message or dialog is shown.
  const isMounted = useIsMounted();

  const run = async (kind: 'export' | 'import') => {
    if (kind === 'import') {
      const yes = await ask({
        title: 'Import Data',
        className: 'import-confirm-dialog',
        content: <p className="pre-line">{BACKUP_TEXTS.importQuestion}</p>,
        buttons: [
          { text: 'Cancel', value: false },
          { text: 'Import', value: true, color: 'danger', filled: true },
        ],
      });
      // `ask` can also answer undefined, so only an explicit true goes on to the import.
      if (yes !== true) return;
    }
    const close = showProgressDialog(kind === 'export' ? 'Exporting data...' : 'Importing data...');
    try {
      const backup = container().read(backupProvider.notifier);
      if (kind === 'export') await backup.exportBackup();
      // A cancelled choice of files says nothing and changes nothing.
      else if (!(await backup.importBackup())) return;
      // After leaving the screen no message is shown; the `finally` below still takes the progress
      // dialog down.
      if (!isMounted()) return;
      close();
      // The export's message holds a second sentence, on keeping the files private: time to read it.
      if (kind === 'export') showMessage({ text: BACKUP_TEXTS.exported, kind: 'success', durationMs: 6000 });
      else showMessage({ text: BACKUP_TEXTS.imported, kind: 'success' });
    } catch (error) {
      if (!isMounted()) return;
      // The progress dialog goes before the message or permission dialog appears, since it would
      // otherwise cover them. The `finally` calls `close` again on this path, so `close` has to
      // bear a second call.
      close();
      const text = failureText(error);
      debugLog(`Backup section: the ${kind} failed: ${text}`);
      // A retry runs inside this await, so the first run settles only after the retried one; the
      // retry opens and closes a progress dialog of its own.
      if (isPermissionFailure(text)) await showPermissionDialog(text, permissionExplanation(error));
      else showMessage({ text: backupFailureMessage(kind, error), kind: 'error' });
    } finally {
      close();
    }
  };

  // `run` names this constant above its declaration. That works because `run` is first called from
  // a tap, when the render has already assigned both.
  const showPermissionDialog = async (text: string, explanation: string) => {
    const again = await ask({
      title: 'Storage Permission Required',
      icon: { icon: warning, color: 'warning' },
      className: 'storage-permission-dialog',
      content: (
        <>
          <p>{BACKUP_TEXTS.permissionIntro}</p>
          <p>{explanation}</p>
          <div className="permission-steps">
            <div className="permission-steps-heading">
              <IonIcon icon={informationCircle} aria-hidden="true" />
              How to enable permissions:
            </div>
            {BACKUP_TEXTS.permissionSteps.map((line) => (
              <div key={line}>{line}</div>
            ))}
          </div>
        </>
      ),
      buttons: [
        { text: 'Cancel', value: false },
        { text: 'Try Again', value: true },
      ],
    });
    // The failure text decides which action is repeated. A repeated import starts from the top of
    // `run` and so asks its question again.
    if (again === true && isMounted()) await run(retryKind(text));
  };

  return (
    <IonCard className="settings-card profile-card backup-card">
      <div className="card-heading text-title-medium">
        <IonIcon icon={saveOutline} aria-hidden="true" />
        Backup & Restore
      </div>
      <p className="text-body-medium text-muted">{BACKUP_TEXTS.intro}</p>
      <div className="button-pair">
        <IonButton onClick={() => void run('export')}>
          <IonIcon slot="start" icon={cloudUploadOutline} aria-hidden="true" />
          Export Data
        </IonButton>
        <IonButton fill="outline" onClick={() => void run('import')}>
          <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
          Import Data
        </IonButton>
      </div>
      <div className="backup-warning text-body-small">
        <IonIcon icon={warning} aria-hidden="true" />
        <span>{BACKUP_TEXTS.warning}</span>
      </div>
    </IonCard>
  );
}
