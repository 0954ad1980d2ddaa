// The devsite's routes and test controls. Each module adds its own with one call at its top level:
//
//   addRoute('/static/', (r) => ...);                        // any address path starting with the prefix
//   addRoute('/mserver/client/invites/', handleInvite, { scripts: 'own' });
//   addControl('GET', 'requests', ({ site }) => [200, site.log.list()]);   // GET /__devsite/requests
//
// The longest matching prefix serves a request; what no route serves goes to the app.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Site } from './site.ts';

/** The folders one running devsite serves from. */
export interface SiteDirs {
  staticDir: string;
  webDir: string;
  fixtureAppsDir: string;
}

export interface RouteRequest {
  site: Site;
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  /** url.pathname */
  path: string;
  /** The path after the route's prefix. */
  rest: string;
  dirs: SiteDirs;
}

export type RouteServe = (r: RouteRequest) => Promise<void> | void;

export interface RouteOptions {
  /**
   * "path" (default): a script of the request's path answers first (POST /__devsite/script with the path as
   * its action); "own": the route takes its scripts itself, after its checks; "none": never scripted.
   */
  scripts?: 'path' | 'own' | 'none';
}

export interface Route {
  prefix: string;
  serve: RouteServe;
  scripts: 'path' | 'own' | 'none';
}

const routes: Route[] = [];

/** Serves every address path that starts with the prefix (unless a longer prefix claims it). */
export function addRoute(prefix: string, serve: RouteServe, options: RouteOptions = {}): void {
  if (!prefix.startsWith('/')) throw new Error(`a route prefix starts with "/": ${prefix}`);
  if (routes.some((r) => r.prefix === prefix)) throw new Error(`the route ${prefix} is added twice`);
  routes.push({ prefix, serve, scripts: options.scripts ?? 'path' });
  routes.sort((a, b) => b.prefix.length - a.prefix.length);
}

export function findRoute(path: string): Route | undefined {
  return routes.find((r) => path.startsWith(r.prefix));
}

/** [HTTP status, JSON body] */
export type ControlAnswer = [number, unknown];

export interface ControlRequest {
  site: Site;
  req: IncomingMessage;
  url: URL;
  /** The JSON body of a POST ({} when empty); {} for other methods. */
  body: Record<string, unknown>;
}

export type ControlMethod = 'GET' | 'POST' | 'DELETE';
export type ControlServe = (c: ControlRequest) => ControlAnswer | Promise<ControlAnswer>;

const controls = new Map<string, Map<ControlMethod, ControlServe>>();

/** Serves METHOD /__devsite/<name>. */
export function addControl(method: ControlMethod, name: string, serve: ControlServe): void {
  const methods = controls.get(name) ?? new Map<ControlMethod, ControlServe>();
  if (methods.has(method)) throw new Error(`the control ${method} ${name} is added twice`);
  methods.set(method, serve);
  controls.set(name, methods);
}

/** The methods a control name is served with, or undefined for no such control. */
export function findControl(name: string): ReadonlyMap<ControlMethod, ControlServe> | undefined {
  return controls.get(name);
}

export const badControl = (message: string): ControlAnswer => [400, { error: message }];
export const controlDone: ControlAnswer = [200, { ok: true }];
