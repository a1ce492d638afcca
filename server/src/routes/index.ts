import type { Router } from 'express';
import type { ServerContext } from '../context';
import { alarmRoutes } from './alarms';
import { authRoutes } from './auth';
import { blogRoutes } from './blog';
import { callRoutes } from './calls';
import { conversationRoutes } from './conversations';
import { eventLogRoutes } from './eventLogs';
import { facilityRoutes } from './facilities';
import { googleRoutes } from './google';
import { invitationRoutes } from './invitations';
import { issueReportRoutes } from './issueReports';
import { motionRoutes } from './motion';
import { neighbourRoutes } from './neighbours';
import { pageFontRoutes } from './pageFonts';
import { passwordResetRoutes } from './passwordReset';
import { preferenceRoutes } from './preferences';
import { pushRoutes } from './push';
import { scheduleRoutes } from './schedules';
import { snapshotRoutes } from './snapshots';
import { userRoutes } from './users';

/** Every route module of the back-end, in mounting order. */
export const routeModules: ((context: ServerContext) => Router)[] = [
  authRoutes,
  passwordResetRoutes,
  pageFontRoutes,
  userRoutes,
  preferenceRoutes,
  googleRoutes,
  pushRoutes,
  facilityRoutes,
  neighbourRoutes,
  invitationRoutes,
  scheduleRoutes,
  conversationRoutes,
  alarmRoutes,
  eventLogRoutes,
  snapshotRoutes,
  motionRoutes,
  callRoutes,
  blogRoutes,
  issueReportRoutes,
];
