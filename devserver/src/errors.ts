import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError } from './context';

type AjvIssue = {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
};

function fieldName(issue: AjvIssue): string {
  const path = issue.instancePath
    .replace(/^\//, '')
    .replace(/\/(\d+)(?=\/|$)/g, '[$1]')
    .replace(/\//g, '.');
  const missing = issue.params.missingProperty ?? issue.params.additionalProperty;
  if (typeof missing === 'string') return path ? `${path}.${missing}` : missing;
  return path;
}

/** A Czech sentence for the first schema violation, naming the field as the client sent it. */
export function validationMessage(issue: AjvIssue | undefined): string {
  if (!issue) return 'Požadavek obsahuje neplatná data.';
  const field = fieldName(issue);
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

function send(reply: FastifyReply, status: number, code: string, error: string) {
  return reply.code(status).type('application/json; charset=utf-8').send({ error, code });
}

/** Every failure leaves as `{ error, code }` with a Czech text; nothing internal reaches the client. */
export function installErrorHandling(
  app: FastifyInstance,
  notFound?: (request: FastifyRequest, reply: FastifyReply) => unknown,
) {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof HttpError) return send(reply, error.status, error.code, error.message);
    if (error.validation) {
      const issue = error.validation[0] as AjvIssue | undefined;
      const rootShape = issue && !issue.instancePath && issue.keyword === 'type';
      return send(reply, rootShape ? 400 : 422, 'VALIDATION_FAILED', validationMessage(issue));
    }
    switch (error.code) {
      case 'FST_ERR_CTP_BODY_TOO_LARGE':
        return send(reply, 413, 'PAYLOAD_TOO_LARGE', 'Požadavek je příliš velký.');
      case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
        return send(reply, 415, 'UNSUPPORTED_MEDIA_TYPE', 'Tento typ obsahu server nepřijímá.');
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
