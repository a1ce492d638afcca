/*
 * Checks the rules that turn the ids of an address into a route's params, by calling the functions
 * of `ADDRESSED_ROUTES` directly, without rendering a screen or fetching. One fixture of place
 * lists serves all the cases: a user owns one place, helps at a second, gets only alarms from a
 * third and is merely invited to a fourth. Each row of the table names a route, the params an
 * address would give and the params expected back, with null where the route must refuse.
 */
import type { PlaceListsReply } from '../../../core/query/places';
import { ADDRESSED_ROUTES, type AddressedRoute } from '../addressedRoutes';

/** What each route opened by ids gets from the lists of places, and whom it refuses. */
const me = { _id: 'me', firstName: 'Ja', lastName: 'Sam', email: 'ja@example.com' };
/**
 * The extra `viewingPeriod` has to come through to the person page, since the expected person is
 * this whole record and not just its id and name.
 */
const anna = { _id: 'anna', firstName: 'Anna', lastName: 'Nowak', email: 'anna@example.com', viewingPeriod: { from: '2030-01-01', until: null } };
const olga = { _id: 'olga', firstName: 'Olga', lastName: 'Kamerowa', email: '' };
/**
 * Belongs to the helped place only, which makes this the record for asking after a person of
 * another place: a direct chat is allowed, the owner's person page is not.
 */
const piotr = { _id: 'piotr', firstName: 'Piotr', lastName: '', email: '' };

/**
 * The entry `'bare'` is a member known by id alone. There is no record to hand to a screen, so
 * both the person page and the direct chat answer null for it.
 */
const own = { _id: 'own', name: 'Dom', owners: [me], activeNeighbours: [anna, 'bare'] };
/**
 * The user is among the neighbours here, not the owners, so the access is `viewer` and the owner's
 * name is joined from the first owner's record: `Olga Kamerowa`.
 */
const helped = { _id: 'helped', name: 'Domek Olgi', owners: [olga], activeNeighbours: [me, piotr] };
/**
 * The owner is a bare id, so no name can be read from the place; the expected `ownerName` comes
 * from `invitedBy` on the relation instead.
 */
const alarmOnly = { _id: 'alarms', name: 'Sklep', owners: ['olga-bare'], activeNeighbours: [] };
const invited = { _id: 'invited', name: 'Zaproszenie', owners: [olga] };

/**
 * Access follows from where a place is listed: under `own` it is `owner`, among `activeFacilities`
 * it is `viewer`, or `alarmOnly` when the relation carries `onlyAlarm`. A place under
 * `pendingInvitations` opens nothing until it becomes active.
 */
const lists: PlaceListsReply = {
  own: { data: [own] },
  neighbour: {
    data: {
      activeFacilities: [
        { relationId: 'r1', facility: helped },
        { relationId: 'r2', onlyAlarm: true, invitedBy: olga, facility: alarmOnly },
      ],
      pendingInvitations: [{ relationId: 'r3', facility: invited }],
    },
  },
};

/**
 * The shape in which an address names a record: the id and nothing else.
 */
const byId = (_id: string) => ({ _id });

