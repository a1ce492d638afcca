import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumPath } from './chromiumPath';

/**
 * Networks for live video that must cross the relay: each side is a network
 * namespace of its own whose one link reaches the host (the namespace the
 * tests run in) and, there, only the host address, where the back-end and
 * the relay listen. No side has a route to another, the host forwards
 * nothing, and the relay's relayed ports live on a second host address no
 * side can reach, so the only path between two sides runs relay to relay.
 *
 * Made only inside the loopback-only namespace of the browser tests and
 * benchmarks (scripts/lib.sh `loopback_only`), as root there.
 */

const LINK_PREFIX = 'vn-';
export const HOST_ADDRESS = '10.26.0.1';
export const RELAY_ADDRESS = '10.26.0.2';

const ip = (...args: string[]) => execFileSync('ip', args, { stdio: ['ignore', 'pipe', 'pipe'] }).toString();

/** Whether this process has a network of its own that holds only loopback (and networks made here). */
export function inLoopbackOnlyNamespace(): boolean {
  try {
    const links = ip('-o', 'link', 'show')
      .split('\n')
      .filter(Boolean)
      .map((line) => line.split(': ')[1].split('@')[0]);
    return links.every((link) => link === 'lo' || link.startsWith(LINK_PREFIX));
  } catch {
    return false;
  }
}

export interface NetworkSide {
  name: string;
  /** The side's own address. */
  address: string;
  /** Playwright launch options that start chromium inside this side's network. */
  chromium(): { executablePath: string; env: Record<string, string> };
  /** Drops every UDP packet the side sends out, as a network that lets only TCP through. */
  blockUdp(): void;
  allowUdp(): void;
}

export interface TestNetworks {
  /** The address of the host that every side reaches: the back-end and the relay listen here. */
  hostAddress: string;
  /** The host address of the relay's relayed ports, which no side reaches. */
  relayAddress: string;
  sides: NetworkSide[];
  remove(): void;
}

/** A namespace kept by `cat`, which ends when this process closes its input or ends. */
function holdNamespace(): Promise<ChildProcess> {
  const holder = spawn('unshare', ['--net', 'sh', '-c', 'ip link set lo up && echo up && exec cat'], { stdio: ['pipe', 'pipe', 'pipe'] });
  return new Promise((resolve, reject) => {
    let said = '';
    holder.stderr!.on('data', (chunk: Buffer) => (said += chunk.toString()));
    holder.stdout!.once('data', () => resolve(holder));
    holder.once('exit', (code) => reject(new Error(`No network namespace (${code}): ${said.trim()}`)));
  });
}

/** Makes one side per name; throws when this process may not make networks here. */
export async function makeTestNetworks(names: string[]): Promise<TestNetworks> {
  if (!inLoopbackOnlyNamespace()) throw new Error('Test networks are made only inside the loopback-only namespace (scripts/lib.sh loopback_only)');
  const holders: ChildProcess[] = [];
  const links: string[] = [];
  const remove = () => {
    for (const holder of holders) holder.kill();
    for (const link of links) {
      try {
        ip('link', 'del', link);
      } catch {
        // gone with its namespace
      }
    }
    for (const address of [HOST_ADDRESS, RELAY_ADDRESS]) {
      try {
        ip('addr', 'del', `${address}/32`, 'dev', 'lo');
      } catch {
        // not there
      }
    }
  };
  try {
    // This namespace is the tests' own: it forwards nothing between the sides.
    const forwarding = '/proc/sys/net/ipv4/ip_forward';
    if (readFileSync(forwarding, 'utf8').trim() !== '0') writeFileSync(forwarding, '0');
    for (const address of [HOST_ADDRESS, RELAY_ADDRESS]) ip('addr', 'replace', `${address}/32`, 'dev', 'lo');
    const sides: NetworkSide[] = [];
    for (const [index, name] of names.entries()) {
      const holder = await holdNamespace();
      holders.push(holder);
      const netns = `/proc/${holder.pid}/ns/net`;
      const inside = (command: string, args: string[], input?: string) =>
        execFileSync('nsenter', [`--net=${netns}`, '--', command, ...args], { input, stdio: ['pipe', 'pipe', 'pipe'] });
      const link = `${LINK_PREFIX}${name}`.slice(0, 15);
      const gateway = `10.26.${index + 1}.1`;
      const address = `10.26.${index + 1}.2`;
      ip('link', 'add', link, 'type', 'veth', 'peer', 'name', 'eth0', 'netns', String(holder.pid));
      links.push(link);
      ip('addr', 'add', `${gateway}/24`, 'dev', link);
      ip('link', 'set', link, 'up');
      inside('ip', ['addr', 'add', `${address}/24`, 'dev', 'eth0']);
      inside('ip', ['link', 'set', 'eth0', 'up']);
      inside('ip', ['route', 'add', `${HOST_ADDRESS}/32`, 'via', gateway, 'dev', 'eth0']);
      sides.push({
        name,
        address,
        chromium: () => ({
          executablePath: path.resolve(__dirname, 'chromiumInNetwork.sh'),
          env: { ...(process.env as Record<string, string>), VENNARA_NETWORK: netns, VENNARA_CHROMIUM: chromiumPath() },
        }),
        blockUdp: () => {
          inside(
            'nft',
            ['-f', '-'],
            'table inet vennara_no_udp {\n chain out {\n type filter hook output priority 0;\n oifname "eth0" meta l4proto udp drop\n }\n}\n',
          );
        },
        allowUdp: () => {
          inside('nft', ['delete', 'table', 'inet', 'vennara_no_udp']);
        },
      });
    }
    return { hostAddress: HOST_ADDRESS, relayAddress: RELAY_ADDRESS, sides, remove };
  } catch (error) {
    remove();
    throw error;
  }
}
