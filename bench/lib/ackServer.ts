/*
 * Runs a loopback WebSocket server on a port the system picks, so that a bench can send text to a
 * page and time its replies. Callers await start, hand url to the page and await waitForPage
 * before pushing. Each call of next queues a waiter, which the first later message with the same
 * kind and value resolves. A message that matches no waiter is dropped, so next has to be called
 * before the push that triggers the reply.
 */
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';

export type AckKind = 'shown' | 'raw';

interface Waiter {
  kind: AckKind;
  value: number;
  resolve(at: number): void;
}

/**
 * The bench's own socket to one page: it pushes raw frames down and hears the page's
 * acknowledgements, each stamped on arrival.
 */
export class AckServer {
  private readonly waiters: Waiter[] = [];
  private socket: WebSocket | undefined;
  private connections = 0;
  /**
   * Settles on the first connection; later ones replace the socket but leave this promise as it
   * is.
   */
  private readonly connected: Promise<void>;

  private constructor(private readonly server: WebSocketServer) {
    this.connected = new Promise((resolve) => {
      server.on('connection', (socket) => {
        // A reloaded page connects again; the newest socket is the page's.
        this.connections += 1;
        this.socket = socket;
        socket.on('message', (data) => this.onAck(String(data)));
        resolve();
      });
    });
  }

  static async start(): Promise<AckServer> {
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await new Promise<void>((resolve, reject) => {
      server.once('listening', resolve);
      server.once('error', reject);
    });
    return new AckServer(server);
  }

  get url(): string {
    return `ws://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  waitForPage(timeoutMs: number): Promise<void> {
    return withTimeout(this.connected, timeoutMs, 'the page did not connect to the bench');
  }

  /** Resolves with performance.now() at the arrival of that acknowledgement. */
  next(kind: AckKind, value: number, timeoutMs: number): Promise<number> {
    const arrived = new Promise<number>((resolve) => this.waiters.push({ kind, value, resolve }));
    return withTimeout(arrived, timeoutMs, `no ${kind} acknowledgement of ${value} (page connections so far: ${this.connections})`);
  }

  push(text: string): void {
    if (!this.socket) throw new Error('no page connected');
    this.socket.send(text);
  }

  private onAck(text: string): void {
    // Taken before parsing, so the time spent on JSON does not count towards the arrival.
    const at = performance.now();
    let ack: { kind?: unknown; value?: unknown };
    try {
      ack = JSON.parse(text) as typeof ack;
    } catch {
      return;
    }
    const index = this.waiters.findIndex((w) => w.kind === ack.kind && w.value === ack.value);
    // One acknowledgement resolves one waiter, the oldest match; two equal waiters need two
    // messages.
    if (index >= 0) this.waiters.splice(index, 1)[0].resolve(at);
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // The server's close callback waits for open connections to end, so they are cut first.
      for (const client of this.server.clients) client.terminate();
      this.server.close(() => resolve());
    });
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  // Clearing the timer on either outcome keeps a finished wait from holding the process open.
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}
