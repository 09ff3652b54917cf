import { STATUS_CODES } from 'node:http';

import type { FastifyReply } from 'fastify';

/** The path a request names, without its query string. */
export const requestPath = (request: { url: string }) => request.url.split('?')[0] ?? '/';

// A status Node has no phrase for (a fault may inject any) takes the phrase of its class.
const reasonPhrase = (status: number) =>
  STATUS_CODES[status] ?? STATUS_CODES[status - (status % 100)] ?? 'Error';

/** Every JSON failure the server sends has this one shape; clients show its `message`. */
export function sendError(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ statusCode: status, error: reasonPhrase(status), message });
}

/** A JSON schema for a request body: an object with these properties, these of them required. */
export const objectSchema = (properties: Record<string, unknown>, required: string[] = []) => ({
  type: 'object',
  properties,
  required,
});
