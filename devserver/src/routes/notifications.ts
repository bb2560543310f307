import type { FastifyInstance } from 'fastify';

import type { Core } from '../core';

export function registerNotificationRoutes(_app: FastifyInstance, _core: Core) {}
