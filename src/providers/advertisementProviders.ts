import { AdvertisementService } from '../core/services/backend/AdvertisementService';
import { BackendException } from '../core/backendFailure';
import { failureText, stackText } from '../core/failure';
import type { Advertisement } from '../models/Advertisement';
import { AdvertisementDate } from '../models/AdvertisementDate';
import { debugLog } from '../platform';
import { AsyncNotifier } from './state/AsyncNotifier';
import { notifierProvider } from './state/providers';

/**
 * The advertisements of the whole app (home banner and administrator screen), and every change
 * to them; each change answers true on success and false on failure.
 */
class AdvertisementNotifier extends AsyncNotifier<Advertisement[]> {
  constructor() {
    super();
    void this.loadAdvertisements();
  }

  async loadAdvertisements({ forceRefresh = false }: { forceRefresh?: boolean } = {}): Promise<void> {
    await this.load(
      async () => {
        try {
          return await AdvertisementService.getAllAdvertisements({ forceRefresh });
        } catch (error) {
          // The service's listing does not fail; this is a guard.
          debugLog(`AdvertisementNotifier: Error loading advertisements: ${failureText(error)}`);
          throw error;
        }
      },
      { showLoading: true },
    );
  }

  addAdvertisement(advertisement: Advertisement): Promise<boolean> {
    return this.change('adding', () => AdvertisementService.addAdvertisement(advertisement));
  }

  updateAdvertisement(advertisement: Advertisement): Promise<boolean> {
    return this.change('updating', () => AdvertisementService.updateAdvertisement(advertisement));
  }

  deleteAdvertisement(id: string): Promise<boolean> {
    return this.change('deleting', () => AdvertisementService.deleteAdvertisement(id));
  }

  /** Shows the new flag at once, then writes it and reloads; a failure's reload undoes it. */
  async toggleAdvertisementStatus(id: string, isActive: boolean): Promise<boolean> {
    debugLog(`AdvertisementNotifier: Toggling ad ${id} to isActive=${isActive}`);
    const current = this.state;
    if (current.status === 'data') {
      debugLog('AdvertisementNotifier: Performing optimistic update');
      const now = AdvertisementDate.now();
      this.setValue(current.value.map((ad) => (ad.id === id ? ad.copyWith({ isActive, updatedAt: now }) : ad)));
    }
    try {
      debugLog('AdvertisementNotifier: Calling service to update database');
      await AdvertisementService.toggleAdvertisementStatus(id, isActive);
      debugLog('AdvertisementNotifier: Database update successful');
      debugLog('AdvertisementNotifier: Reloading advertisements with forceRefresh');
      await this.loadAdvertisements({ forceRefresh: true });
      debugLog('AdvertisementNotifier: Reload complete, returning true');
      return true;
    } catch (error) {
      debugLog(`AdvertisementNotifier: Error toggling advertisement status: ${failureText(error)}`);
      debugLog(`AdvertisementNotifier: Stack trace: ${stackText(error)}`);
      this.keepOrFail(error);
      await this.loadAdvertisements({ forceRefresh: true });
      debugLog('AdvertisementNotifier: Returning false due to error');
      return false;
    }
  }

  /**
   * Whether a failed change leaves the list as it is: an authentication-like failure, or a lost
   * connection. This client reports a lost connection as a backend failure without a response
   * (status 0), with the SDK's abort flag where the platform tells a dropped connection apart;
   * the WebView's fetch reports a dropped and an unreachable server alike, so status 0 decides.
   */
  _isAuthenticationError(error: unknown): boolean {
    if (error instanceof BackendException && (error.isAbort || error.statusCode === 0)) return true;
    const text = failureText(error).toLowerCase();
    return ['authretryablefetchexception', 'token', 'unauthorized', 'connection abort'].some((part) =>
      text.includes(part),
    );
  }

  private async change(verb: 'adding' | 'updating' | 'deleting', write: () => Promise<void>): Promise<boolean> {
    try {
      await write();
      await this.loadAdvertisements({ forceRefresh: true });
      return true;
    } catch (error) {
      debugLog(`AdvertisementNotifier: Error ${verb} advertisement: ${failureText(error)}`);
      this.keepOrFail(error);
      return false;
    }
  }

  /** An authentication-like failure leaves the list as it is; any other becomes the error value. */
  private keepOrFail(error: unknown): void {
    if (this._isAuthenticationError(error)) {
      debugLog('Authentication error detected, user may need to re-login');
    } else {
      this.setError(error);
    }
  }
}

export const advertisementNotifierProvider = notifierProvider(
  'advertisementNotifierProvider',
  () => new AdvertisementNotifier(),
);
