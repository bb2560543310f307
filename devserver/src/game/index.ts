import type { FastifyInstance } from 'fastify';
import type { Server } from 'socket.io';

import type { DevContext } from '../context';

// Placeholder until the quiz module lands.
export async function registerGameRoutes(_app: FastifyInstance, _ctx: DevContext): Promise<void> {}

export function attachGameSocket(_io: Server, _ctx: DevContext): void {}
