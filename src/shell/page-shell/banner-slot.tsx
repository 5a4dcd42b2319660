import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { PageConfig } from '../../content/pages/page-config';

/**
 * The view at the bottom of a page where its banner ad goes. Until the ads are wired in it is an
 * empty box that takes no space, on every page.
 */
export function bannerSlotFor(page: PageConfig): ReactNode {
  return <Box data-banner-slot={page.route} />;
}
