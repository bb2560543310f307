import type { FastifyInstance } from 'fastify';

import type { Core } from '../core';

export function registerCompetitionRoutes(_app: FastifyInstance, _core: Core) {}
