import type { FastifyInstance } from 'fastify';

import type { Core } from '../core';

export type ReleaseInfo = { version: string; versionCode: number; title: string; notes: string[] };

export function registerFileRoutes(_app: FastifyInstance, _core: Core, _release: ReleaseInfo) {}
