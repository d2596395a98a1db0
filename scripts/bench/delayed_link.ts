// A mobile link made of TCP proxies on loopback: every byte waits half a round trip each way,
// the bandwidth of each direction is shared by all connections, and a new connection carries
// data only one round trip after it opens (the handshake). Unlike DevTools throttling this
// also delays CORS preflights, new connections and what a service worker fetches.
import net, { type AddressInfo, type Socket } from 'node:net';

export interface LinkProfile {
  roundTripMs: number;
  downKbps: number;
  upKbps: number;
}

export interface LinkProxy {
  /** The address the browser uses in place of the target's. */
  readonly port: number;
  /** Where the proxy forwards to; set once the target listens. */
  target(port: number): void;
  close(): Promise<void>;
}

/** One direction of the link: a single queue that all connections share. */
class Pipe {
  private freeAt = 0;

  constructor(
    private readonly bytesPerMs: number,
    private readonly delayMs: number,
  ) {}

  /** When a chunk that enters now has fully arrived at the far end. */
  arrival(bytes: number): number {
    const now = performance.now();
    const start = Math.max(now, this.freeAt);
    this.freeAt = start + bytes / this.bytesPerMs;
    return this.freeAt + this.delayMs;
  }
}

/** Forwards `from` to `to` through `pipe`, keeping the order of the chunks. */
function carry(from: Socket, to: Socket, pipe: Pipe): void {
  let last = Promise.resolve();
  from.on('data', (chunk) => {
    const at = pipe.arrival(chunk.length);
    last = last.then(
      () =>
        new Promise<void>((done) =>
          setTimeout(
            () => {
              if (!to.destroyed) to.write(chunk);
              done();
            },
            Math.max(0, at - performance.now()),
          ),
        ),
    );
  });
  from.on('end', () => void last.then(() => to.end()));
  from.on('error', () => to.destroy());
  from.on('close', () => void last.then(() => to.destroy()));
}

export class DelayedLink {
  private readonly down: Pipe;
  private readonly up: Pipe;

  constructor(private readonly profile: LinkProfile) {
    const half = profile.roundTripMs / 2;
    // Kbit as DevTools counts it (1024 bits), so both ways of throttling give the same rate.
    this.down = new Pipe((profile.downKbps * 1024) / 8 / 1000, half);
    this.up = new Pipe((profile.upKbps * 1024) / 8 / 1000, half);
  }

  /** A proxy listening on a port of its own; the browser side is the phone. */
  async proxy(): Promise<LinkProxy> {
    let targetPort = 0;
    const sockets = new Set<Socket>();
    const server = net.createServer((phone) => {
      sockets.add(phone);
      phone.pause();
      phone.on('close', () => sockets.delete(phone));
      phone.on('error', () => phone.destroy());
      // The handshake's round trip before the first byte of data may travel.
      setTimeout(() => {
        const far = net.connect(targetPort, '127.0.0.1');
        sockets.add(far);
        far.on('close', () => sockets.delete(far));
        far.setNoDelay(true);
        phone.setNoDelay(true);
        carry(phone, far, this.up);
        carry(far, phone, this.down);
        phone.resume();
      }, this.profile.roundTripMs);
    });
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    return {
      port: (server.address() as AddressInfo).port,
      target: (port) => {
        targetPort = port;
      },
      close: () =>
        new Promise<void>((done) => {
          for (const socket of sockets) socket.destroy();
          server.close(() => done());
        }),
    };
  }
}
