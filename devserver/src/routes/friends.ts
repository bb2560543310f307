import type { FastifyInstance } from 'fastify';

import type { Core } from '../core';

export function registerFriendRoutes(_app: FastifyInstance, _core: Core) {}
