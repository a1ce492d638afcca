import type { Router } from 'express';
import type { ServerContext } from '../context';
import { authRoutes } from './auth';
import { googleRoutes } from './google';
import { pushRoutes } from './push';
import { userRoutes } from './users';

/** Every route module of the back-end, in mounting order. */
export const routeModules: ((context: ServerContext) => Router)[] = [authRoutes, userRoutes, googleRoutes, pushRoutes];
