import { ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A demo backend given a self-signed certificate (`TLS_CERT`, `TLS_KEY`), for figures over
 * HTTP/2. A backend without those settings listens on plain http; `start` then answers why
 * the run is skipped instead.
 */
export class TlsBackend {
  /** Chromium's flag that accepts the self-signed certificate. */
  static readonly CHROME_FLAGS = ['--ignore-certificate-errors'];

  private constructor(
    readonly url: string,
    private readonly process: ChildProcess,
    private readonly folder: string,
  ) {}

  static async start(settings: Record<string, string> = {}): Promise<TlsBackend | string> {
    const folder = mkdtempSync(join(tmpdir(), 'korvane-bench-tls-'));
    const [cert, key] = [join(folder, 'cert.pem'), join(folder, 'key.pem')];
    // prettier-ignore
    execFileSync('openssl', [
      'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
      '-days', '1', '-subj', '/CN=127.0.0.1', '-addext', 'subjectAltName=IP:127.0.0.1',
      '-keyout', key, '-out', cert,
    ], { stdio: 'ignore' });
    const child = spawn(process.execPath, ['server/dist/main.js'], {
      env: {
        ...process.env,
        ...settings,
        TLS_CERT: cert,
        TLS_KEY: key,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: join(folder, 'data'),
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const backend = new TlsBackend(await listeningAddress(child), child, folder);
    if (backend.url.startsWith('https:')) return backend;
    await backend.stop();
    return 'the backend has no TLS settings yet (given TLS_CERT and TLS_KEY, it listens on http)';
  }

  async stop(): Promise<void> {
    const exited = new Promise((resolve) => this.process.once('exit', resolve));
    this.process.kill('SIGTERM');
    await exited;
    rmSync(this.folder, { recursive: true, force: true });
  }
}

/** The address the backend reports once it listens; the rest of its output is dropped. */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const address = /listening on (https?:\/\/[^\s]+)/.exec(output)?.[1];
      if (address !== undefined) resolve(address);
    });
    child.once('exit', () => reject(new Error('The demo backend exited at start')));
  });
}
