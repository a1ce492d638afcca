/*
 * Exercises the blog, its comments, problem reports and profile updates over HTTP against one
 * shared server. The axios client treats every status as a normal reply, so refusals are checked
 * by status and message instead of being caught. Because posts, comments and reports pile up
 * during the run, tests compare counts taken before and after and do not expect fixed totals.
 * Routes under /__test reach what the public ones do not offer, such as approving a comment or
 * listing the stored reports.
 */
import { deflateSync } from 'node:zlib';
import axios from 'axios';
import { startTestServer, type TestServer } from '../../../testing/devServer';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

// Node's own HTTP: the test environments replace the global fetch.
const http = axios.create({ adapter: 'http', validateStatus: () => true, maxBodyLength: Infinity, maxContentLength: Infinity });

/**
 * Gives each signed-in user a fresh address, blog1, blog2 and so on, so no two calls try to create
 * the same account.
 */
let counter = 0;
async function signedIn(): Promise<string> {
  const email = `blog${++counter}@example.com`;
  await server.createUser({ email, firstName: 'Ola', lastName: 'Kos' });
  // The token is issued directly, without a login request.
  return (await server.tokensFor(email)).token;
}

/**
 * The eight-byte PNG signature followed by a few compressed bytes. It has no image chunks, so it
 * passes as a picture only where the signature is what gets checked.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), deflateSync(Buffer.from('tiny'))]);

describe('blog posts', () => {
  it('come in pages with the number of pages, newest first, narrowed by category', async () => {
    const first = await http.get(`${server.url}/api/blog/posts`, { params: { page: 1, limit: 10 } });
    expect(first.status).toBe(200);
    expect(first.data.data).toHaveLength(10);
    const { total, pages } = first.data.pagination;
    // With a total of 23 there are 3 pages and the last holds 23 - 20 = 3 posts; with 20 there are
    // 2 and the last holds 10. The first page must be full, so the server has to start with at
    // least ten posts.
    expect(pages).toBe(Math.ceil(total / 10));
    const last = await http.get(`${server.url}/api/blog/posts`, { params: { page: pages, limit: 10 } });
    expect(last.data.data).toHaveLength(total - 10 * (pages - 1));
    const dates = first.data.data.map((post: { publishedAt: string }) => post.publishedAt);
    // The dates are compared as text, which follows time only while they share one sortable
    // format. The copy is needed because sort and reverse change the array they work on.
    expect([...dates].sort().reverse()).toEqual(dates);

    const guides = await http.get(`${server.url}/api/blog/posts`, { params: { page: 1, limit: 50, category: 'guides' } });
    // every() is true for an empty list, so without this check the next line could pass with no
    // guides at all.
    expect(guides.data.data.length).toBeGreaterThan(0);
    expect(guides.data.data.every((post: { categoryId: { slug: string } }) => post.categoryId.slug === 'guides')).toBe(true);
    // A category nobody knows is not an error: it gives an empty page and a page count of 0.
    const unknown = await http.get(`${server.url}/api/blog/posts`, { params: { category: 'nothing-here' } });
    expect(unknown.data).toMatchObject({ data: [], pagination: { total: 0, pages: 0 } });
  });

  // Each row wraps its object in a list so that the object arrives as the single argument. A limit
  // of 50 is accepted in the test above, so 51 is the first value too many.
  it.each([[{ page: '0' }], [{ page: 'two' }], [{ limit: '51' }], [{ type: 'gossip' }], [{ category: ['a', 'b'] }]])(
    'refuse the query %j with a message',
    async (params) => {
      // With indexes set to null, axios writes the list as category=a&category=b, without
      // brackets, so the server sees the same name twice.
      const reply = await http.get(`${server.url}/api/blog/posts`, { params, paramsSerializer: { indexes: null } });
      expect(reply.status).toBe(400);
      expect(typeof reply.data.message).toBe('string');
    },
  );

  it('a post by slug carries its category, author, tags and pictures at full public addresses', async () => {
    const reply = await http.get(`${server.url}/api/blog/posts/spare-phone-as-camera`);
    expect(reply.status).toBe(200);
    const post = reply.data.data;
    expect(post.categoryId).toMatchObject({ slug: 'guides', name: expect.any(String), color: expect.stringMatching(/^#/) });
    expect(post.authorId).toMatchObject({ firstName: expect.any(String), lastName: expect.any(String) });
    expect(post.tags[0]).toMatchObject({ _id: expect.any(String), name: expect.any(String) });
    // Picture addresses inside the text must be absolute, since the content is shown by clients
    // that are not on the server's own origin.
    expect(post.content).toContain(`${server.url}/blog-media/shelf.png`);
    expect(post.gallery).toHaveLength(3);
    const picture = await http.get(post.gallery[0].url, { responseType: 'arraybuffer' });
    expect(picture.status).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of a PNG signature are the letters PNG; byte 0 is 0x89 and is skipped.
    expect(Buffer.from(picture.data).subarray(1, 4).toString()).toBe('PNG');
  });

  // The encoded slash keeps the text within one path segment, so the client does not resolve the
  // dots or split the path before sending, and the server has to refuse it itself.
  it.each([
    ['an unknown slug', '/api/blog/posts/no-such-post', 404],
    ['a slug with an encoded slash', '/api/blog/posts/a%2Fb', 400],
    ['a dot slug', '/api/blog/posts/%2E%2E%2Ecomments', 400],
    ['a picture that is not one', '/blog-media/..%2Fpackage.json', 404],
  ])('%s gets a clear refusal', async (_label, path, status) => {
    const reply = await http.get(server.url + path);
    expect(reply.status).toBe(status);
    expect(typeof reply.data.message).toBe('string');
  });

  it('categories and tags are listed', async () => {
    const categories = await http.get(`${server.url}/api/blog/categories`);
    expect(categories.data.data.map((category: { slug: string }) => category.slug)).toEqual(['news', 'guides', 'safety']);
    expect((await http.get(`${server.url}/api/blog/tags`)).data.data.length).toBeGreaterThan(0);
  });
});

describe('blog comments', () => {
  // A function, because the server's address is known only after beforeAll.
  const path = () => `${server.url}/api/blog/posts/spare-phone-as-camera/comments`;

  it('wait for moderation before they are listed, for a guest and a signed-in user alike', async () => {
    const before = (await http.get(path())).data.data.length;
    const guest = await http.post(path(), { content: 'Very useful', guestName: 'Piotr' });
    expect(guest.status).toBe(201);
    const member = await http.post(path(), { content: '  Thanks  ' }, { headers: { Authorization: `Bearer ${await signedIn()}` } });
    expect(member.status).toBe(201);
    // Both comments were accepted with 201, yet the public list has not grown.
    expect((await http.get(path())).data.data).toHaveLength(before);

    // Only the member's comment is approved. The guest's stays pending, which is why the list
    // grows by one and not by two.
    await http.post(`${server.url}/__test/blog/comments/${member.data.data._id}/approved`);
    const listed = (await http.get(path())).data.data;
    expect(listed).toHaveLength(before + 1);
    // The approved comment comes last and keeps its surrounding blanks, although a text of blanks
    // alone is refused below. The author's name comes from the account behind the token.
    expect(listed[listed.length - 1]).toMatchObject({ content: '  Thanks  ', authorId: { firstName: 'Ola', lastName: 'Kos' } });
    expect(listed[listed.length - 1]).not.toHaveProperty('guestEmail');
  });

  // The last row shows that a bad token is not treated as a guest: it gets 401 even though guests
  // may comment.
  it.each([
    ['an empty body', { content: '', guestName: 'Piotr' }, {}, 400],
    ['a body of blanks', { content: '   ', guestName: 'Piotr' }, {}, 400],
    ['no body text at all', { guestName: 'Piotr' }, {}, 400],
    ['a body over 2000 characters', { content: 'x'.repeat(2001), guestName: 'Piotr' }, {}, 400],
    ['a guest without a name', { content: 'Hello' }, {}, 400],
    ['a guest with a malformed e-mail', { content: 'Hello', guestName: 'Piotr', guestEmail: 'not-an-address' }, {}, 400],
    ['a forged token', { content: 'Hello' }, { Authorization: 'Bearer forged.token.value' }, 401],
  ])('%s is refused and nothing is kept', async (_label, body, headers, status) => {
    // Counted through the test route, because the public list leaves out unapproved comments and
    // would look unchanged even if a refused one had been stored.
    const count = async () => (await http.get(`${server.url}/__test/blog/posts/spare-phone-as-camera/comments`)).data.data.length;
    const before = await count();
    const reply = await http.post(path(), body, { headers });
    expect(reply.status).toBe(status);
    expect(typeof reply.data.message).toBe('string');
    expect(await count()).toBe(before);
  });

  it('a post with comments closed refuses them', async () => {
    await http.post(`${server.url}/__test/blog/posts`, { slug: 'closed-post', title: 'Closed', content: 'x', commentsEnabled: false });
    // Text and guest name are both valid, so the closed comments are the only ground for the 403.
    const reply = await http.post(`${server.url}/api/blog/posts/closed-post/comments`, { content: 'Hi', guestName: 'Ann' });
    expect(reply.status).toBe(403);
  });
});

describe('problem reports', () => {
  const url = () => `${server.url}/api/issueReports`;
  const reports = async () => (await http.get(`${server.url}/__test/issueReports`)).data.data;

  // Starts from a complete, acceptable report, and the given fields replace the defaults. A test
  // can therefore spoil one field and know what caused the refusal.
  function form(fields: Record<string, string> = {}, files: [Buffer, string, string][] = []): FormData {
    const data = new FormData();
    const texts = {
      title: 'App freezes',
      category: 'mobile',
      description: 'It stops on the camera screen',
      firstName: 'Jan',
      lastName: 'Nowak',
      email: 'jan@example.com',
      userProvidedDate: '',
      source: 'mobile',
      ...fields,
    };
    for (const [name, value] of Object.entries(texts)) data.append(name, value);
    // The Uint8Array copy holds exactly the buffer's bytes. Every file goes under the same part
    // name, so several photos arrive as a list.
    for (const [bytes, name, type] of files) data.append('attachments', new Blob([new Uint8Array(bytes)], { type }), name);
    return data;
  }

  it('arrive whole: every text part and each photo byte for byte', async () => {
    // Made longer than the first photo, so the sizes compared below tell the two files apart.
    const second = Buffer.concat([PNG, Buffer.from('second')]);
    const reply = await http.post(
      url(),
      form({ userProvidedDate: 'last Tuesday' }, [
        [PNG, 'one.png', 'image/png'],
        [second, 'two.png', 'image/png'],
      ]),
    );
    expect(reply.status).toBe(201);
    const report = (await reports()).find((entry: { _id: string }) => entry._id === reply.data.data._id);
    // Sent without a token, so the report has no user.
    expect(report).toMatchObject({ title: 'App freezes', category: 'mobile', userProvidedDate: 'last Tuesday', source: 'mobile', userId: null });
    expect(report.attachments.map((file: { fileName: string; size: number }) => [file.fileName, file.size])).toEqual([
      ['one.png', PNG.length],
      ['two.png', second.length],
    ]);
  });

  it('from a signed-in sender keeps who sent it', async () => {
    const reply = await http.post(url(), form(), { headers: { Authorization: `Bearer ${await signedIn()}` } });
    expect(reply.status).toBe(201);
    // Takes the last report as the one just sent, which relies on the list being in order of
    // arrival.
    expect((await reports()).at(-1).userId).toEqual(expect.any(String));
  });

  // The bodies are functions, so each form is built only when its case runs. The big photo is 20 *
  // 1024 * 1024 bytes plus the small picture in front, just over 20 MB, and gets 413 where the
  // other rows get 400. The fake picture has the right name and type but no PNG signature.
  it.each([
    ['a 20 MB photo', () => form({}, [[Buffer.concat([PNG, Buffer.alloc(20 * 1024 * 1024)]), 'big.png', 'image/png']]), 413],
    ['a text file', () => form({}, [[Buffer.from('hello'), 'notes.txt', 'text/plain']]), 400],
    ['a text file claiming to be a picture', () => form({}, [[Buffer.from('hello'), 'fake.png', 'image/png']]), 400],
    [
      'six photos',
      () =>
        form(
          {},
          Array.from({ length: 6 }, (_, i): [Buffer, string, string] => [PNG, `p${i}.png`, 'image/png']),
        ),
      400,
    ],
    ['an empty title', () => form({ title: '' }), 400],
    ['an unknown category', () => form({ category: 'kitchen' }), 400],
    ['a malformed e-mail', () => form({ email: 'jan' }), 400],
    ['a title over 200 characters', () => form({ title: 'x'.repeat(201) }), 400],
  ])('%s is refused with a message and nothing is kept', async (_label, body, status) => {
    const before = (await reports()).length;
    const reply = await http.post(url(), body());
    expect(reply.status).toBe(status);
    expect(typeof reply.data.message).toBe('string');
    expect((await reports()).length).toBe(before);
  });

  it('a JSON body is not a report', async () => {
    // axios sends a plain object as JSON, whereas the other reports here go out as multipart
    // forms.
    const reply = await http.post(url(), { title: 'x' });
    expect(reply.status).toBe(400);
  });
});

describe('profile data', () => {
  // February 2023 has 28 days. Each row pairs its bad value with a change that would be acceptable
  // alone, so a partly saved update would show up.
  it.each([
    ['a day February lacks', { firstName: 'Changed', dateOfBirth: '2023-02-30' }],
    ['a future date', { firstName: 'Changed', dateOfBirth: '2999-01-01' }],
    ['a date in another form', { firstName: 'Changed', dateOfBirth: '01.02.1990' }],
    ['an empty first name', { firstName: '  ', lastName: 'Changed' }],
  ])('%s is refused with a message and nothing of the change is kept', async (_label, change) => {
    const token = await signedIn();
    const headers = { Authorization: `Bearer ${token}` };
    const before = (await http.get(`${server.url}/api/userData`, { headers })).data.user;
    const reply = await http.put(`${server.url}/api/updateUserData`, change, { headers });
    expect(reply.status).toBe(400);
    expect(typeof reply.data.message).toBe('string');
    // Compares the whole user with the earlier copy, not just the fields that were sent.
    expect((await http.get(`${server.url}/api/userData`, { headers })).data.user).toEqual(before);
  });
});
