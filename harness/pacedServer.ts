// A server whose reply arrives in pieces, as it does over a phone's network: every request
// gets the current reply, one piece at a time.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type PacedReply = {
  body: string;
  /** The connection goes after this many bytes: a reply broken off. */
  cutAfter?: number;
};

export type PacedServer = {
  origin: string;
  /** What the next request gets; set it before each. */
  reply: PacedReply;
  close(): Promise<void>;
};

/** Listens on 127.0.0.1 (a free port) and writes `piece` bytes every `pieceMs`. */
export async function startPacedServer(pace: {
  piece: number;
  pieceMs: number;
}): Promise<PacedServer> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => {
      const { body, cutAfter } = paced.reply;
      const bytes = Buffer.from(body);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': bytes.length,
      });
      const last = Math.min(cutAfter ?? bytes.length, bytes.length);
      let at = 0;
      const next = () => {
        if (at >= last) {
          if (cutAfter === undefined) res.end();
          else res.socket?.destroy();
          return;
        }
        res.write(bytes.subarray(at, Math.min(at + pace.piece, last)));
        at += pace.piece;
        setTimeout(next, pace.pieceMs);
      };
      next();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const paced: PacedServer = {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    reply: { body: '' },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  return paced;
}
