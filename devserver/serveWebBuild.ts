import type { FastifyInstance, RouteHandlerMethod } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { registerWebStatic } from './webStatic';

// The exported web build on the local listener: its files, and index.html for any other
// GET outside the paths the service keeps for itself (the app's routes live in the page).

export type WebBuildOptions = {
  /** Folder of the exported web build. */
  root: string;
  /** Path prefixes that are never the app: they keep the plain 404. */
  reserved: readonly string[];
  /** The answer for everything else that is not found. */
  notFound: RouteHandlerMethod;
};

export function hasWebBuild(root: string | undefined): root is string {
  return !!root && existsSync(path.join(root, 'index.html'));
}

/** Serves the build and sets the listener's not-found handler. */
export function serveWebBuild(app: FastifyInstance, options: WebBuildOptions): void {
  registerWebStatic(app, options.root);
  app.setNotFoundHandler(async function (request, reply) {
    const pathname = request.url.split('?')[0];
    const reserved = options.reserved.some((prefix) => pathname.startsWith(prefix));
    if (!reserved && (request.method === 'GET' || request.method === 'HEAD')) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
    }
    return options.notFound.call(this, request, reply);
  });
}
