import type { FastifyInstance } from 'fastify';

import type { Core } from '../core';
import type { FaultStore } from '../faults';

export function registerAdminRoutes(_app: FastifyInstance, _core: Core, _faults: FaultStore) {}
