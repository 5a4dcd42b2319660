import { registerPageViews } from '../../content/pages/page-views';
import { DashboardStandIn, TitledPage } from './stand-in-pages';

registerPageViews({
  dashboard: DashboardStandIn,
  audio: TitledPage,
  about: TitledPage,
});
