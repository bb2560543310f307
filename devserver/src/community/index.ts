import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import type { DevContext } from '../context';
import { blogApi, seedBlog } from './blog';
import { routeApi } from './routeApi';
import { seedRoutes } from './routeStore';

export type CommunityOptions = { seed?: boolean };

/** Where the app's blog covers fall back to when a post has none or its image fails. */
export const FALLBACK_COVER_PATH = '/icons/icon-512.png';
const FALLBACK_COVER_FILE = join(__dirname, '..', '..', '..', 'assets', 'icon-512.png');

/** Community routes (list, detail, reviews, upload, GPX export) and the blog with its comments and pictures. */
export async function registerCommunityRoutes(
  app: FastifyInstance,
  ctx: DevContext,
  options: CommunityOptions = {},
): Promise<void> {
  const seeded = options.seed !== false;
  routeApi(app, ctx, seeded ? seedRoutes(ctx.members(), ctx.now()) : []);
  blogApi(app, ctx, seeded ? seedBlog(ctx.members(), ctx.now()) : []);

  // The server's file routes may already serve the icons; only fill the gap.
  if (!app.hasRoute({ method: 'GET', url: FALLBACK_COVER_PATH })) {
    let icon: Buffer | null = null;
    app.get(FALLBACK_COVER_PATH, async (_request, reply) => {
      icon ??= readFileSync(FALLBACK_COVER_FILE);
      return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(icon);
    });
  }
}
