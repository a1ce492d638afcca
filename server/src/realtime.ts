import type { Server, Socket } from 'socket.io';

/** Takes one socket out of one room, with whatever else leaving means there (presence). */
export type RoomLeaver = (socket: Socket, room: string) => void;

/** What the channel tells the sender about its rooms. */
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

  toUser(userId: string, event: string, payload?: unknown): void {
    this.io?.to(Realtime.userRoom(userId)).emit(event, payload);
  }

  toRoom(room: string, event: string, payload?: unknown): void {
    this.io?.to(room).emit(event, payload);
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
