import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { PlatformsScope } from '../../app/platform-scope';
import type { DashboardCard, DashboardLinkButton, DashboardPageButton } from '../../content/dashboard-items';
import { hasWebp, webpPathOf } from '../../content/modern-picture';
import { argbToCss } from '../../content/theme/colors';
import { textStyleCss } from '../../content/theme/mui';
import { reportUncaughtError } from '../../core/uncaught';
import { NavigationService } from '../navigation/navigation-service';
import { useNavigator } from '../navigator';
import { openExternalUrl } from '../share';
import { SnackBarScope } from '../snack-bar';

/** The title strip's least height and its insets (CSS pixels). */
export const stripMinHeight = 67;
const stripPadding = '8px 15px 15px 15px';
/** The empty gap under the title inside the strip. */
const titleGap = 2.5;

/** Shown when a link card has no address, as in builds without a store host setting. */
export const linkUnavailableMessage = 'The store listing is not available in this build';

export interface DashboardCardViewProps {
  readonly card: DashboardCard;
  readonly onTap: () => void;
}

/**
 * One dashboard card: the card's colour and rounded shape with its border drawn over the
 * content, its picture covering the card, and the title strip along the bottom. The whole card
 * is one button named after its title.
 */
export function DashboardCardView({ card, onTap }: DashboardCardViewProps): ReactNode {
  const { cornerRadius, borderWidth, borderColor } = card.shape;
  const radius = `${cornerRadius}px`;
  return (
    <Box data-dashboard-card={card.key} sx={{ p: `${card.margin}px`, boxSizing: 'border-box', width: '100%', height: '100%' }}>
      <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: radius, overflow: 'hidden', backgroundColor: argbToCss(card.color) }}>
        <ButtonBase
          aria-label={card.title}
          focusRipple
          onClick={onTap}
          sx={{ position: 'absolute', inset: 0, display: 'block', textAlign: 'start', color: 'common.white', borderRadius: radius }}
        >
          {card.picture && (
            <picture>
              {hasWebp(card.picture.url) && <source type="image/webp" srcSet={webpPathOf(card.picture.url)} />}
              <Box
                component="img"
                src={card.picture.url}
                alt={card.title}
                draggable={false}
                decoding="async"
                sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'center', display: 'block' }}
              />
            </picture>
          )}
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              minHeight: stripMinHeight,
              boxSizing: 'border-box',
              p: stripPadding,
              backgroundColor: argbToCss(card.stripColor),
            }}
          >
            <Box component="span" sx={{ ...textStyleCss(card.titleStyle), display: 'block', lineHeight: 1.2 }}>
              {card.title}
            </Box>
            <Box sx={{ height: titleGap }} />
          </Box>
        </ButtonBase>
        {borderWidth > 0 && (
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              boxSizing: 'border-box',
              border: `${borderWidth}px solid ${argbToCss(borderColor)}`,
              borderRadius: radius,
              pointerEvents: 'none',
            }}
          />
        )}
      </Box>
    </Box>
  );
}

/** A card that opens its audio page through the navigation service (an interstitial may come first). */
export function DashboardPageButtonView({ card }: { card: DashboardPageButton }): ReactNode {
  const navigator = useNavigator();
  return (
    <DashboardCardView
      card={card}
      onTap={() => {
        NavigationService.instance.navigate(card.target, navigator).catch(reportUncaughtError);
      }}
    />
  );
}

/**
 * A card that opens its web address (the store listing) outside the app. A failure to open it
 * is nobody's to catch here: it goes to the uncaught-error reporting. Without an address the
 * user is told so.
 */
export function DashboardLinkButtonView({ card }: { card: DashboardLinkButton }): ReactNode {
  const { urlLauncher } = PlatformsScope.use();
  const snackBars = SnackBarScope.use();
  return (
    <DashboardCardView
      card={card}
      onTap={() => {
        if (card.url === undefined) {
          snackBars.show({ message: linkUnavailableMessage });
          return;
        }
        openExternalUrl(card.url, urlLauncher).catch(reportUncaughtError);
      }}
    />
  );
}
