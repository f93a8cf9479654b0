import { ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FaultOptions as Fault } from '../../server/src/dev/fault-injector';
import { type BackendReply, backendRequest } from './backend-request';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  /** The reply's status; null when the connection was dropped. */
  status: number | null;
}

export interface CapturedEvent {
  kind: string;
  event?: string;
  properties: Record<string, unknown>;
}

/**
 * Settings of a backend that serves HTTP/2 over TLS (and HTTP/1.1 to clients without HTTP/2)
 * with a self-signed certificate for localhost and 127.0.0.1; a browser must be told to accept
 * it (Playwright's `ignoreHTTPSErrors`, Chromium's `--ignore-certificate-errors`).
 */
export const HTTP2_SETTINGS: Readonly<Record<string, string>> = { TLS_SELF_SIGNED: '1' };

/** One demo backend process, serving the production build and the API on its own port. */
export class DemoBackend {
  private constructor(
    readonly url: string,
    private readonly process: ChildProcess,
    private readonly dataDir: string,
    /** The certificate a backend with TLS serves (PEM), for clients to trust; else null. */
    readonly certificate: string | null,
  ) {}

  /**
   * Starts a backend on a port the system picks, so that test runs side by side never meet;
   * `settings` are further settings of the backend, such as another `WEB_ROOT`, or
   * `TLS_CERT` and `TLS_KEY`.
   */
  static async start(settings: Record<string, string> = {}): Promise<DemoBackend> {
    const dataDir = mkdtempSync(join(tmpdir(), 'korvane-e2e-'));
    const child = spawn(process.execPath, ['server/dist/main.js'], {
      env: {
        ...process.env,
        ...settings,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const url = await listeningAddress(child);
    const certificate = url.startsWith('https:')
      ? readFileSync(settings['TLS_CERT'] ?? join(dataDir, 'tls', 'cert.pem'), 'utf8')
      : null;
    const backend = new DemoBackend(url, child, dataDir, certificate);
    await backend.waitUntilUp();
    return backend;
  }

  /** Starts a backend with `HTTP2_SETTINGS` and any further `settings`. */
  static startHttp2(settings: Record<string, string> = {}): Promise<DemoBackend> {
    return DemoBackend.start({ ...settings, ...HTTP2_SETTINGS });
  }

  async stop(): Promise<void> {
    // Listens before the signal is sent, so the exit cannot be missed; the folder goes only once
    // the process no longer uses it.
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.kill('SIGTERM');
    await exited;
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  reset(): Promise<unknown> {
    return this.call('POST', '/__dev/reset');
  }

  addFault(fault: Fault): Promise<unknown> {
    return this.call('POST', '/__dev/faults', fault);
  }

  clearFaults(): Promise<unknown> {
    return this.call('DELETE', '/__dev/faults');
  }

  /** Moves the last use of every session back, as if the tokens had lain unused that long. */
  ageSessions(days: number): Promise<unknown> {
    return this.call('POST', '/__dev/age-sessions', { days });
  }

  /** Merges into the update notice that the home data carries. */
  setAppUpgrade(info: Record<string, unknown>): Promise<unknown> {
    return this.call('POST', '/__dev/app-upgrade', info);
  }

  /** Fills the "Large files" leaf of the fourth browse bar with "Practice clip 1" to `count`. */
  addManyLessons(count: number): Promise<unknown> {
    return this.call('POST', '/__dev/many-lessons', { count });
  }

  requests(): Promise<LoggedRequest[]> {
    return this.call('GET', '/__dev/requests') as Promise<LoggedRequest[]>;
  }

  analytics(): Promise<CapturedEvent[]> {
    return this.call('GET', '/__dev/analytics') as Promise<CapturedEvent[]>;
  }

  private async call(method: string, path: string, body?: unknown): Promise<unknown> {
    const { status, text } = await this.request(path, method, body);
    if (status < 200 || status > 299) throw new Error(`${method} ${path}: ${status}`);
    return text ? JSON.parse(text) : undefined;
  }

  /** A request to the backend (`body` sent as JSON), trusting the certificate it serves. */
  request(path: string, method = 'GET', body?: unknown): Promise<BackendReply> {
    return backendRequest(this.url + path, { method, body, ca: this.certificate ?? undefined });
  }

  private async waitUntilUp(): Promise<void> {
    const deadline = Date.now() + 60_000;
    while (Date.now() < deadline) {
      if (this.process.exitCode !== null) throw new Error('The demo backend exited at start');
      try {
        if ((await this.request('/api/ping')).status === 200) return;
      } catch {
        // not listening yet
      }
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    throw new Error('The demo backend did not start within 60 s');
  }
}

/** The address the backend reports once it listens; the rest of its output is dropped. */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening on (https?:\/\/[^\s]+)/.exec(output)?.[1];
      if (address === undefined) return;
      child.stdout?.off('data', onData);
      child.stdout?.resume();
      child.off('exit', onExit);
      resolve(address);
    };
    const onExit = () => reject(new Error('The demo backend exited at start'));
    child.stdout?.on('data', onData);
    child.once('exit', onExit);
  });
}
