/*
 * Fills a store with sample content: the blog first, then, given a password, one account and the
 * places built around its id.
 */
import { hashPassword } from './auth/passwords';
import { seedDemoPlaces } from './demoPlaces';
import { seedDemoBlog } from './store/blog';
import type { Store } from './store';

export const DEMO_EMAIL = 'demo@vennara.app';

/** The demo data a fresh development back-end starts with. */
export async function seedDemoData(store: Store, demoPassword: string): Promise<void> {
  seedDemoBlog(store.blog);
  // An empty password ends the seeding here: the blog has its content, but no account or place is
  // created.
  if (!demoPassword) return;
  const demo = store.users.create({
    email: DEMO_EMAIL,
    passwordHash: await hashPassword(demoPassword),
    firstName: 'Anna',
    lastName: 'Nowak',
    userName: 'anna_nowak',
    dateOfBirth: '1985-04-12',
    contactPhone: '+48500100200',
    language: 'pl',
    active: true,
    emailVerified: true,
  });
  await seedDemoPlaces(store, demo.id, demoPassword);
}
