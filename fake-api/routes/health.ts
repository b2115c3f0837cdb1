import type { RouteModule } from '../types';

/** GET "/up": the ping the client sends while the server looks unreachable. */
export const mountHealthRoutes: RouteModule = (app) => {
  app.get('/up', (c) => c.json({ status: 'up' }));
};
