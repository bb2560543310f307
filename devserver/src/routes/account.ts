import type { FastifyInstance } from 'fastify';

import type { Core } from '../core';

export function registerAccountRoutes(_app: FastifyInstance, _core: Core) {}
