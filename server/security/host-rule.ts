import type { FastifyInstance, FastifyRequest } from 'fastify';
import os from 'node:os';
import { HttpError } from '../errors';

const WILDCARDS = new Set(['0.0.0.0', '::', '']);

// The name of a Host header without its port, lowercase, IPv6 without brackets.
export function hostName(host: string | undefined): string | undefined {
  if (!host) return undefined;
  const text = host.trim().toLowerCase();
  const bracketed = /^\[([^\]]+)\](?::\d+)?$/.exec(text);
  if (bracketed) return bracketed[1];
  const plain = /^([^:]+)(?::\d+)?$/.exec(text);
  return plain ? plain[1].replace(/\.$/, '') : undefined;
}

export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost') || name === '::1') return true;
  const v4 = name.startsWith('::ffff:') ? name.slice('::ffff:'.length) : name;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4);
}

const nameOfUrl = (url: string): string | undefined => {
  try {
    return hostName(new URL(url).host);
  } catch {
    return undefined;
  }
};

// Every name this service answers to: the listening host (on a wildcard, each address of this
// machine: a page can only rebind a name, never an address) and the hosts of `urls`.
function allowedNames(app: FastifyInstance, urls: () => string[]): Set<string> {
  const names = new Set<string>();
  const address = app.server.address();
  const listening = address && typeof address === 'object' ? address.address.toLowerCase() : '';
  if (WILDCARDS.has(listening)) {
    for (const entries of Object.values(os.networkInterfaces()))
      for (const entry of entries ?? []) names.add(entry.address.toLowerCase().split('%')[0]);
  } else names.add(listening);
  for (const url of urls()) {
    const name = nameOfUrl(url);
    if (name) names.add(name);
  }
  return names;
}

const isDevPath = (request: FastifyRequest) => /^\/dev(\/|$|\?)/.test(request.url);

/**
 * Against DNS rebinding: a request is answered only when its Host names this service, and the
 * development routes only under a loopback name. Others get 421.
 */
export function registerHostRule(app: FastifyInstance, urls: () => string[]): void {
  app.addHook('onRequest', async (request) => {
    const name = hostName(request.headers.host);
    const loopback = name !== undefined && isLoopbackName(name);
    if (isDevPath(request) ? loopback : loopback || allowedNames(app, urls).has(name ?? '')) return;
    throw new HttpError(421, 'This service does not answer to that host name');
  });
}
