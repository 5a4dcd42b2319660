/*
 * Renders the banner slot against the rig's fake ads platform and checks the strip, the life of
 * the ad inside it and the draw between units. A test registers units with the shared manager,
 * renders what `bannerSlotFor` returns for a page, then plays the SDK's part by calling `succeed`,
 * `fail` or `impression` on the fake banner. The results are read back from the DOM, from the
 * banner's counters and from the rig's event and log lists. Units have to be registered before the
 * render, because the slot picks its unit while rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UsagePingConfig } from '../../app/config';
import { UsagePingService } from '../../reporting/usage-ping';
import { adsTestPage, adsTestRig, settle, type AdsTestRig } from '../test-kit';
import { BannerAdManager, BannerAdUnit } from './banner-ad-manager';
import { bannerSlotFor, pickBannerView } from './banner-slot';

let rig: AdsTestRig;
beforeEach(() => {
  rig = adsTestRig();
});
afterEach(() => {
  // Unmounting comes first, so the views' effects release their ads while the rig is still in
  // place.
  cleanup();
  rig.dispose();
});

const page = adsTestPage;

function registerUnits(...ids: string[]): BannerAdUnit[] {
  const units = ids.map((id) => new BannerAdUnit(id));
  // The manager has to be set on the unit, because an impression reaches it through
  // `unit.manager`, which is an error to read before it is set.
  for (const unit of units) unit.manager = BannerAdManager.instance;
  BannerAdManager.instance.units.push(...units);
  return units;
}

/**
 * Looks the elements up at the moment of the call, so a test calls it again after a state change.
 * The casts give access to `dataset` and `getComputedStyle`, which need an `HTMLElement`.
 */
const slot = (container: HTMLElement) => ({
  strip: container.querySelector('[data-banner-strip]'),
  ad: container.querySelector('[data-banner-ad]') as HTMLElement | null,
  zeroBox: container.querySelector('[data-banner-slot="none"]') as HTMLElement | null,
});

