import type { DevContext } from '../context';
import type { Router } from '../http';
import { marketPricing } from '../fixtures/market';
import { PriceBook } from '../live/priceBook';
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
/** Every route that tells a price reads the one book (the socket's, when the server has one). */
export function registerRoutes(router: Router, ctx: DevContext, prices: PriceBook = new PriceBook(marketPricing())): void {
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
  registerTrades(router, ctx, prices);
  registerAlerts(router, ctx);
  registerMarkets(router, ctx, prices);
  registerDashboard(router, ctx, prices);
}
