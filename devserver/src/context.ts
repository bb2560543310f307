import type { FastifyRequest } from 'fastify';

/** A failure answered as `{ error, code }` with the given status; `message` is the Czech text a member sees. */
export class HttpError extends Error {
  constructor(
    public status: number,
    public code: string,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type DevMember = {
  id: string;
  name: string;
  email: string;
  /** Server path of the avatar image (make it absolute with `publicUrl`), or null. */
  avatar: string | null;
  /** Icon reference of the member's order ("collection:icon"), or null. */
  orderIcon: string | null;
  /** League key of the member's current week ("bronze", "silver", "gold", …). */
  league: string;
  flumoty: number;
  createdAt: string;
};

export type DevNotificationInput = {
  type: string;
  title: string;
  message: string;
  data?: Record<string, unknown>;
};

/** What the core hands to the modules it mounts (game, community). */
export type DevContext = {
  now(): Date;
  members(): DevMember[];
  member(id: string): DevMember | undefined;
  /** Reads the bearer token; throws HttpError 401 with a Czech message. */
  authenticate(request: FastifyRequest): DevMember;
  /** For the realtime channel's token; null when invalid, expired or revoked. */
  verifyToken(token: string): DevMember | null;
  /**
   * A realtime token bound to the session that asks for it (throws 401 like `authenticate`), so
   * that signing out on another device leaves this device's channel alone.
   */
  issueRealtimeToken(request: FastifyRequest): string;
  /** Whether the session behind a well-signed realtime token is still signed in, expiry aside. */
  realtimeSessionLive(token: string): boolean;
  areFriends(a: string, b: string): boolean;
  friendIds(id: string): string[];
  /** Adds (or with a negative amount spends) currency and records a history event of `kind`. */
  addFlumoty(memberId: string, amount: number, kind: string, detail: Record<string, unknown>): void;
  addNotification(memberId: string, n: DevNotificationInput): void;
  /** Absolute address of a server path (avatars, images) as the calling client reaches this server. */
  publicUrl(request: FastifyRequest, path: string): string;
};
