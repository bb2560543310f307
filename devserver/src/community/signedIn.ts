import type { FastifyRequest } from 'fastify';

import type { DevContext } from '../context';

/**
 * A route's `preValidation` hook that refuses a caller without a valid session (401) before the
 * body is checked, so that an anonymous caller learns nothing of the body's rules.
 */
export function signedIn(ctx: Pick<DevContext, 'authenticate'>) {
  return async (request: FastifyRequest): Promise<void> => {
    ctx.authenticate(request);
  };
}
