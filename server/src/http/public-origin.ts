import type { AddressInfo } from 'node:net';
import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

const WILDCARDS = ['0.0.0.0', '::'];

/**
 * The origin that media addresses in a reply are built on. The `Host` a client sends is taken
 * only when it names an address this server listens on; any other would let a client (or a
 * page that tricks a browser into the request) plant addresses of a host of its choosing.
 */
export class PublicOrigin {
  /**
   * `configured`: the origin the operator set, used for every reply (behind a proxy the
   * `Host` may name this server's own address, which the members cannot reach).
   */
  constructor(
    private readonly configured: string | null,
    private readonly listenHost: string,
    private readonly listenPort: number,
  ) {}

  of(request: FastifyRequest): string {
    if (this.configured !== null) {
      return this.configured;
    }
    // a server on a Unix socket has a path for an address, which no Host names
    const addresses = request.server
      .addresses()
      .filter((address): address is AddressInfo => typeof address === 'object');
    const host = request.host.toLowerCase();
    // the protocol is the connection's own (TLS or not), never a header's claim
    const protocol = request.protocol ?? 'http';
    if (host !== '' && this.listeningHosts(addresses).has(host)) {
      return `${protocol}://${host}`;
    }
    return this.fallback(protocol, addresses[0]?.port ?? this.listenPort);
  }

  /** `host:port` texts of every address the server listens on. */
  private listeningHosts(addresses: AddressInfo[]): Set<string> {
    const hosts = new Set<string>();
    for (const { address, port } of addresses) {
      const ips = WILDCARDS.includes(address) ? interfaceAddresses(address) : [address];
      const names = ips.map(hostText);
      if (ips.some(isLoopback)) {
        names.push('localhost');
      }
      if (isIP(this.listenHost) === 0) {
        names.push(this.listenHost.toLowerCase());
      }
      for (const name of names) {
        hosts.add(`${name}:${port}`);
        if (port === 80) {
          hosts.add(name);
        }
      }
    }
    return hosts;
  }

  /**
   * localhost when the server listens on the loopback or every address; the address itself
   * when it listens on one other interface, where localhost would not reach it.
   */
  private fallback(protocol: string, port: number): string {
    const host = this.listenHost.toLowerCase();
    const local = host === 'localhost' || WILDCARDS.includes(host) || isLoopback(host);
    return `${protocol}://${local ? 'localhost' : hostText(host)}:${port}`;
  }
}

/** The machine's addresses that a wildcard listener takes: IPv4 ones for 0.0.0.0, all for ::. */
function interfaceAddresses(wildcard: string): string[] {
  let interfaces: ReturnType<typeof networkInterfaces>;
  try {
    interfaces = networkInterfaces();
  } catch {
    // some sandboxes refuse the list: such a server keeps to the fallback origin
    return [];
  }
  return Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => wildcard === '::' || entry.family === 'IPv4')
    .map((entry) => entry.address);
}

function isLoopback(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/** An address as a `Host` header writes it: IPv6 in brackets. */
function hostText(address: string): string {
  return isIP(address) === 6 ? `[${address.toLowerCase()}]` : address;
}
