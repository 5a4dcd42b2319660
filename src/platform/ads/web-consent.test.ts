/*
 * Drives the consent flow through the whole web platform, with a fake preference store and the
 * real dialog in the document. Each run requests the update, loads and shows the form, answers it
 * and then looks at the stored keys. A second platform built on the same store plays the next
 * start of the app, which shows what outlives the first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/dom';
import { describe, expect, it } from 'vitest';
import { FakeDeviceInfo } from '../device-info/fake';
import { FakePreferenceStore } from '../preferences/fake';
import { ConsentRequestParameters, ConsentStatus, MissingPluginError, type ConsentForm } from './port';
import { consentStatusKey, consentStringKey } from './web-consent';
import { WebAdsPlatform } from './web';

/**
 * Turns the pair of callbacks into a promise; a failed update rejects and so fails the test.
 */
function updated(platform: WebAdsPlatform): Promise<void> {
  return new Promise((resolve, reject) => platform.consent.requestConsentInfoUpdate(new ConsentRequestParameters(), resolve, reject));
}

function loadedForm(platform: WebAdsPlatform): Promise<ConsentForm> {
  return new Promise((resolve, reject) => platform.consent.loadConsentForm(resolve, reject));
}

/** Shows the form; answers once it is dismissed. */
async function showForm(platform: WebAdsPlatform, answer: () => void): Promise<void> {
  const form = await loadedForm(platform);
  // The form is shown at once, as the promise is built, but React mounts the dialog later, which
  // is why the next line has to wait for it.
  const dismissed = new Promise<void>((resolve) => form.show(() => resolve()));
  await screen.findByRole('dialog', { name: 'Your choice about ads' });
  answer();
  await dismissed;
  // Dismissal is reported before the closing transition ends. The overlays share one root across
  // tests, so a dialog left over here could be found by the next one.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the web consent of the test network', () => {
  // Either answer ends in the status "obtained"; the two differ only in the consent string.
  it.each([
    ['Consent', 'test-ads:consent'],
    ['Do not consent', 'test-ads:noConsent'],
  ])('asks on the first start; "%s" is kept as the status, apart from the consent string', async (button, consentString) => {
    const store = new FakePreferenceStore();
    const first = new WebAdsPlatform({ preferences: store, device: new FakeDeviceInfo() });
    // Until an update has been requested the status is unknown, whatever the store holds.
    await expect(first.consent.getConsentStatus()).resolves.toBe(ConsentStatus.unknown);
    await updated(first);
    await expect(first.consent.isConsentFormAvailable()).resolves.toBe(true);
    await expect(first.consent.getConsentStatus()).resolves.toBe(ConsentStatus.required);
    await showForm(first, () => fireEvent.click(screen.getByRole('button', { name: button })));
    expect(store.preferences.getString(consentStatusKey)).toBe('obtained');
    expect(store.preferences.getString(consentStringKey)).toBe(consentString);

    const next = new WebAdsPlatform({ preferences: store, device: new FakeDeviceInfo() });
    // The clean-up deletes the consent string but not the status key, so the update that follows
    // still finds "obtained" and need not ask again.
    await expect(next.methodChannel('ump_outdate').invokeMethod('deleteTCString')).resolves.toBe(true);
    expect(store.preferences.getString(consentStringKey)).toBeUndefined();
    await updated(next);
    await expect(next.consent.getConsentStatus()).resolves.toBe(ConsentStatus.obtained);
  });

  it('closes on Escape without keeping an answer, so the next start asks again', async () => {
    const store = new FakePreferenceStore();
    const platform = new WebAdsPlatform({ preferences: store, device: new FakeDeviceInfo() });
    await updated(platform);
    await showForm(platform, () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' }));
    // Escape closes the form without a choice, so nothing is written, and the next update reads
    // the missing key as consent still required.
    expect(store.preferences.getString(consentStatusKey)).toBeUndefined();
    const next = new WebAdsPlatform({ preferences: store, device: new FakeDeviceInfo() });
    await updated(next);
    await expect(next.consent.getConsentStatus()).resolves.toBe(ConsentStatus.required);
  });

  it('answers a method that no plug-in handles with a missing-plug-in error', async () => {
    const platform = new WebAdsPlatform({ preferences: new FakePreferenceStore(), device: new FakeDeviceInfo() });
    // Both halves must match: first a known channel with an unknown method, then a known method on
    // an unknown channel.
    await expect(platform.methodChannel('ump_outdate').invokeMethod('other')).rejects.toBeInstanceOf(MissingPluginError);
    await expect(platform.methodChannel('other').invokeMethod('deleteTCString')).rejects.toBeInstanceOf(MissingPluginError);
  });
});
