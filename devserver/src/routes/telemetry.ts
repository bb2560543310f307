import type { FastifyInstance } from 'fastify';

import type { Core } from '../core';

export function registerTelemetryRoutes(_app: FastifyInstance, _core: Core) {}
