import { readFileSync } from 'node:fs';
import type { Duplex } from 'node:stream';

import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './context';

type AjvIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

/** Czech names of a route's body fields, shown instead of the keys (route option `config.fieldLabels`). */
export type FieldLabels = Record<string, string>;

declare module 'fastify' {
  interface FastifyContextConfig {
    fieldLabels?: FieldLabels;
  }
}

function fieldName(issue: AjvIssue): string {
  const path = issue.instancePath
    .replace(/^\//, '')
    .replace(/\/(\d+)(?=\/|$)/g, '[$1]')
    .replace(/\//g, '.');
  const missing = issue.params.missingProperty ?? issue.params.additionalProperty;
  if (typeof missing === 'string') return path ? `${path}.${missing}` : missing;
  return path;
}

/**
 * A Czech sentence for the first schema violation, naming the field by its Czech label when the
 * route gives one, else as the client sent it.
 */
export function validationMessage(issue: AjvIssue | undefined, labels: FieldLabels = {}): string {
  if (!issue) return 'Požadavek obsahuje neplatná data.';
  const key = fieldName(issue);
  const field = Object.hasOwn(labels, key) ? labels[key] : key;
  if (!field) return 'Tělo požadavku musí být objekt JSON.';
  switch (issue.keyword) {
    case 'required':
      return `Chybí povinné pole „${field}“.`;
    case 'type':
      return `Pole „${field}“ má nesprávný typ.`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum':
    case 'multipleOf':
      return `Hodnota pole „${field}“ je mimo povolený rozsah.`;
    case 'minLength':
      return `Pole „${field}“ je příliš krátké.`;
    case 'maxLength':
      return `Pole „${field}“ je příliš dlouhé.`;
    case 'pattern':
    case 'format':
      return `Pole „${field}“ nemá správný formát.`;
    case 'enum':
    case 'const':
      return `Pole „${field}“ má nepovolenou hodnotu.`;
    case 'minItems':
    case 'maxItems':
      return `Seznam „${field}“ má nepovolený počet položek.`;
    case 'additionalProperties':
      return `Pole „${field}“ není povolené.`;
    default:
      return `Pole „${field}“ má neplatnou hodnotu.`;
  }
}

export const MISSING_BODY_MESSAGE = 'Požadavek musí mít tělo ve formátu JSON.';

function send(reply: FastifyReply, status: number, code: string, error: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error, code });
}

/** The answers to requests the router turns away before any route or hook runs. */
const FRAMEWORK_ERRORS: Record<string, [status: number, code: string, error: string]> = {
  FST_ERR_BAD_URL: [400, 'BAD_URL', 'Adresa požadavku je neplatná.'],
  FST_ERR_MAX_PARAM_LENGTH: [414, 'URI_TOO_LONG', 'Adresa požadavku je příliš dlouhá.'],
  FST_ERR_ASYNC_CONSTRAINT: [
    500,
    'INTERNAL_ERROR',
    'Na serveru došlo k chybě. Zkus to prosím znovu.',
  ],
};

/** Fastify's `frameworkErrors` option: the same `{ error, code }` answers as every other failure. */
export function frameworkErrorAnswer(
  error: FastifyError,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  const [status, code, message] = FRAMEWORK_ERRORS[error.code] ?? [
    400,
    'BAD_REQUEST',
    'Požadavek je neplatný.',
  ];
  // These answers skip the hooks, so the browser build on another origin gets its header here.
  const origin = request.headers.origin;
  if (origin && !request.url.startsWith('/__dev/')) {
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
  }
  return send(reply, status, code, message);
}

/**
 * Fastify's `clientErrorHandler` option: a request the HTTP parser cannot read (headers too large,
 * a malformed request line) gets a Czech JSON answer before the connection closes.
 */
export function clientErrorAnswer(error: Error & { code?: string }, socket: Duplex): void {
  if (!socket.writable) return;
  const [status, reason, code, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [
          431,
          'Request Header Fields Too Large',
          'HEADERS_TOO_LARGE',
          'Hlavičky požadavku jsou příliš velké.',
        ]
      : [400, 'Bad Request', 'BAD_REQUEST', 'Požadavek je neplatný.'];
  const body = JSON.stringify({ error: message, code });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** The web export's page, sent for an address of the app the server cannot read. */
export function sendAppPage(reply: FastifyReply, page: string) {
  return reply.code(200).type('text/html; charset=utf-8').send(readFileSync(page));
}

/**
 * Every failure leaves as `{ error, code }` with a Czech text; nothing internal reaches the client.
 * `appPage` names the web export's page for a request that asks for one of the app's pages: such
 * a request that the server refuses as malformed (a NUL in the address) gets the app instead,
 * which opens the dashboard as for any unknown address.
 */
export function installErrorHandling(
  app: FastifyInstance,
  notFound?: (request: FastifyRequest, reply: FastifyReply) => unknown,
  appPage?: (request: FastifyRequest) => string | null,
) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return send(reply, error.status, error.code, error.message);
    const page = error.statusCode === 400 ? appPage?.(request) : null;
    if (page) return sendAppPage(reply, page);
    if (error.validation) {
      const issue = error.validation[0] as AjvIssue | undefined;
      const rootShape = issue && !issue.instancePath && issue.keyword === 'type';
      if (rootShape && error.validationContext === 'body' && request.body === undefined)
        return send(reply, 400, 'MISSING_BODY', MISSING_BODY_MESSAGE);
      const labels = request.routeOptions.config.fieldLabels;
      return send(
        reply,
        rootShape ? 400 : 422,
        'VALIDATION_FAILED',
        validationMessage(issue, labels),
      );
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return send(reply, 413, 'PAYLOAD_TOO_LARGE', 'Požadavek je příliš velký.');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return send(reply, 415, 'UNSUPPORTED_MEDIA_TYPE', 'Tento typ obsahu server nepřijímá.');
      case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
        return send(reply, 400, 'BAD_REQUEST', 'Požadavek je neplatný.');
      case 'FST_ERR_CTP_INVALID_JSON_BODY':
      case 'FST_ERR_CTP_EMPTY_JSON_BODY':
        return send(reply, 400, 'INVALID_JSON', 'Tělo požadavku není platný JSON.');
    }
    if (error instanceof SyntaxError || error.statusCode === 400) {
      return send(reply, 400, 'BAD_REQUEST', 'Požadavek je neplatný.');
    }
    if (error.statusCode && error.statusCode >= 400 && error.statusCode < 500) {
      return send(reply, error.statusCode, 'BAD_REQUEST', 'Požadavek je neplatný.');
    }
    request.log.error({ err: error }, 'Request failed');
    return send(reply, 500, 'INTERNAL_ERROR', 'Na serveru došlo k chybě. Zkus to prosím znovu.');
  });

  app.setNotFoundHandler((request, reply) => {
    if (notFound) return notFound(request, reply);
    return send(reply, 404, 'NOT_FOUND', 'Požadovaná adresa neexistuje.');
  });
}

export function notFoundJson(reply: FastifyReply) {
  return send(reply, 404, 'NOT_FOUND', 'Požadovaná adresa neexistuje.');
}
