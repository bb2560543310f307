import type { FastifyRequest } from 'fastify';

import type { Core } from '../core';
import type { MemberRecord } from '../state';

/** A member as the app's lists show one. */
export function personOf(core: Core, request: FastifyRequest, member: MemberRecord) {
  return {
    id: member.id,
    name: member.name,
    avatar: member.avatar ? core.publicUrl(request, member.avatar) : null,
    orderIcon: member.orderIcon,
  };
}

/** The session user record returned at login and by account changes. */
export function sessionUserOf(core: Core, request: FastifyRequest, member: MemberRecord) {
  return {
    id: member.id,
    name: member.name,
    email: member.email,
    avatar: member.avatar ? core.publicUrl(request, member.avatar) : null,
    orderIcon: member.orderIcon,
  };
}

/** Lower-case, without diacritics, for forgiving name search. */
export function foldText(value: string): string {
  return value
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()
    .trim();
}

export function normalizeEmail(value: string): string {
  return value.trim().toLowerCase();
}
