import type { DevContext } from '../context';
import type { Router } from '../http';
import type { PriceBook } from '../live/priceBook';
import { registerAlerts } from './alerts';
import { registerAppConfig } from './appConfig';
import { registerAuth } from './auth';
import { registerBilling } from './billing';
import { registerControl } from './control';
import { registerDashboard } from './dashboard';
import { registerEngagement } from './engagement';
import { registerMarkets } from './markets';
import { registerNews } from './news';
import { registerPayments } from './payments';
import { registerPlans } from './plans';
import { registerSignals } from './signals';
import { registerTrades } from './trades';
import { registerUpsell } from './upsell';

/** Every area's routes, registered in this order. Each area adds its own line. */
export function registerRoutes(router: Router, ctx: DevContext, prices?: PriceBook): void {
  registerControl(router, ctx);
  registerAuth(router, ctx);
  registerAppConfig(router, ctx);
  registerPlans(router, ctx);
  registerPayments(router, ctx);
  registerBilling(router, ctx);
  registerEngagement(router, ctx);
  registerUpsell(router, ctx);
  registerNews(router, ctx);
  registerSignals(router, ctx, prices);
  registerTrades(router, ctx);
  registerAlerts(router, ctx);
  registerMarkets(router, ctx);
  registerDashboard(router, ctx, prices);
}
