import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { seedDemo } from '../db/seed';
import { applyStoreScenario, storeScenarios, type StoreScenario } from '../db/store_scenario';
import { fieldError } from '../http/errors';
import { Fields } from '../http/fields';
import { queryText } from '../http/query';

const faultKinds = ['delay', 'drop', 'drop-reply', 'cut', 'status', 'malformed'] as const;
type FaultKind = (typeof faultKinds)[number];

interface Fault {
  path: string;
  method?: string;
  kind: FaultKind;
  ms: number;
  status: number;
  /** Remaining uses; undefined means until the faults are cleared. */
  times?: number;
}

const malformedBody = '{"count": 1, "next": null, "results": [{"id": ';

function matches(fault: Fault, request: FastifyRequest): boolean {
  const path = request.url.split('?')[0] ?? '';
  const pathMatches = fault.path.endsWith('*')
    ? path.startsWith(fault.path.slice(0, -1))
    : path === fault.path;
  return pathMatches && (fault.method === undefined || fault.method === request.method);
}

/** Requests that are handled in full and then lose their connection before the reply. */
const replyLost = new WeakSet<FastifyRequest>();

async function inject(fault: Fault, request: FastifyRequest, reply: FastifyReply): Promise<void> {
  switch (fault.kind) {
    case 'drop-reply':
      replyLost.add(request);
      return;
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return;
    case 'drop':
      reply.hijack();
      request.raw.socket.destroy();
      return;
    case 'cut': {
      // Half of the body arrives, then the connection breaks, as on a link that goes away.
      // A few bytes of a reply go first: a browser sends again by itself a request whose
      // reused connection closed before any reply byte, which would hide the break.
      reply.hijack();
      const socket = request.raw.socket;
      const half = Number(request.headers['content-length'] ?? 0) / 2;
      let received = 0;
      await new Promise<void>((closed) => {
        socket.once('close', () => closed());
        request.raw.on('data', (chunk: Buffer) => {
          received += chunk.length;
          if (received >= half && !socket.destroyed)
            socket.end('HTTP/1.1 5', () => socket.destroy());
        });
      });
      return;
    }
    case 'status':
      await reply.code(fault.status).send({ detail: 'Fault injected for testing.' });
      return;
    case 'malformed':
      await reply.code(fault.status).type('application/json').send(malformedBody);
  }
}

/** Test-mode helpers: the fault switch, reseeding, codes and store scenarios. */
export function testSwitchRoutes(app: FastifyInstance, context: ServiceContext): void {
  const faults: Fault[] = [];

  app.addHook('onRequest', async (request, reply) => {
    if (request.url.startsWith('/__test__/')) return;
    const fault = faults.find((candidate) => matches(candidate, request));
    if (!fault) return;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) faults.splice(faults.indexOf(fault), 1);
    }
    await inject(fault, request, reply);
  });

  // The write is done by now; the client never hears of it.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (replyLost.has(request)) request.raw.socket.destroy();
    return payload;
  });

  app.post('/__test__/faults', async (request, reply) => {
    const fields = new Fields(request.body);
    const path = fields.text('path');
    const method = fields.text('method', { optional: true });
    const kind = fields.text('kind');
    const ms = fields.integer('ms', { optional: true });
    const status = fields.integer('status', { optional: true });
    const times = fields.integer('times', { optional: true });
    if (kind !== undefined && !faultKinds.includes(kind as FaultKind)) {
      fields.add('kind', `Choose one of ${faultKinds.join(', ')}.`);
    }
    if (times !== undefined && times < 1) fields.add('times', 'Must be at least 1.');
    fields.check();
    const fault: Fault = {
      path: path as string,
      method: method?.toUpperCase(),
      kind: kind as FaultKind,
      ms: ms ?? 1000,
      status: status ?? (kind === 'status' ? 500 : 200),
      times,
    };
    faults.push(fault);
    return reply.code(201).send(fault);
  });

  app.delete('/__test__/faults', async (_request, reply) => {
    faults.length = 0;
    return reply.code(204).send();
  });

  app.post('/__test__/reset', async (_request, reply) => {
    faults.length = 0;
    seedDemo(context.db, context.options.appIdentifier, context.media);
    return reply.code(204).send();
  });

  app.get('/__test__/codes/latest', async (request) => {
    const latest = context.codes.latestFor(queryText(request.query, 'destination') ?? '');
    if (!latest) throw fieldError('destination', 'No pending code for this destination.');
    return latest;
  });

  app.post('/__test__/store-scenario', async (request) => {
    const fields = new Fields(request.body);
    const scenario = fields.text('scenario');
    if (scenario !== undefined && !storeScenarios.includes(scenario as StoreScenario)) {
      fields.add('scenario', `Choose one of ${storeScenarios.join(', ')}.`);
    }
    fields.check();
    applyStoreScenario(context.db, context.options.appIdentifier, scenario as StoreScenario);
    return { scenario };
  });
}
