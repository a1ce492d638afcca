/**
 * Records grouped by a field that never changes once they are made (a
 * place's id, a person's), so that a group is read without a scan of the
 * whole store. Each group keeps its records in the order they were added,
 * which is the store's own order of them.
 */
export class GroupIndex<T extends { id: string }> {
  private readonly groups = new Map<string, Map<string, T>>();

  constructor(private readonly keyOf: (record: T) => string) {}

  add(record: T): void {
    const key = this.keyOf(record);
    let group = this.groups.get(key);
    if (!group) this.groups.set(key, (group = new Map()));
    group.set(record.id, record);
  }

  remove(record: T): void {
    const key = this.keyOf(record);
    const group = this.groups.get(key);
    if (!group?.delete(record.id)) return;
    if (group.size === 0) this.groups.delete(key);
  }

  /** The group's records, in the order added. */
  of(key: string): T[] {
    const group = this.groups.get(key);
    return group ? [...group.values()] : [];
  }

  /** How many records the group holds. */
  sizeOf(key: string): number {
    return this.groups.get(key)?.size ?? 0;
  }
}
