import { createServer, type IncomingMessage, type Server } from 'node:http';
import { getResponse } from 'msw';
import { handlers } from '../dev/handlers';
import { AppUrls } from '../src/constants/app_urls';

// The benchmarks' release build has no demo server in the page: its REST calls go to this one, which
// answers from the demo's own handlers, as the app's server would. Without it the start page shows its
// "server unavailable" layer, and its figures measure that instead of the welcome screen.

/** The port of the REST server the bench's release build talks to (see build:bench-release). */
export const benchRestPort = (): number => Number(process.env.E2E_PORT ?? 4327) + 1;

const allowAll = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

async function body(request: IncomingMessage): Promise<Blob | undefined> {
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for await (const part of request) parts.push(new Uint8Array(part as Buffer));
  return parts.length ? new Blob(parts) : undefined;
}

/** Serves the demo's REST handlers on `port` to pages of any origin; resolves once it listens. */
export async function serveDemoRest(port: number): Promise<Server> {
  const server = createServer((incoming, outgoing) => {
    void (async () => {
      if (incoming.method === 'OPTIONS') {
        outgoing.writeHead(204, allowAll).end();
        return;
      }
      // The handlers match the addresses as the app names them here (AppUrls of this process).
      const request = new Request(new URL(incoming.url ?? '/', AppUrls.server), {
        method: incoming.method,
        headers: Object.entries(incoming.headers).flatMap(([name, value]) =>
          value === undefined ? [] : [[name, String(value)] as [string, string]],
        ),
        body: incoming.method === 'GET' || incoming.method === 'HEAD' ? undefined : await body(incoming),
      });
      const reply = await getResponse(handlers, request);
      if (!reply) {
        outgoing.writeHead(404, allowAll).end();
        return;
      }
      const headers = { ...Object.fromEntries(reply.headers), ...allowAll };
      outgoing.writeHead(reply.status, headers).end(Buffer.from(await reply.arrayBuffer()));
    })().catch((error: unknown) => {
      outgoing.writeHead(500, allowAll).end(String(error));
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  return server;
}
