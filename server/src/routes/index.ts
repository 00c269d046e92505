import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { dashboardRoutes } from './dashboard';
import { discussionRoutes } from './discussion';
import { profileRoutes } from './profile';
import { signinRoutes } from './signin';

/** The backend paths under "/student", one module per feature. */
export function studentRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  for (const routes of [signinRoutes, profileRoutes, dashboardRoutes, discussionRoutes])
    app.route('/', routes(ctx));
  return app;
}
