import { useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import { developerLog } from '../../core/log';
import { reportUncaughtError } from '../../core/uncaught';
import { AdRequest, type BannerAd } from '../../platform/ads/port';
import { adsRuntime } from '../ads-runtime';

export const bannerAdSize = { width: 320, height: 50 } as const;

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

/** The view's state: the ad it owns, and whether that ad loaded or failed. */
interface BannerAdViewState {
  readonly ad: BannerAd | undefined;
  readonly loaded: boolean;
  readonly failed: boolean;
}

/**
 * One banner ad of 320 x 50. The ad is made and its load started when the view is set up, and
 * released when the view goes; a later render with another unit keeps the ad it has. Loading
 * shows an empty box of the banner's size; a failed load collapses to nothing.
 */
export function BannerAdView({ adUnitId, onImpression }: BannerAdViewProps): ReactNode {
  const [state, setState] = useState<BannerAdViewState>({ ad: undefined, loaded: false, failed: false });
  const props = useRef({ adUnitId, onImpression });
  useEffect(() => {
    props.current = { adUnitId, onImpression };
  });

  useEffect(() => {
    let active = true;
    const ad = adsRuntime().platform.mobileAds.createBanner({
      adUnitId: props.current.adUnitId,
      size: bannerAdSize,
      request: new AdRequest(),
      listener: {
        onAdLoaded: () => {
          if (active) setState((current) => ({ ...current, loaded: true }));
        },
        onAdFailedToLoad: (failed) => {
          failed.dispose();
          if (active) setState((current) => ({ ...current, loaded: false, failed: true }));
        },
        onAdImpression: (shown) => {
          if (!active) return;
          props.current.onImpression();
          developerLog(`Admob banner imp ${String(shown)} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`);
        },
      },
    });
    setState({ ad, loaded: false, failed: false });
    ad.load().catch(reportUncaughtError);
    return () => {
      active = false;
      ad.dispose();
    };
  }, []);

  if (state.failed) return <Box data-banner-ad="failed" sx={{ width: 0, height: 0 }} />;
  return (
    <Box
      data-banner-ad={state.loaded ? 'loaded' : 'loading'}
      sx={{ width: bannerAdSize.width, height: bannerAdSize.height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {state.loaded && state.ad ? <BannerPlatformView ad={state.ad} /> : <Box sx={{ width: 0, height: 0 }} />}
    </Box>
  );
}

/** Where the ads platform draws a loaded banner. */
function BannerPlatformView({ ad }: { ad: BannerAd }): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return undefined;
    return ad.mount(host.current);
  }, [ad]);
  return <Box ref={host} sx={{ width: bannerAdSize.width, height: bannerAdSize.height }} />;
}
