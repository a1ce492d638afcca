import type { Router } from 'express';
import type { ServerContext } from '../context';
import { authRoutes } from './auth';
import { userRoutes } from './users';

/** Every route module of the back-end, in mounting order. */
export const routeModules: ((context: ServerContext) => Router)[] = [authRoutes, userRoutes];
