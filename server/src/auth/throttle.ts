import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';

import type { Users } from '../account/users.js';
import { LIMITS, THROTTLED_KINDS, type ThrottledKind } from './throttle-limits.js';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The limits that the route's requests count against. */
    throttle?: ThrottledKind[];
  }
}

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;

interface KindLimiters {
  account: Limiter;
  /** Absent while the per-client limits are lifted. */
  client?: Limiter;
}

/**
 * Accounts and client addresses whose counts are kept, per limit: a flood of made-up user names
 * must not push a real account's count out before its window ends.
 */
const TRACKED_KEYS = 100_000;

/**
 * Limits guessing per account and per client address. A route names its limits in its
 * `config.throttle`; a request over any of them is answered 429 before the handler runs.
 */
export class Throttle {
  private limiters = new Map<ThrottledKind, KindLimiters>();
  /** Requests whose counts a success may give back. */
  private readonly counted = new WeakSet<FastifyRequest>();

  private constructor(
    private readonly app: FastifyInstance,
    private readonly users: Users,
    private readonly perClient: boolean,
  ) {
    this.reset();
  }

  /** Call before the routes are registered, so that their `config.throttle` is seen. */
  static async install(
    app: FastifyInstance,
    users: Users,
    options: { perClient: boolean },
  ): Promise<Throttle> {
    await app.register(rateLimit, { global: false, cache: TRACKED_KEYS });
    const throttle = new Throttle(app, users, options.perClient);
    app.addHook('onRoute', (route) => throttle.guard(route));
    return throttle;
  }

  /** Forgets every count. */
  reset(): void {
    // each limiter made anew starts with an empty store of its own
    this.limiters = new Map(THROTTLED_KINDS.map((kind) => [kind, this.limitersOf(kind)]));
  }

  private limitersOf(kind: ThrottledKind): KindLimiters {
    const { perAccount, perClient, windowMinutes } = LIMITS[kind];
    const timeWindow = windowMinutes * 60_000;
    const account = this.app.createRateLimit({
      max: perAccount,
      timeWindow,
      keyGenerator: (request) => this.accountOf(request),
    });
    if (!this.perClient) {
      return { account };
    }
    // keyed by the client's address, as the library does by default
    return { account, client: this.app.createRateLimit({ max: perClient, timeWindow }) };
  }

  /**
   * The account a request names, as the lookup finds it, so that its user name and its e-mail
   * address in any letter case count together; a name nobody has counts as typed.
   */
  private accountOf(request: FastifyRequest): string {
    const body = (request.body ?? {}) as { username?: unknown; email?: unknown };
    const login =
      [body.username, body.email].find((value): value is string => typeof value === 'string') ?? '';
    return (this.users.byLogin(login)?.email ?? login).trim().toLowerCase();
  }

  private guard(route: RouteOptions): void {
    const kinds = route.config?.throttle;
    if (!kinds) {
      return;
    }
    const check = (request: FastifyRequest, reply: FastifyReply) =>
      this.take(kinds, request, reply);
    route.preHandler = [route.preHandler ?? [], check].flat();
    const forgiven = kinds.filter((kind) => LIMITS[kind].failuresOnly);
    if (forgiven.length > 0) {
      const forgive = async (request: FastifyRequest, reply: FastifyReply) => {
        if (this.counted.has(request) && reply.statusCode < 400) {
          await this.giveBack(this.limitersFor(forgiven), request);
        }
      };
      route.onResponse = [route.onResponse ?? [], forgive].flat();
    }
  }

  private async take(
    kinds: ThrottledKind[],
    request: FastifyRequest,
    reply: FastifyReply,
  ): Promise<FastifyReply | undefined> {
    for (const limiter of this.limitersFor(kinds)) {
      const limit = await limiter(request);
      if (!limit.isAllowed && limit.isExceeded) {
        const text = tooManyAttemptsText(limit.ttlInSeconds);
        return reply.code(429).header('retry-after', limit.ttlInSeconds).send({ error: text });
      }
    }
    this.counted.add(request);
    return undefined;
  }

  /**
   * The client limits come first, and a refused request still counts for its address: an
   * address that keeps knocking at a throttled account is soon refused before any lookup.
   */
  private limitersFor(kinds: ThrottledKind[]): Limiter[] {
    const limiters = kinds.map((kind) => this.limiters.get(kind)!);
    return [
      ...limiters.flatMap((limiter) => limiter.client ?? []),
      ...limiters.map((limiter) => limiter.account),
    ];
  }

  private async giveBack(limiters: Limiter[], request: FastifyRequest): Promise<void> {
    await Promise.all(limiters.map((limiter) => limiter(request, { refund: true })));
  }
}

/** "Too many attempts. Please try again in 15 minutes.", the wait rounded up to minutes. */
export function tooManyAttemptsText(seconds: number): string {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`;
}
