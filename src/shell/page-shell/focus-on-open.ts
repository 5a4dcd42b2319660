import { useContext, useLayoutEffect, type RefObject } from 'react';
import { pageTitleAttribute } from '../app-bar/app-toolbar';
import { NavigatorContext, RouteContext } from '../navigator/context';

/**
 * Once a page opened over another is drawn, the keyboard focus (and with it a screen reader)
 * moves to its title, instead of staying on the control that opened it, now hidden under the
 * new page. The first page of the app keeps the browser's own focus.
 */
export function useFocusTitleWhenOpened(frame: RefObject<HTMLElement | null>): void {
  const route = useContext(RouteContext);
  const navigator = useContext(NavigatorContext);
  useLayoutEffect(() => {
    if (!route || !navigator) return;
    const routes = navigator.routes;
    if (routes.indexOf(route) <= 0 || routes.at(-1) !== route) return;
    frame.current?.querySelector<HTMLElement>(`[${pageTitleAttribute}]`)?.focus({ preventScroll: true });
  }, [route, navigator, frame]);
}
