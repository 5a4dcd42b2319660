import type { PreferenceStore } from '../preferences/port';
import { whenIdle } from './idle';
import { ConsentStatus, type AdError, type ConsentForm, type ConsentInformation, type ConsentRequestParameters } from './port';

/** Preference keys: the user's answer, and the consent string that the clean-up plug-in deletes. */
export const consentStatusKey = 'ads.consentStatus';
export const consentStringKey = 'IABTCF_TCString';

const loadViews = () => whenIdle().then(() => import('./test-ad-views'));
const asAdError = (error: unknown): AdError => ({ code: 0, message: error instanceof Error ? error.message : String(error) });

/**
 * The consent information of the test network. Every visitor counts as one whose consent is
 * required until they have answered the form once; the answer is kept in the preferences as the
 * consent status, apart from the consent string.
 */
export class WebConsentInformation implements ConsentInformation {
  private status: ConsentStatus = ConsentStatus.unknown;
  private updated = false;

  constructor(private readonly preferences: PreferenceStore) {}

  requestConsentInfoUpdate(_params: ConsentRequestParameters, onSuccess: () => void, onFailure: (error: AdError) => void): void {
    this.preferences.getInstance().then(
      (preferences) => {
        this.status = preferences.getString(consentStatusKey) === ConsentStatus.obtained.name ? ConsentStatus.obtained : ConsentStatus.required;
        this.updated = true;
        onSuccess();
      },
      (error: unknown) => onFailure(asAdError(error)),
    );
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.updated;
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.status;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: AdError) => void): void {
    loadViews().then(
      (views) =>
        onLoaded({
          show: (onDismissed) =>
            views.showConsentForm({
              onChoice: (choice) => this.store(choice),
              onDismissed: () => onDismissed(),
            }),
        }),
      (error: unknown) => onFailure(asAdError(error)),
    );
  }

  private store(choice: 'consent' | 'noConsent'): void {
    this.status = ConsentStatus.obtained;
    this.preferences.getInstance().then((preferences) => {
      preferences.setString(consentStatusKey, ConsentStatus.obtained.name);
      preferences.setString(consentStringKey, `test-ads:${choice}`);
    });
  }
}
