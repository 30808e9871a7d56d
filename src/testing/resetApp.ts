import { DatabaseHelper } from '../core/database/DatabaseHelper';
import { AuthService } from '../core/services/backend/AuthService';
import { NotificationService } from '../core/services/reminders/NotificationService';
import { resetContainer, type ProviderContainer } from '../providers/state/providers';

/**
 * What every test bed drops after a test: the provider container, and with it the services its
 * providers hold, then the services that keep one instance of their own (the reminder service,
 * the account, the database connection). Answers the fresh container.
 */
export async function resetApp(): Promise<ProviderContainer> {
  const fresh = resetContainer();
  NotificationService.resetInstance();
  AuthService.reset();
  await DatabaseHelper.reset();
  return fresh;
}
