import type { Server } from 'socket.io';

/**
 * Sends channel events to users and rooms. Every connection joins the room
 * of its user ("user:<id>"); live video and chat join rooms of their own.
 */
export class Realtime {
  private io: Server | null = null;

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
}
