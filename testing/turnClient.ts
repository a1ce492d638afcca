import { createHash, createHmac, randomBytes } from 'node:crypto';
import dgram from 'node:dgram';
import net from 'node:net';

/**
 * A small TURN client (long-term credentials) for the relay's tests: it
 * allocates a relayed address, asks for permissions, relays UDP data with
 * Send and Data indications and, on a TCP allocation, asks the relay to open
 * a TCP connection to a peer (Connect). Each request waits for its answer.
 */

export interface PeerAddress {
  address: string;
  port: number;
}

/** A refusal of the relay: its error code (403 for a peer it will not reach) and reason. */
export class TurnError extends Error {
  constructor(
    readonly code: number,
    reason: string,
  ) {
    super(`TURN error ${code}${reason ? ` (${reason})` : ''}`);
  }
}

export interface TurnAllocation {
  relayed: PeerAddress;
  /** Lets data from and to `peer`'s address pass; fails with a `TurnError` when the relay refuses. */
  permit(peer: string): Promise<void>;
  /** Relays `data` to `peer` (UDP allocations; needs a permission). */
  send(peer: PeerAddress, data: Buffer): void;
  /** The next data relayed from a peer. */
  received(): Promise<{ from: PeerAddress; data: Buffer }>;
  /** Has the relay open a TCP connection to `peer` (TCP allocations); resolves with its connection id. */
  connect(peer: PeerAddress): Promise<number>;
  close(): void;
}

export interface AllocateOptions {
  server: PeerAddress;
  username: string;
  password: string;
  /** The relayed transport; a TCP allocation talks to the relay over TCP, a UDP one over UDP. */
  transport: 'udp' | 'tcp';
}

const MAGIC = 0x2112a442;
const METHOD = { allocate: 0x003, send: 0x006, data: 0x007, createPermission: 0x008, connect: 0x00a } as const;
const CLASS = { request: 0x000, indication: 0x010, success: 0x100, error: 0x110 } as const;
const ATTR = {
  username: 0x0006,
  messageIntegrity: 0x0008,
  errorCode: 0x0009,
  xorPeerAddress: 0x0012,
  data: 0x0013,
  realm: 0x0014,
  nonce: 0x0015,
  xorRelayedAddress: 0x0016,
  requestedTransport: 0x0019,
  connectionId: 0x002a,
} as const;

interface Message {
  type: number;
  transaction: Buffer;
  attributes: Map<number, Buffer>;
}

function attribute(type: number, value: Buffer): Buffer {
  const header = Buffer.alloc(4);
  header.writeUInt16BE(type, 0);
  header.writeUInt16BE(value.length, 2);
  return Buffer.concat([header, value, Buffer.alloc((4 - (value.length % 4)) % 4)]);
}

function xorAddress({ address, port }: PeerAddress): Buffer {
  const value = Buffer.alloc(8);
  value.writeUInt8(0x01, 1);
  value.writeUInt16BE(port ^ (MAGIC >>> 16), 2);
  const octets = address.split('.').map(Number);
  value.writeUInt32BE((((octets[0] << 24) | (octets[1] << 16) | (octets[2] << 8) | octets[3]) ^ MAGIC) >>> 0, 4);
  return value;
}

function readXorAddress(value: Buffer): PeerAddress {
  const port = value.readUInt16BE(2) ^ (MAGIC >>> 16);
  const raw = (value.readUInt32BE(4) ^ MAGIC) >>> 0;
  return { address: [raw >>> 24, (raw >>> 16) & 255, (raw >>> 8) & 255, raw & 255].join('.'), port };
}

function encode(type: number, transaction: Buffer, attributes: Buffer[], key?: Buffer): Buffer {
  const header = (length: number) => {
    const head = Buffer.alloc(20);
    head.writeUInt16BE(type, 0);
    head.writeUInt16BE(length, 2);
    head.writeUInt32BE(MAGIC, 4);
    transaction.copy(head, 8);
    return head;
  };
  const body = Buffer.concat(attributes);
  if (!key) return Buffer.concat([header(body.length), body]);
  // The integrity covers the message as if it ended with its own attribute.
  const signed = Buffer.concat([header(body.length + 24), body]);
  const integrity = createHmac('sha1', key).update(signed).digest();
  return Buffer.concat([signed, attribute(ATTR.messageIntegrity, integrity)]);
}

function decode(packet: Buffer): Message | null {
  if (packet.length < 20 || packet.readUInt32BE(4) !== MAGIC) return null;
  const attributes = new Map<number, Buffer>();
  const end = Math.min(packet.length, 20 + packet.readUInt16BE(2));
  for (let at = 20; at + 4 <= end;) {
    const type = packet.readUInt16BE(at);
    const length = packet.readUInt16BE(at + 2);
    if (!attributes.has(type)) attributes.set(type, packet.subarray(at + 4, at + 4 + length));
    at += 4 + length + ((4 - (length % 4)) % 4);
  }
  return { type: packet.readUInt16BE(0), transaction: packet.subarray(8, 20), attributes };
}

function errorOf(message: Message): TurnError {
  const value = message.attributes.get(ATTR.errorCode);
  if (!value) return new TurnError(0, 'no error code');
  return new TurnError((value.readUInt8(2) & 7) * 100 + value.readUInt8(3), value.subarray(4).toString());
}

