/*
 * Builds a second account, three places, and the relations, history entries and group chats that
 * link the two accounts. The order follows the ids: accounts come before places, places before
 * relations, log entries and chats, because later calls take ids that earlier ones returned. Both
 * accounts sign in with the same password, which is hashed separately for each.
 */
import { hashPassword } from './auth/passwords';
import type { Store } from './store';

export const DEMO_NEIGHBOUR_EMAIL = 'piotr@vennara.app';

/**
 * The demo account's places: a house watched by a neighbour, a cottage of
 * its own, and the neighbour's flat the demo account helps with; a little
 * history and chat so every screen has something to show.
 */
export async function seedDemoPlaces(store: Store, ownerId: string, password: string): Promise<void> {
  const neighbour = store.users.create({
    email: DEMO_NEIGHBOUR_EMAIL,
    passwordHash: await hashPassword(password),
    firstName: 'Piotr',
    lastName: 'Zieliński',
    userName: 'piotr_z',
    contactPhone: '+48500300400',
    language: 'pl',
    active: true,
    emailVerified: true,
  });
  // The account behind ownerId must already be in the store. With an unknown id the assertion
  // hides the gap until the first history entry reads the owner's id, by which time the neighbour,
  // places and relations are already stored.
  const owner = store.users.get(ownerId)!;
  const house = store.facilities.create({
    ownerId,
    name: 'Dom na Oliwie',
    address: 'ul. Spacerowa 12, Gdańsk',
    description: 'Dom z ogrodem; kamera w salonie.',
    placeType: 'house',
  });
  const cottage = store.facilities.create({
    ownerId,
    name: 'Domek nad jeziorem',
    address: 'Wdzydze Kiszewskie 4',
    description: '',
    placeType: 'cottage',
  });
  const flat = store.facilities.create({
    ownerId: neighbour.id,
    name: 'Mieszkanie Piotra',
    address: 'ul. Długa 5/3, Gdańsk',
    description: '',
    placeType: 'apartment',
  });
  // Shared by both relations: they start out active with no invitation behind them. Together with
  // onlyAlarm false, this makes roleAt give each person the "viewer" role at the other's place, so
  // live view is included.
  const active = { status: 'active' as const, invitationId: null };
  store.relations.create({ facilityId: house.id, userId: neighbour.id, onlyAlarm: false, invitedById: ownerId, ...active });
  store.relations.create({ facilityId: flat.id, userId: ownerId, onlyAlarm: false, invitedById: neighbour.id, ...active });

  // Entries count as the owner's unless another account is passed, as for the events the neighbour
  // caused.
  const log = (facilityId: string, eventType: string, eventDescription: string, by = owner) =>
    store.eventLogs.add({ facilityId, eventType, eventDescription, userId: by.id, userName: `${by.firstName} ${by.lastName}` });
  log(house.id, 'facility_created', 'Facility "Dom na Oliwie" created');
  log(cottage.id, 'facility_created', 'Facility "Domek nad jeziorem" created');
  log(flat.id, 'facility_created', 'Facility "Mieszkanie Piotra" created', neighbour);
  log(house.id, 'invitation_accepted', 'Piotr Zieliński joined the facility', neighbour);
  log(flat.id, 'invitation_accepted', 'Anna Nowak joined the facility');

  const chat = store.conversations.groupOf(house.id);
  store.conversations.groupOf(cottage.id);
  store.conversations.groupOf(flat.id);
  store.conversations.addMessage(chat.id, neighbour.id, 'Dzień dobry! Zerknę na dom w weekend.');
  store.conversations.addMessage(chat.id, ownerId, 'Dziękuję, Piotrze!');
  // Runs after both messages are added, and for the owner only.
  store.conversations.markRead(chat.id, ownerId);
}