describe('banner slot', () => {
  it('is a zero-size box that creates no ad when the page asks for no banner', () => {
    // A unit is registered so that the missing ad can be put down to `showBanner` alone and not to
    // an empty manager.
    registerUnits('b1');
    const { container } = render(bannerSlotFor(page({ showBanner: false })));
    const { strip, zeroBox } = slot(container);
    expect(strip).toBeNull();
    expect(getComputedStyle(zeroBox!).width).toBe('0px');
    expect(getComputedStyle(zeroBox!).height).toBe('0px');
    expect(rig.platform.banners).toEqual([]);
  });

  // The second row relies on the shared manager starting the test without units; one left over
  // from an earlier test would be picked and would create an ad.
  it.each([
    ['the page allows no "adMobBanner"', () => registerUnits('b1'), { bannerNetworks: ['otherNetwork'] }],
    ['no unit was registered (the ads set-up stopped early)', () => undefined, {}],
  ])('shows the strip empty and creates no ad when %s', (_name, arrange, overrides) => {
    arrange();
    const { container } = render(bannerSlotFor(page(overrides)));
    const { strip, ad } = slot(container);
    expect(strip).not.toBeNull();
    const look = getComputedStyle(strip!);
    // The strip's padding of `16px 0 8px` gives 16 above, 8 below and 0 at the sides.
    expect([look.borderTop, look.borderBottomWidth, look.paddingTop, look.paddingBottom, look.paddingLeft]).toEqual(['0.5px solid rgb(0, 0, 0)', '', '16px', '8px', '0px']);
    expect(ad).toBeNull();
    expect(rig.platform.banners).toEqual([]);
  });

  it('holds an empty 320 x 50 box while loading, then the platform view of the loaded ad', async () => {
    registerUnits('b1');
    const { container } = render(bannerSlotFor(page()));
    // `render` flushes effects before it returns, so the ad already exists and its single load has
    // been started.
    expect(rig.platform.banners.map((banner) => [banner.adUnitId, banner.size, banner.loadCalls])).toEqual([['b1', { width: 320, height: 50 }, 1]]);
    const loading = slot(container).ad!;
    expect(loading.dataset.bannerAd).toBe('loading');
    expect([getComputedStyle(loading).width, getComputedStyle(loading).height]).toEqual(['320px', '50px']);
    expect(container.querySelector('[data-fake-banner]')).toBeNull();
    act(() => rig.platform.banners[0]!.succeed());
    expect(slot(container).ad!.dataset.bannerAd).toBe('loaded');
    expect(container.querySelector('[data-fake-banner="b1"]')).not.toBeNull();
  });

  it('collapses to nothing on a failed load and disposes the ad, once more when the view goes', () => {
    registerUnits('b1');
    const view = render(bannerSlotFor(page()));
    const banner = rig.platform.banners[0]!;
    act(() => banner.fail());
    const failed = slot(view.container).ad!;
    expect(failed.dataset.bannerAd).toBe('failed');
    expect(getComputedStyle(failed).width).toBe('0px');
    expect(slot(view.container).strip).not.toBeNull();
    // The failure callback disposes the ad it is handed, and the effect's clean-up disposes the
    // same ad on unmount. Hence 1 here and 2 below, so `dispose` must bear a second call.
    expect(banner.disposeCount).toBe(1);
    expect(() => view.unmount()).not.toThrow();
    expect(banner.disposeCount).toBe(2);
  });

  it('disposes the ad when the page goes, and a page shown again loads a new one', () => {
    registerUnits('b1');
    const first = render(bannerSlotFor(page()));
    act(() => rig.platform.banners[0]!.succeed());
    first.unmount();
    expect(rig.platform.banners[0]!.disposeCount).toBe(1);
    // Falls back to 0 because the view returns the result of `ad.mount` as its effect's clean-up.
    expect(rig.platform.banners[0]!.mounted).toBe(0);
    render(bannerSlotFor(page()));
    expect(rig.platform.banners).toHaveLength(2);
    expect(rig.platform.banners[1]!.loadCalls).toBe(1);
  });

  it('ignores a load and an impression that arrive after the page went', () => {
    registerUnits('b1');
    render(bannerSlotFor(page())).unmount();
    const banner = rig.platform.banners[0]!;
    expect(banner.disposeCount).toBe(1);
    expect(() => {
      // The clean-up has set `active` to false, so both callbacks return before they touch state,
      // the event log or the developer log.
      banner.succeed();
      banner.impression();
    }).not.toThrow();
    expect(banner.mounted).toBe(0);
    expect(rig.events).toEqual([]);
    expect(rig.logs.developerLog).toEqual([]);
  });

  it('keeps its ad when a later render picks another unit', () => {
    registerUnits('b1', 'b2');
    // A draw of 0.99 picks b1 and the later 0 picks b2. The ad is created in an effect without
    // dependencies, so the new unit id makes no second banner.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.99);
    const view = render(bannerSlotFor(page()));
    random.mockReturnValue(0);
    view.rerender(bannerSlotFor(page()));
    expect(rig.platform.banners).toHaveLength(1);
  });

  it('logs one event and one developer-log line per impression and sends no impression report', async () => {
    registerUnits('b1');
    const ping = UsagePingService.create({ interstitialDelay: 0 }, new UsagePingConfig(undefined, undefined, undefined, true));
    const report = vi.spyOn(ping, 'reportAdImpression');
    render(bannerSlotFor(page()));
    const banner = rig.platform.banners[0]!;
    act(() => banner.succeed('ExampleAdapter'));
    act(() => banner.impression());
    // The manager does not await the event it logs, so pending promises get a chance to finish
    // before the list is read.
    await settle();
    expect(rig.events).toEqual([{ name: 'v3-imp-banner-ad', parameters: { name: 'adMobBanner' } }]);
    expect(rig.logs.developerLog).toEqual([`Admob banner imp ${String(banner)} loaded: ExampleAdapter`]);
    expect(report).not.toHaveBeenCalled();
  });
});

describe('pickBannerView', () => {
  // With two units the shuffle makes one swap, of index 1 with `floor(draw * 2)`. A draw of 0.49
  // gives 0, so b2 moves to the front; 0.5 gives 1, which leaves b1 there.
  it.each([
    [0, 'b2'],
    [0.49, 'b2'],
    [0.5, 'b1'],
    [0.99, 'b1'],
  ])('with two candidates, half of the draws pick each: %f picks %s', (draw, id) => {
    registerUnits('b1', 'b2');
    const view = pickBannerView(BannerAdManager.instance, page(), () => draw) as { props: { adUnitId: string } };
    expect(view.props.adUnitId).toBe(id);
  });
});
