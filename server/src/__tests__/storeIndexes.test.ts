/*
 * Checks that the two stores' lookups by place, person and address agree with a plain scan of the
 * records. The tests keep the objects that create returned and change some of them directly, so a
 * lookup must read status and relationId as they stand now. Removals come before the lookups are
 * compared, since a removed record must vanish from each way of finding it.
 */
import { InvitationStore } from '../store/invitations';
import { RelationStore, type NewRelation, type RelationRecord } from '../store/relations';

/** The lists as a scan of every record in the order made would give them. */
const scanned = (all: RelationRecord[], keep: (relation: RelationRecord) => boolean) => all.filter(keep).map((relation) => relation.id);

describe('the relations, found by place and by person', () => {
  const relation = (facilityId: string, userId: string, status: NewRelation['status'] = 'active'): NewRelation => ({
    facilityId,
    userId,
    status,
    onlyAlarm: false,
    invitedById: 'owner',
    invitationId: null,
  });

  it('list in the order made, across interleaved places and people, removals and a place’s deletion', () => {
    const store = new RelationStore();
    const made: RelationRecord[] = [];
    // The remainders give 20 different pairs of place and person, so records 20 to 23 repeat the
    // pairs of 0 to 3. Record 3 (p3, u3) is removed below while 23, the same pair, must stay.
    for (let i = 0; i < 24; i++) made.push(store.create(relation(`p${i % 4}`, `u${i % 5}`, i % 3 === 0 ? 'pending' : 'active')));
    // Someone's status changes in place, as the routes do it.
    made[7].status = 'inactive';
    // Record 10 belongs to p2, so the deletion that follows meets a place that has already lost
    // one of its relations.
    for (const gone of [made[3], made[10]]) store.remove(gone.id);
    store.removeFacility('p2');
    const alive = made.filter((r) => r !== made[3] && r !== made[10] && r.facilityId !== 'p2');

    for (const place of ['p0', 'p1', 'p2', 'p3', 'nowhere']) {
      expect(store.ofFacility(place).map((r) => r.id)).toEqual(scanned(alive, (r) => r.facilityId === place));
      expect(store.ofFacility(place, 'active').map((r) => r.id)).toEqual(scanned(alive, (r) => r.facilityId === place && r.status === 'active'));
    }
    for (const person of ['u0', 'u1', 'u2', 'u3', 'u4', 'nobody']) {
      expect(store.ofUser(person).map((r) => r.id)).toEqual(scanned(alive, (r) => r.userId === person));
      expect(store.ofUser(person, 'pending').map((r) => r.id)).toEqual(scanned(alive, (r) => r.userId === person && r.status === 'pending'));
    }
    expect(store.remove(made[3].id)).toBe(false);
    expect(store.get(made[3].id)).toBeUndefined();
  });

  it('find the first made of a person’s relations to a place, whichever of the two is the smaller group', () => {
    const store = new RelationStore();
    // Busy-place gets 7 relations against lone-person's 2, and busy-person 6 against lone-place's
    // 1, so each lookup below has its smaller group on a different side.
    const first = store.create(relation('busy-place', 'lone-person'));
    store.create(relation('busy-place', 'lone-person'));
    for (let i = 0; i < 5; i++) store.create(relation('busy-place', `other-${i}`));
    for (let i = 0; i < 5; i++) store.create(relation(`other-place-${i}`, 'busy-person'));
    const busyFirst = store.create(relation('lone-place', 'busy-person'));
    expect(store.find('busy-place', 'lone-person')).toBe(first);
    expect(store.find('lone-place', 'busy-person')).toBe(busyFirst);
    expect(store.find('busy-place', 'busy-person')).toBeUndefined();
    store.remove(first.id);
    expect(store.find('busy-place', 'lone-person')).not.toBe(first);
    // The check above would also pass on undefined; this one proves that the second relation of
    // the same pair is now found.
    expect(store.find('busy-place', 'lone-person')?.userId).toBe('lone-person');
  });
});

describe('the invitations, found by place and by address', () => {
  it('list in the order made; open ones by address, and none of a deleted place', () => {
    const store = new InvitationStore();
    const later = new Date(Date.now() + 60_000).toISOString();
    const invite = (facilityId: string, email: string) =>
      store.create({ facilityId, email, invitedById: 'owner', role: 'neighbour', phoneNumber: '', firstName: '', lastName: '', expiresAt: later });
    const a = invite('p1', 'ala@example.com');
    const b = invite('p2', 'ala@example.com');
    const c = invite('p1', 'ola@example.com');
    const d = invite('p3', 'ala@example.com');
    // A tied invitation is no longer open: b drops out of the list by address although it has the
    // same email as a and d.
    b.relationId = 'tied';
    expect(store.ofFacility('p1')).toEqual([a, c]);
    expect(store.openFor('  Ala@Example.com ')).toEqual([a, d]);
    store.removeFacility('p1');
    expect([store.ofFacility('p1'), store.get(a.id), store.openFor('ala@example.com')]).toEqual([[], undefined, [d]]);
  });
});
