import { useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AboutPageConfig } from '../../content/pages/page-config';
import { useKeptScrollPosition } from '../dashboard/scroll-position';
import { PageShell } from '../page-shell/page-shell';
import { ThumbedScrollView } from '../scroll/thumbed-scroll-view';
import { AboutPageBody } from './about-page-body';

/** The layer over the page's background picture: black at 45 %; without a picture, nothing. */
export const aboutLayerOverPicture = 'rgba(0, 0, 0, 0.45)';

export function aboutLayerColor(page: AboutPageConfig): string {
  return page.backgroundImage ? aboutLayerOverPicture : 'transparent';
}

export interface AboutPageProps {
  readonly page: AboutPageConfig;
  /** New for each build of the page: the key under which this build keeps its scroll position. */
  readonly scrollKey: number;
}

/**
 * The about page: in the page shell, a layer that darkens the background picture (when there is
 * one), and over it a scroll view, its thumb in sight, holding the body at least as tall as the
 * visible area.
 */
export function AboutPage({ page, scrollKey }: AboutPageProps): ReactNode {
  return <PageShell page={page} body={<AboutPageLayer page={page} scrollKey={scrollKey} />} />;
}

function AboutPageLayer({ page, scrollKey }: AboutPageProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  useKeptScrollPosition(scroller, `about-${scrollKey}`);
  return (
    <Box data-about-layer="" sx={{ height: '100%', backgroundColor: aboutLayerColor(page) }}>
      <ThumbedScrollView scrollerRef={scroller} data-scroll-view="about">
        <AboutPageBody page={page} />
      </ThumbedScrollView>
    </Box>
  );
}