/** The client's link to the relay: STUN messages out, and each one that comes in, or the link's failure. */
interface Link {
  write(packet: Buffer): void;
  close(): void;
}

interface LinkEvents {
  message(packet: Buffer): void;
  failed(error: Error): void;
}

function udpLink(server: PeerAddress, on: LinkEvents): Promise<Link> {
  const socket = dgram.createSocket('udp4');
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.connect(server.port, server.address, () => {
      socket.off('error', reject);
      socket.on('error', on.failed);
      socket.on('message', on.message);
      resolve({ write: (packet) => socket.send(packet), close: () => socket.close() });
    });
  });
}

function tcpLink(server: PeerAddress, on: LinkEvents): Promise<Link> {
  const socket = net.connect(server.port, server.address);
  let pending = Buffer.alloc(0);
  // Messages follow each other on the stream, each as long as its header says.
  socket.on('data', (chunk) => {
    pending = Buffer.concat([pending, chunk]);
    while (pending.length >= 20 && pending.length >= 20 + pending.readUInt16BE(2)) {
      const size = 20 + pending.readUInt16BE(2);
      on.message(pending.subarray(0, size));
      pending = pending.subarray(size);
    }
  });
  socket.on('close', () => on.failed(new Error('The relay closed the connection')));
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('connect', () => {
      socket.off('error', reject);
      socket.on('error', on.failed);
      resolve({ write: (packet) => socket.write(packet), close: () => socket.destroy() });
    });
  });
}

/** Allocates a relayed address on the relay at `server` with the given credential. */
export async function allocate({ server, username, password, transport }: AllocateOptions): Promise<TurnAllocation> {
  const waiting = new Map<string, { resolve(message: Message): void; reject(error: Error): void }>();
  const data: { from: PeerAddress; data: Buffer }[] = [];
  const dataWaiters: ((item: { from: PeerAddress; data: Buffer }) => void)[] = [];
  const arrived = (packet: Buffer) => {
    const message = decode(packet);
    if (!message) return;
    if (message.type === (METHOD.data | CLASS.indication)) {
      const item = { from: readXorAddress(message.attributes.get(ATTR.xorPeerAddress)!), data: Buffer.from(message.attributes.get(ATTR.data)!) };
      const waiter = dataWaiters.shift();
      if (waiter) waiter(item);
      else data.push(item);
      return;
    }
    const key = message.transaction.toString('hex');
    waiting.get(key)?.resolve(message);
    waiting.delete(key);
  };
  const failed = (error: Error) => {
    for (const request of waiting.values()) request.reject(error);
    waiting.clear();
  };
  const link = await (transport === 'tcp' ? tcpLink : udpLink)(server, { message: arrived, failed });

  let auth: { key: Buffer; attributes: Buffer[] } | null = null;
  /** Sends a request (with the credential once it is known) and resolves with its answer, success or error. */
  const exchange = (method: number, attributes: Buffer[]): Promise<Message> => {
    const transaction = randomBytes(12);
    const answer = new Promise<Message>((resolve, reject) => waiting.set(transaction.toString('hex'), { resolve, reject }));
    link.write(encode(method | CLASS.request, transaction, [...attributes, ...(auth?.attributes ?? [])], auth?.key));
    return answer;
  };
  const request = async (method: number, attributes: Buffer[]): Promise<Message> => {
    const answer = await exchange(method, attributes);
    if (answer.type === (method | CLASS.error)) throw errorOf(answer);
    return answer;
  };

  const transportAttribute = attribute(ATTR.requestedTransport, Buffer.from([transport === 'tcp' ? 6 : 17, 0, 0, 0]));
  let allocated: Message;
  try {
    // The first attempt carries no credential; the relay refuses it with its realm and nonce.
    const challenge = await exchange(METHOD.allocate, [transportAttribute]);
    const realm = challenge.attributes.get(ATTR.realm);
    const nonce = challenge.attributes.get(ATTR.nonce);
    if (errorOf(challenge).code !== 401 || !realm || !nonce) throw new Error('The relay did not ask for a credential');
    auth = {
      key: createHash('md5').update(`${username}:${realm.toString()}:${password}`).digest(),
      attributes: [attribute(ATTR.username, Buffer.from(username)), attribute(ATTR.realm, realm), attribute(ATTR.nonce, nonce)],
    };
    allocated = await request(METHOD.allocate, [transportAttribute]);
  } catch (error) {
    link.close();
    throw error;
  }

  return {
    relayed: readXorAddress(allocated.attributes.get(ATTR.xorRelayedAddress)!),
    permit: async (peer) => {
      await request(METHOD.createPermission, [attribute(ATTR.xorPeerAddress, xorAddress({ address: peer, port: 0 }))]);
    },
    send: (peer, payload) => {
      link.write(encode(METHOD.send | CLASS.indication, randomBytes(12), [attribute(ATTR.xorPeerAddress, xorAddress(peer)), attribute(ATTR.data, payload)]));
    },
    received: () => {
      const item = data.shift();
      return item ? Promise.resolve(item) : new Promise((resolve) => dataWaiters.push(resolve));
    },
    connect: async (peer) =>
      (await request(METHOD.connect, [attribute(ATTR.xorPeerAddress, xorAddress(peer))])).attributes.get(ATTR.connectionId)!.readUInt32BE(0),
    close: () => link.close(),
  };
}