// Several rows pass params that contradict the lists, such as `access: 'viewer'` for an own place
// or the name `Obcy` for `Dom`. The expected values follow the lists, which shows that nothing but
// the ids is taken from the address.
it.each<[string, AddressedRoute, Record<string, unknown>, Record<string, unknown> | null]>([
  ['the owner’s detail', 'PlaceDetail', { place: byId('own'), access: 'viewer' }, { place: own, access: 'owner', ownerName: undefined }],
  [
    'a viewer’s detail, under the owner’s name',
    'PlaceDetail',
    { place: byId('helped'), access: 'owner' },
    { place: helped, access: 'viewer', ownerName: 'Olga Kamerowa' },
  ],
  [
    'an alarms-only detail, the inviter as owner',
    'PlaceDetail',
    { place: byId('alarms') },
    { place: alarmOnly, access: 'alarmOnly', ownerName: 'Olga Kamerowa' },
  ],
  ['no detail of a place only invited to', 'PlaceDetail', { place: byId('invited') }, null],
  ['no detail of a place the lists do not hold', 'PlaceDetail', { place: byId('elsewhere') }, null],
  ['the owner’s own live view', 'LiveView', { place: byId('own') }, { place: own, isOwnerSelfView: true }],
  ['a viewer’s live view', 'LiveView', { place: byId('helped'), isOwnerSelfView: true }, { place: helped, isOwnerSelfView: false }],
  ['no live view with alarms only', 'LiveView', { place: byId('alarms') }, null],
  ['the owner’s settings', 'PlaceSettings', { place: byId('own') }, { place: own }],
  ['no settings for a viewer', 'PlaceSettings', { place: byId('helped') }, null],
  ['no invitations from a viewer', 'InvitePeople', { place: byId('helped') }, null],
  ['no camera mode for a viewer', 'CameraMode', { place: byId('helped') }, null],
  ['the camera mode of an own place', 'CameraMode', { place: byId('own') }, { place: own }],
  ['an alarm with alarms only', 'AlarmTrigger', { place: byId('alarms') }, { place: alarmOnly }],
  ['no alarm for a place only invited to', 'AlarmTrigger', { place: byId('invited') }, null],
  ['the viewing hours of an own place', 'ViewingSchedule', { placeId: byId('own') }, { placeId: 'own' }],
  ['no viewing hours of a helped place', 'ViewingSchedule', { placeId: byId('helped') }, null],
  ['no viewing hours of a place the lists do not hold', 'ViewingSchedule', { placeId: byId('elsewhere') }, null],
  [
    'the motion photos of an own place, under the name the lists give',
    'MotionPhotos',
    { placeId: byId('own'), placeName: 'Obcy' },
    { placeId: 'own', placeName: 'Dom' },
  ],
  ['no motion photos of a helped place', 'MotionPhotos', { placeId: byId('helped'), placeName: 'Domek Olgi' }, null],
  ['the chat of an own place', 'PlaceChat', { placeId: byId('own') }, { placeId: 'own' }],
  ['the chat of a helped place', 'PlaceChat', { placeId: byId('helped') }, { placeId: 'helped' }],
  ['the chat with alarms only', 'PlaceChat', { placeId: byId('alarms') }, { placeId: 'alarms' }],
  ['no chat of a place only invited to', 'PlaceChat', { placeId: byId('invited') }, null],
  ['a person of the owner’s place', 'PersonInfo', { place: byId('own'), person: byId('anna') }, { place: own, person: anna, canManage: true }],
  ['no person the place holds by a bare id', 'PersonInfo', { place: byId('own'), person: byId('bare') }, null],
  ['no person of another place', 'PersonInfo', { place: byId('own'), person: byId('piotr') }, null],
  ['no person page on a place one helps', 'PersonInfo', { place: byId('helped'), person: byId('piotr') }, null],
  ['a chat with a neighbour of a helped place', 'DirectChat', { person: byId('piotr') }, { person: piotr }],
  ['a chat with the owner of a helped place', 'DirectChat', { person: byId('olga') }, { person: olga }],
  ['a chat with a neighbour of an own place', 'DirectChat', { person: byId('anna') }, { person: anna }],
  ['no chat with oneself', 'DirectChat', { person: byId('me') }, null],
  ['no chat with someone known by a bare id only', 'DirectChat', { person: byId('bare') }, null],
])('%s', (_case, route, params, expected) => {
  // `toEqual` treats a property that is undefined as absent, so the owner's row passes whether
  // `ownerName` is left out or set to undefined. The user id `'me'` matters for the direct chat,
  // which refuses a chat with oneself.
  expect(ADDRESSED_ROUTES[route](lists, params, 'me')).toEqual(expected);
});
