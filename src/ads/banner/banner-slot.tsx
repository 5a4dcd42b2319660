import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PageConfig } from '../../content/pages/page-config';
import { createScope, useHolderState } from '../../core/scope';
import { StateHolder } from '../../core/state-holder';
import { ValueRecord } from '../../core/value';
import { useOwnedHolder } from '../../core/use-owned';
import { BannerAdManager, BannerAdUnit, bannerNetworkName } from './banner-ad-manager';
import { BannerAdView } from './banner-ad-view';

export abstract class BannerSlotState extends ValueRecord {}

export class BannerSlotInitial extends BannerSlotState {
  get props(): readonly unknown[] {
    return [];
  }
}

/** The slot's state holder; it stays in its initial state and the strip does not depend on it. */
export class BannerSlotModel extends StateHolder<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }
}

export const BannerSlotModelScope = createScope<BannerSlotModel>('BannerSlotModel');

/** The view at the bottom of a page: a banner strip where the page asks for one, else nothing. */
export function bannerSlotFor(page: PageConfig): ReactNode {
  if (page.showBanner !== true) return <Box data-banner-slot="none" sx={{ width: 0, height: 0 }} />;
  return <BannerAdSlot page={page} />;
}

/** A banner view for `unit`, whose impressions go to the unit's manager. */
export function bannerViewFor(unit: BannerAdUnit): ReactNode {
  return <BannerAdView adUnitId={unit.adUnitId} onImpression={() => unit.manager.onBannerImpression(unit)} />;
}

/** One of the registered units that the page allows, picked at random; none when there is none. */
export function pickBannerView(manager: BannerAdManager, page: PageConfig, random: () => number = Math.random): ReactNode | undefined {
  if (manager.units.length === 0 || page.showBanner !== true) return undefined;
  const allowed = page.bannerNetworks.includes(bannerNetworkName);
  const candidates = allowed ? manager.units.filter((unit): unit is BannerAdUnit => unit instanceof BannerAdUnit) : [];
  if (candidates.length === 0) return undefined;
  return bannerViewFor(shuffled(candidates, random)[0]!);
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let index = out.length - 1; index > 0; index--) {
    const other = Math.floor(random() * (index + 1));
    [out[index], out[other]] = [out[other]!, out[index]!];
  }
  return out;
}

/** The strip at the bottom of a page that allows banners; it stays even when nothing is in it. */
export function BannerAdSlot({ page }: { page: PageConfig }): ReactNode {
  const view = pickBannerView(BannerAdManager.instance, page);
  const model = useOwnedHolder(() => new BannerSlotModel());
  return (
    <BannerSlotModelScope.Provide value={model}>
      <BannerStrip model={model}>{view}</BannerStrip>
    </BannerSlotModelScope.Provide>
  );
}

function BannerStrip({ model, children }: { model: BannerSlotModel; children: ReactNode }): ReactNode {
  useHolderState(model);
  return (
    <Box data-banner-strip="" sx={{ boxSizing: 'border-box', borderTop: '0.5px solid #000', padding: '16px 0 8px' }}>
      <Box
        sx={{
          padding: 'env(safe-area-inset-top, 0px) env(safe-area-inset-right, 0px) env(safe-area-inset-bottom, 0px) env(safe-area-inset-left, 0px)',
        }}
      >
        {children ? <Box sx={{ display: 'flex', justifyContent: 'center' }}>{children}</Box> : null}
      </Box>
    </Box>
  );
}
