import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { cutExchange } from './cut-exchange.js';
import type { ActiveFault, FaultInjector } from './fault-injector.js';
import { limitedStream } from './limited-stream.js';
import { type LoggedRequest, maskSecrets, type RequestLog } from './request-log.js';

declare module 'fastify' {
  interface FastifyRequest {
    fault: ActiveFault | null;
    logEntry: LoggedRequest | null;
  }
}

/** Records API requests and applies injected faults to every path outside /__dev/. */
export function installDevHooks(
  app: FastifyInstance,
  log: RequestLog,
  faults: FaultInjector,
): void {
  app.decorateRequest('fault', null);
  app.decorateRequest('logEntry', null);

  app.addHook('onRequest', async (request) => {
    const path = pathOf(request);
    if (path.startsWith('/api/')) {
      request.logEntry = log.start(request.method, path, request.headers);
    }
  });

  // after body parsing, so the log holds bodies even of requests a fault answers
  app.addHook('preValidation', async (request, reply) => {
    if (request.logEntry) {
      request.logEntry.body = maskSecrets(request.body ?? null);
    }
    const path = pathOf(request);
    const fault = path.startsWith('/__dev/') ? undefined : faults.take(request.method, path);
    if (!fault) {
      return;
    }
    request.fault = fault;
    if (limitsBody(fault)) {
      // the limits count bytes of the body itself, so such a reply goes out uncompressed
      request.headers['x-no-compression'] = 'fault';
    }
    if (fault.delayMs) {
      await sleep(fault.delayMs);
    }
    if (fault.drop) {
      reply.hijack();
      cutExchange(request);
      return;
    }
    if (fault.status) {
      const body =
        fault.body === undefined ? { error: `Injected fault ${fault.status}` } : fault.body;
      return reply.status(fault.status).send(body);
    }
  });

  app.addHook('onSend', async (request, _reply, payload) => {
    const fault = request.fault;
    if (!fault || !limitsBody(fault)) {
      return payload;
    }
    const limits = {
      bytesPerSecond: fault.throttleBytesPerSec,
      dropAfterBytes: fault.dropAfterBytes,
      stallAfterBytes: fault.stallAfterBytes,
    };
    return limitedStream(payload, limits, () => cutExchange(request));
  });

  app.addHook('onResponse', async (request, reply) => {
    if (request.logEntry) {
      request.logEntry.status = reply.statusCode;
    }
  });
}

/** Whether the fault slows, cuts or stalls the reply's body rather than answering for it. */
function limitsBody(fault: ActiveFault): boolean {
  return (
    Boolean(fault.throttleBytesPerSec) ||
    fault.dropAfterBytes !== undefined ||
    fault.stallAfterBytes !== undefined
  );
}

function pathOf(request: FastifyRequest): string {
  // Drops the query, so `/api/x?a=1` matches a fault set for `/api/x`.
  const query = request.url.indexOf('?');
  return query < 0 ? request.url : request.url.slice(0, query);
}
