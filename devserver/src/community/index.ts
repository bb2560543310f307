import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';

// Placeholder until the routes and blog module lands.
export async function registerCommunityRoutes(
  _app: FastifyInstance,
  _ctx: DevContext,
): Promise<void> {}
