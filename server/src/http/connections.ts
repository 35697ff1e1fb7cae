import { BlockList, isIP, type Server, type Socket } from 'node:net';

/** An address as the socket gives it, with IPv4 in its plain form. */
export const plainAddress = (address: string | undefined): string => (address ?? '').replace(/^::ffff:(?=\d+\.)/, '');

/**
 * The trusted proxies: addresses or subnets ("10.0.0.0/8"), as the TRUSTED_PROXIES setting lists
 * them. Throws on an entry that is neither, so that a typo does not quietly trust nobody.
 */
export function trustedProxyList(entries: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, bits, extra] = entry.trim().split('/');
    const family = isIP(address);
    if (family === 0 || extra !== undefined || (bits !== undefined && !/^\d{1,3}$/.test(bits))) {
      throw new Error(`TRUSTED_PROXIES: not an address or subnet: "${entry}"`);
    }
    const type = family === 4 ? 'ipv4' : 'ipv6';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

export function isTrusted(list: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && list.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/**
 * Caps the open connections of each client address (idle kept-alive ones and event streams
 * included), so that one client cannot use up the process's file descriptors. A trusted proxy
 * carries everyone's connections and is not capped per address; the cap on all still holds.
 */
export function capConnections(server: Server, opts: { perAddress: number; inAll: number; exempt: (address: string) => boolean }): void {
  server.maxConnections = opts.inAll;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = plainAddress(socket.remoteAddress);
    if (opts.exempt(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= opts.perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
