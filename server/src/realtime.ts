import type { ServerEvent, ServerEventPayloads, ServerToAppEvents } from '../../src/contract/channelEvents';
import type { ChannelBroadcast, ChannelServer, ChannelSocket } from './channelTypes';

/** Whatever sends to the channel's clients: a socket, the sockets of a room, the server. */
type ChannelEmitter = ChannelSocket | ChannelBroadcast | ChannelServer;

/**
 * Sends one event whose name is a type parameter (one of several, known at
 * run time), its payload held to the contract's for that name. Where the name
 * is written out, the typed sockets' own `emit` does as much.
 */
export function emitOn<E extends ServerEvent>(target: ChannelEmitter, event: E, payload: ServerEventPayloads[E]): void {
  // Socket.IO's maps cannot tie a payload to a name that is a type parameter; this signature does.
  target.emit(event, ...([payload] as Parameters<ServerToAppEvents[E]>));
}

/** Takes one socket out of one room, with whatever else leaving means there (presence). */
export type RoomLeaver = (socket: ChannelSocket, room: string) => void;

/** The channel's say about its rooms, which `removeFromPlace` follows. */
export interface RoomRules {
  /** How a socket is taken out of a room, so that presence follows. */
  leaveRoom: RoomLeaver;
  /** The place a room belongs to besides the place's own room (a place's conversation), or null. */
  placeOfRoom: (room: string) => string | null;
}

/**
 * Sends channel events to users and rooms. Every connection joins the room
 * of its user ("user:<id>"); live video and chat join rooms of their own.
 */
export class Realtime {
  private io: ChannelServer | null = null;
  private rules: RoomRules | null = null;
  /** Rooms marked as a place's besides those the rules name. */
  private readonly placeRooms = new Map<string, Set<string>>();

  attach(io: ChannelServer, rules: RoomRules): void {
    this.io = io;
    this.rules = rules;
  }

  static userRoom(userId: string): string {
    return `user:${userId}`;
  }

  toUser<E extends ServerEvent>(userId: string, event: E, payload: ServerEventPayloads[E]): void {
    if (this.io) emitOn(this.io.to(Realtime.userRoom(userId)), event, payload);
  }

  /** To the connections in a room; every connection is in the room of its own id. */
  toRoom<E extends ServerEvent>(room: string, event: E, payload: ServerEventPayloads[E]): void {
    if (this.io) emitOn(this.io.to(room), event, payload);
  }

  /** To one connection, by its id. */
  toSocket<E extends ServerEvent>(socketId: string, event: E, payload: ServerEventPayloads[E]): void {
    this.toRoom(socketId, event, payload);
  }

  /** Takes one connection out of one room, presence included. */
  leaveRoom(socket: ChannelSocket, room: string): void {
    this.rules?.leaveRoom(socket, room);
  }

  /** Marks a room as the place's, so that `removeFromPlace` empties it of a removed person too. */
  tieRoomToPlace(facilityId: string, room: string): void {
    let rooms = this.placeRooms.get(facilityId);
    if (!rooms) this.placeRooms.set(facilityId, (rooms = new Set()));
    rooms.add(room);
  }

  /** One open connection of this server, by its id. */
  socket(socketId: string): ChannelSocket | undefined {
    return this.io?.sockets.sockets.get(socketId);
  }

  /** The open connections of a user on this server. */
  socketsOf(userId: string): ChannelSocket[] {
    if (!this.io) return [];
    const ids = this.io.sockets.adapter.rooms.get(Realtime.userRoom(userId));
    return [...(ids ?? [])].map((id) => this.io!.sockets.sockets.get(id)).filter((socket): socket is ChannelSocket => !!socket);
  }

  /**
   * Takes every connection of the user out of the place's rooms at once: the
   * place's own room (named by its id), rooms named "<place id>:..." and the
   * rooms tied to it or that belong to it by the channel's rules (its
   * conversations). Call it once the person has lost access, so that joining
   * again is refused.
   */
  removeFromPlace(userId: string, facilityId: string): void {
    const { rules } = this;
    if (!rules) return;
    const tied = this.placeRooms.get(facilityId);
    for (const socket of this.socketsOf(userId)) {
      for (const room of [...socket.rooms]) {
        const ofPlace = room === facilityId || room.startsWith(`${facilityId}:`) || tied?.has(room) || rules.placeOfRoom(room) === facilityId;
        if (ofPlace) rules.leaveRoom(socket, room);
      }
    }
  }
}
