import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** What the server answers for a path. */
export interface PictureAnswer {
  status?: number;
  body?: string;
  eTag?: string;
  cacheControl?: string;
  contentType?: string;
}

export interface PictureServer {
  /** The address of `path` on this server. */
  url(path: string): string;
  /** Sets the answer for a path (the default is a 200 with the path as its body, as a PNG). */
  answer(path: string, answer: PictureAnswer): void;
  /** Requests seen so far: path and the If-None-Match header. */
  readonly requests: { path: string; ifNoneMatch: string | undefined }[];
  /** Holds every answer until `release` lets them go (in arrival order). */
  hold(): void;
  /** Lets the `count` first held answers go; without a count lets all go and stops holding. */
  release(count?: number): void;
  close(): Promise<void>;
}

/** A picture server on a free loopback port. */
export async function startPictureServer(): Promise<PictureServer> {
  const answers = new Map<string, PictureAnswer>();
  const requests: PictureServer["requests"] = [];
  const held: (() => void)[] = [];
  let holding = false;

  function send(request: IncomingMessage, response: ServerResponse) {
    const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
    const answer = answers.get(path) ?? {};
    const eTag = answer.eTag;
    if (eTag && request.headers["if-none-match"] === eTag) {
      response.writeHead(304, {
        ETag: eTag,
        ...(answer.cacheControl ? { "Cache-Control": answer.cacheControl } : {}),
      });
      response.end();
      return;
    }
    const headers: Record<string, string> = { "Content-Type": answer.contentType ?? "image/png" };
    if (eTag) headers.ETag = eTag;
    if (answer.cacheControl) headers["Cache-Control"] = answer.cacheControl;
    response.writeHead(answer.status ?? 200, headers);
    response.end(answer.body ?? path);
  }

  const server = createServer((request, response) => {
    requests.push({
      path: decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname),
      ifNoneMatch: request.headers["if-none-match"],
    });
    if (holding) held.push(() => send(request, response));
    else send(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: (path) => `http://127.0.0.1:${port}${path}`,
    answer: (path, answer) => answers.set(path, answer),
    requests,
    hold: () => (holding = true),
    release(count?: number) {
      if (count === undefined) holding = false;
      for (const go of held.splice(0, count ?? held.length)) go();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const go of held.splice(0)) go();
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
