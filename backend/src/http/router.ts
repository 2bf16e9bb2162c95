import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Region } from '../features/feature';
import { ALLOWED_HEADERS, ALLOWED_METHODS } from './cors';

export type RouteRequest = { req: IncomingMessage; res: ServerResponse; url: URL; region: Region };

/** An HTTP route beside the GraphQL endpoint; `path` is exact, or a prefix when it ends with "/". */
export type Route = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  handle(request: RouteRequest): void | Promise<void>;
};

export function matches(route: Route, method: string, pathname: string): boolean {
  if (route.method !== method) return false;
  return route.path.endsWith('/') ? pathname.startsWith(route.path) : pathname === route.path;
}

/**
 * Lets the app (another origin) call the routes with its bearer token: `origin` is "*" or the allowed origin of
 * the request; null adds nothing, so that browsers refuse the answer to other origins.
 */
export function allowCrossOrigin(res: ServerResponse, origin: string | null): void {
  if (origin !== '*') res.setHeader('Vary', 'Origin');
  if (origin === null) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Access-Control-Allow-Headers', ALLOWED_HEADERS.join(', '));
  res.setHeader('Access-Control-Allow-Methods', ALLOWED_METHODS.join(', '));
}

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
}

export function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

export function sendHtml(res: ServerResponse, status: number, html: string): void {
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(html);
}

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c]!);
}
