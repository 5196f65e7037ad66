import { forCustomers, requireContractRoute } from './contractRoutes';
import type { RecordedRequest, ScriptedHandler, ScriptedReply } from './scriptedServer';

const SIGN_IN_FIRST = 'Please sign in to continue.';
const SESSION_EXPIRED = 'Your session has expired. Please sign in again.';
const ORDER_NOT_FOUND = 'Order not found.';

const ORDER_PAGE = 'GET /orders/:number';
/** Replies that hand out a session token. */
const SIGN_IN_ROUTES = new Set<string>(['POST /auth/login', 'POST /auth/register']);
const TRACK_ROUTE = 'POST /track-order';

type Route = ScriptedReply | ScriptedHandler;

function refusal(status: number, error: string): ScriptedReply {
  return { status, body: { ok: false, error } };
}

function accepted(reply: ScriptedReply): reply is ScriptedReply & { body: Record<string, unknown> } {
  const body = reply.body;
  return (reply.status ?? 200) < 400 && typeof body === 'object' && body !== null && (body as { ok?: unknown }).ok !== false;
}

function header(request: RecordedRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * The demo shop's rules for who may see what, put in front of scripted routes: customer routes
 * answer 401 without the shop's token (or with one it never gave out), and an order page answers
 * only the signed-in customer or a device that tracked that order number. Tokens handed out by
 * a scripted sign-in or registration count as the shop's from then on.
 */
export class ShopDoor {
  private readonly _tokens: Set<string>;
  private readonly _tracked = new Set<string>();

  constructor(token: string) {
    this._tokens = new Set([token]);
  }

  /** The route as the shop would answer it: its rules first, then the scripted reply. */
  guard(key: string, route: Route): Route {
    const name = requireContractRoute(key);
    const customers = forCustomers(name);
    const orderPage = name === ORDER_PAGE;
    const learns = SIGN_IN_ROUTES.has(name) || name === TRACK_ROUTE;
    if (!customers && !orderPage && !learns) return route;
    return async (request) => {
      if (customers) {
        const refused = this._refusal(request);
        if (refused) return refused;
      }
      if (orderPage && this._refusal(request) && !this._trackedBy(request)) return refusal(404, ORDER_NOT_FOUND);
      const reply = typeof route === 'function' ? await route(request) : route;
      if (accepted(reply)) this._learn(name, request, reply.body);
      return reply;
    };
  }

  private _refusal(request: RecordedRequest): ScriptedReply | undefined {
    const authorization = header(request, 'authorization');
    if (!authorization?.startsWith('Bearer ')) return refusal(401, SIGN_IN_FIRST);
    if (!this._tokens.has(authorization.slice('Bearer '.length))) return refusal(401, SESSION_EXPIRED);
    return undefined;
  }

  private _trackedBy(request: RecordedRequest): boolean {
    const device = header(request, 'x-device-id');
    const number = decodeURIComponent(request.path.slice(request.path.lastIndexOf('/') + 1));
    return device !== undefined && this._tracked.has(`${device} ${number}`);
  }

  private _learn(name: string, request: RecordedRequest, body: Record<string, unknown>): void {
    if (SIGN_IN_ROUTES.has(name) && typeof body.token === 'string') this._tokens.add(body.token);
    if (name === TRACK_ROUTE) {
      const device = header(request, 'x-device-id');
      const asked = (request.body as { order?: unknown } | undefined)?.order;
      if (device !== undefined && typeof asked === 'string') this._tracked.add(`${device} ${asked.trim()}`);
    }
  }
}
