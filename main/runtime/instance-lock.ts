import net from 'node:net';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * Single-instance lock over a Unix socket (a named pipe on Windows) in the user-data folder. The first
 * instance listens; a later launch connects, says so, and is told to quit.
 */
export class InstanceLock {
  private server: net.Server | null = null;
  private released: Promise<void> = Promise.resolve();

  constructor(
    private readonly userDataDir: string,
    private readonly onSecondInstance: () => void,
  ) {}

  get address(): string {
    if (process.platform === 'win32') {
      return `\\\\.\\pipe\\orvanta-${Buffer.from(this.userDataDir).toString('hex').slice(-40)}`;
    }
    return path.join(this.userDataDir, 'instance.sock');
  }

  /** True when this process now holds the lock. */
  async acquire(): Promise<boolean> {
    mkdirSync(this.userDataDir, { recursive: true });
    if (await this.pingExisting()) return false;
    if (process.platform !== 'win32') rmSync(this.address, { force: true });
    return new Promise((resolve, reject) => {
      const server = net.createServer((socket) => {
        socket.on('data', () => this.onSecondInstance());
        socket.on('error', () => undefined);
        socket.end();
      });
      server.once('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'EADDRINUSE') resolve(false);
        else reject(error);
      });
      server.listen(this.address, () => {
        this.server = server;
        resolve(true);
      });
      server.unref();
    });
  }

  /** Stops answering later launches; resolves once the socket is closed. */
  release(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (server) this.released = new Promise((resolve) => server.close(() => resolve()));
    return this.released;
  }

  private pingExisting(): Promise<boolean> {
    return new Promise((resolve) => {
      const socket = net.connect(this.address);
      socket.once('connect', () => {
        socket.end('second-instance');
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
  }
}
