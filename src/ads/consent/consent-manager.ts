import { asyncFalse } from '../../app/helpers';
import { reportUncaughtError } from '../../core/uncaught';
import { ConsentRequestParameters, ConsentStatus, type ConsentForm } from '../../platform/ads/port';
import { adsRuntime } from '../ads-runtime';
import { UmpOutdate } from './ump-outdate';

/** What happens when no consent form is available: nothing. */
export const ConsentFallback = {
  handle: asyncFalse,
};

const ignore = (): void => undefined;

/**
 * Runs when the consent information is up to date: loads the form when there is one. Its errors
 * are outside start-up's guard and go to the uncaught-error reporting.
 */
export async function onConsentInfoUpdated(): Promise<void> {
  const consent = adsRuntime().platform.consent;
  if (await consent.isConsentFormAvailable()) {
    consent.loadConsentForm((form) => {
      onConsentFormLoaded(form).catch(reportUncaughtError);
    }, ignore);
  } else {
    await ConsentFallback.handle(undefined);
  }
}

/** Shows the loaded form unless consent was already obtained or is not required. */
export async function onConsentFormLoaded(form: ConsentForm): Promise<void> {
  const status = await adsRuntime().platform.consent.getConsentStatus();
  if (status !== ConsentStatus.obtained && status !== ConsentStatus.notRequired) form.show(ignore);
}

/** The consent flow of the ads SDK; one per process. */
export class ConsentManager {
  private static shared: ConsentManager | undefined;

  static get instance(): ConsentManager {
    ConsentManager.shared ??= new ConsentManager();
    return ConsentManager.shared;
  }

  /**
   * Deletes the stored consent string, then asks for a consent-information update. Completes once
   * the update is asked for; the answer and the form come later.
   */
  async requestConsentUpdate(): Promise<void> {
    const consent = adsRuntime().platform.consent;
    await UmpOutdate.deleteTCString();
    consent.requestConsentInfoUpdate(
      new ConsentRequestParameters(),
      () => {
        onConsentInfoUpdated().catch(reportUncaughtError);
      },
      ignore,
    );
  }
}
