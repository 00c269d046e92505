import { Hono } from 'hono';
import type { ServerContext } from '../context';
import { catalogueRoutes } from './catalogue';
import { courseFlowRoutes } from './courseFlow';
import { dashboardRoutes } from './dashboard';
import { doubtRoutes } from './doubts';
import { notificationRoutes } from './notifications';
import { meetingRoutes } from './meetings';
import { discussionRoutes } from './discussion';
import { profileRoutes } from './profile';
import { signinRoutes } from './signin';

/** The backend paths under "/student", one module per feature. */
export function studentRoutes(ctx: ServerContext): Hono {
  const app = new Hono();
  for (const routes of [
    signinRoutes,
    profileRoutes,
    dashboardRoutes,
    notificationRoutes,
    doubtRoutes,
    meetingRoutes,
    catalogueRoutes,
    courseFlowRoutes,
    discussionRoutes,
  ])
    app.route('/', routes(ctx));
  return app;
}
