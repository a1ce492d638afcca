import type { Server, Socket } from 'socket.io';

/** Takes one socket out of one room, with whatever else leaving means there (presence). */
export type RoomLeaver = (socket: Socket, room: string) => void;

/**
 * Sends channel events to users and rooms. Every connection joins the room
 * of its user ("user:<id>"); live video and chat join rooms of their own.
 */
export class Realtime {
  private io: Server | null = null;
  private leaver: RoomLeaver = (socket, room) => void socket.leave(room);
  /** Rooms that belong to a place besides its own room: its conversation and live-video rooms. */
  private readonly placeRooms = new Map<string, Set<string>>();
  /** The place a room belongs to, for rooms whose name says it (a place's conversation); null otherwise. */
  private placeOfRoom: (room: string) => string | null = () => null;

  attach(io: Server): void {
    this.io = io;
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

  /** How the channel takes a socket out of a room; the channel sets it so presence follows. */
  setRoomLeaver(leaver: RoomLeaver): void {
    this.leaver = leaver;
  }

  setRoomPlaceResolver(resolve: (room: string) => string | null): void {
    this.placeOfRoom = resolve;
  }

  /** Marks a room as the place's, so that `removeFromPlace` empties it of a removed person too. */
  tieRoomToPlace(facilityId: string, room: string): void {
    let rooms = this.placeRooms.get(facilityId);
    if (!rooms) this.placeRooms.set(facilityId, (rooms = new Set()));
    rooms.add(room);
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
   * rooms tied to it (its conversations, its live video). Call it once the
   * person has lost access, so that joining again is refused.
   */
  removeFromPlace(userId: string, facilityId: string): void {
    const tied = this.placeRooms.get(facilityId);
    for (const socket of this.socketsOf(userId)) {
      for (const room of [...socket.rooms]) {
        if (room === facilityId || room.startsWith(`${facilityId}:`) || tied?.has(room) || this.placeOfRoom(room) === facilityId) this.leaver(socket, room);
      }
    }
  }
}
