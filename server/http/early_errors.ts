import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { errors } from '../accounts/appwrite_errors';
import { errorPage, isPagePath, type ErrorPageStatus } from './error_pages';

/**
 * Answers to requests that fail before routing: a URL with a broken %-encoding (Fastify's
 * router), and requests Node's parser refuses (headers past the size limit, a request that does
 * not arrive in time, malformed HTTP). Like every other answer they carry the security headers;
 * a page request gets the Spanish error page, an API call Appwrite's JSON error.
 */

const messages: Record<ErrorPageStatus, string> = {
  400: 'Bad request.',
  404: 'Not found.',
  408: 'The request took too long to arrive.',
  431: 'Request headers are too large.',
  500: 'Server Error',
};

function body(status: ErrorPageStatus, page: boolean): { type: string; text: string } {
  if (page) return { type: 'text/html; charset=utf-8', text: errorPage(status) };
  const e = status === 500 ? errors.unknown() : errors.badRequest(status, messages[status]);
  return { type: 'application/json', text: JSON.stringify(e.body()) };
}

/** Fastify's errors raised before a route is found (frameworkErrors). */
export function frameworkErrorReply(
  headers: Readonly<Record<string, string>>,
): (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => void {
  return (error, request, reply) => {
    const status: ErrorPageStatus = error.code === 'FST_ERR_BAD_URL' ? 400 : 500;
    const { type, text } = body(status, isPagePath(request.raw.url ?? '/'));
    void reply
      .code(status)
      .headers(headers)
      .header('cache-control', 'no-store')
      .type(type)
      .send(text);
  };
}

interface ClientError extends Error {
  readonly code?: string;
  /** What had arrived of the request (a Buffer, though Fastify's type says otherwise). */
  readonly rawPacket?: unknown;
}

function statusOf(error: ClientError): ErrorPageStatus {
  if (error.code === 'HPE_HEADER_OVERFLOW') return 431;
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') return 408;
  return 400;
}

/** The path of the request line in what arrived, if it got that far. */
function requestPath(raw: unknown): string {
  const line = Buffer.isBuffer(raw)
    ? raw.subarray(0, 4096).toString('latin1').split('\r\n')[0]
    : '';
  return /^[A-Z]+ (\S+)/.exec(line)?.[1] ?? '/';
}

/** Node's parser refused the request (clientErrorHandler): the answer is written by hand. */
export function clientErrorAnswer(
  headers: Readonly<Record<string, string>>,
): (error: ClientError, socket: Socket) => void {
  return (error, socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    if (!socket.writable) {
      socket.destroy();
      return;
    }
    const status = statusOf(error);
    const { type, text } = body(status, isPagePath(requestPath(error.rawPacket)));
    const lines = [
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}`,
      ...Object.entries(headers).map(([name, value]) => `${name}: ${value}`),
      `content-type: ${type}`,
      `content-length: ${Buffer.byteLength(text)}`,
      'cache-control: no-store',
      'connection: close',
    ];
    socket.end(`${lines.join('\r\n')}\r\n\r\n${text}`);
  };
}
