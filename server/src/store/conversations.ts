import { newId } from './ids';

/** "group": the chat of a place, whose members are its owners and active neighbours; "direct": two people. */
export interface ConversationRecord {
  id: string;
  type: 'group' | 'direct';
  facilityId: string | null;
  /** The two people of a direct conversation; a group's members come from its place. */
  participantIds: string[];
  createdAt: string;
}

export interface MessageRecord {
  id: string;
  conversationId: string;
  senderId: string;
  content: string;
  createdAt: string;
}

/** Conversations, their messages, and when each person last read each conversation. */
export class ConversationStore {
  private readonly conversations = new Map<string, ConversationRecord>();
  private readonly messages = new Map<string, MessageRecord[]>();
  /** Per conversation and person: how many of its messages they had read, oldest first. */
  private readonly readUpTo = new Map<string, Map<string, number>>();

  private create(type: ConversationRecord['type'], facilityId: string | null, participantIds: string[]): ConversationRecord {
    const conversation: ConversationRecord = { id: newId(), type, facilityId, participantIds, createdAt: new Date().toISOString() };
    this.conversations.set(conversation.id, conversation);
    this.messages.set(conversation.id, []);
    return conversation;
  }

  get(id: string): ConversationRecord | undefined {
    return this.conversations.get(id);
  }

  /** The group chat of a place, made on first use. */
  groupOf(facilityId: string): ConversationRecord {
    for (const conversation of this.conversations.values()) {
      if (conversation.type === 'group' && conversation.facilityId === facilityId) return conversation;
    }
    return this.create('group', facilityId, []);
  }

  /** The one direct conversation of two people, made on first use. */
  directOf(a: string, b: string): ConversationRecord {
    for (const conversation of this.conversations.values()) {
      if (conversation.type === 'direct' && conversation.participantIds.includes(a) && conversation.participantIds.includes(b)) {
        return conversation;
      }
    }
    return this.create('direct', null, [a, b]);
  }

  groups(): ConversationRecord[] {
    return [...this.conversations.values()].filter((c) => c.type === 'group');
  }

  directsOf(userId: string): ConversationRecord[] {
    return [...this.conversations.values()].filter((c) => c.type === 'direct' && c.participantIds.includes(userId));
  }

  addMessage(conversationId: string, senderId: string, content: string): MessageRecord {
    const message: MessageRecord = { id: newId(), conversationId, senderId, content, createdAt: new Date().toISOString() };
    this.messages.get(conversationId)?.push(message);
    return message;
  }

  /** Messages oldest first. */
  messagesOf(conversationId: string): MessageRecord[] {
    return this.messages.get(conversationId) ?? [];
  }

  /**
   * The person has read every message there is now. Counted by position, not
   * by time, so a message stored in the same millisecond as the reading is
   * still unread when it came after it.
   */
  markRead(conversationId: string, userId: string): void {
    let readers = this.readUpTo.get(conversationId);
    if (!readers) this.readUpTo.set(conversationId, (readers = new Map()));
    readers.set(userId, this.messagesOf(conversationId).length);
  }

  /** Messages of others after the person's last reading. */
  unreadCount(conversationId: string, userId: string): number {
    const read = this.readUpTo.get(conversationId)?.get(userId) ?? 0;
    return this.messagesOf(conversationId)
      .slice(read)
      .filter((m) => m.senderId !== userId).length;
  }

  removeFacility(facilityId: string): void {
    for (const conversation of this.groups()) {
      if (conversation.facilityId !== facilityId) continue;
      this.conversations.delete(conversation.id);
      this.messages.delete(conversation.id);
      this.readUpTo.delete(conversation.id);
    }
  }
}
