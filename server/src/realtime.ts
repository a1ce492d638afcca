import type { Server, Socket } from 'socket.io';
import type { ServerEvent, ServerEventPayloads } from '../../src/contract/channelEvents';

/** The payload an event carries: the channel contract's for its events; anything for others (the tests' own). */
export type PayloadOf<E extends string> = [E] extends [ServerEvent] ? [payload: ServerEventPayloads[E]] : [payload?: unknown];

/** Whatever sends to the channel's clients: a socket, the sockets of a room, the server. */
interface Emitter {
  emit(event: string, ...args: unknown[]): unknown;
}

/** Sends one event, its payload held to the channel contract. */
export function emitOn<E extends string>(target: Emitter, event: E, ...payload: PayloadOf<E>): void {
  target.emit(event, ...payload);
}

/** Takes one socket out of one room, with whatever else leaving means there (presence). */
export type RoomLeaver = (socket: Socket, room: string) => void;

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
  private io: Server | null = null;
  private rules: RoomRules | null = null;
  /** Rooms marked as a place's besides those the rules name. */
  private readonly placeRooms = new Map<string, Set<string>>();

  attach(io: Server, rules: RoomRules): void {
    this.io = io;
    this.rules = rules;
  }

  static userRoom(userId: string): string {
    return `user:${userId}`;
  }

  toUser<E extends string>(userId: string, event: E, ...payload: PayloadOf<E>): void {
    if (this.io) emitOn(this.io.to(Realtime.userRoom(userId)), event, ...payload);
  }

  toRoom<E extends string>(room: string, event: E, ...payload: PayloadOf<E>): void {
    if (this.io) emitOn(this.io.to(room), event, ...payload);
  }

  /** Marks a room as the place's, so that `removeFromPlace` empties it of a removed person too. */
  tieRoomToPlace(facilityId: string, room: string): void {
    let rooms = this.placeRooms.get(facilityId);
    if (!rooms) this.placeRooms.set(facilityId, (rooms = new Set()));
    rooms.add(room);
  }

  /** One open connection of this server, by its id. */
  socket(socketId: string): Socket | undefined {
    return this.io?.sockets.sockets.get(socketId);
  }

  /** The open connections of a user on this server. */
  socketsOf(userId: string): Socket[] {
    if (!this.io) return [];
    const ids = this.io.sockets.adapter.rooms.get(Realtime.userRoom(userId));
    return [...(ids ?? [])].map((id) => this.io!.sockets.sockets.get(id)).filter((socket): socket is Socket => !!socket);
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
