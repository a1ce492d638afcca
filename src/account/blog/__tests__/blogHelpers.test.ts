/*
 * Checks the helpers behind the blog screens: collecting and removing pictures in a body, building
 * the gallery, judging links, forming request paths and bodies, formatting dates and names, and
 * paging. Most are plain functions tested by tables of input and expected result. A test server
 * runs for the service functions, whose requests are compared with the address they should ask
 * for. The modules are loaded once the server's address is in the environment.
 */
import { startTestServer, type TestServer } from '../../../../testing/devServer';

let server: TestServer;
let blog: typeof import('../services');
let content: typeof import('../content');
let paging: typeof import('../paging');
let theme: typeof import('../../../ui/theme');

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_API_URL = server.url;
  // Required here and not imported above, so the address set one line earlier is already in place
  // when the service loads.
  blog = require('../services');
  content = require('../content');
  paging = require('../paging');
  theme = require('../../../ui/theme');
});
afterAll(() => server.close());
beforeEach(() => {
  // The slug tests expect this list to be empty, so requests of earlier tests must not remain in
  // it.
  server.requests.length = 0;
});

const IMG = 'https://cdn.example.com';

describe('pictures of a post body', () => {
  // Each row has a label, the body and the pictures expected. Tag and attribute names match in any
  // case, the source must follow the equals sign directly in single or double quotes, and a
  // missing alt becomes an empty text. One address gives one picture, and the first tag decides
  // its alt.
  it.each([
    [
      'two tags with one source give one picture, with the first alt',
      `<img src="${IMG}/a.png" alt="first"> <img src="${IMG}/a.png" alt="second">`,
      [{ url: `${IMG}/a.png`, alt: 'first' }],
    ],
    ['single quotes are found', `<IMG SRC='${IMG}/b.png'>`, [{ url: `${IMG}/b.png`, alt: '' }]],
    ['a blank beside the equals sign is not a source', `<img src = "${IMG}/c.png">`, []],
    ['a source after a hyphen counts, as after a blank', `<img data-src="${IMG}/d.png">`, [{ url: `${IMG}/d.png`, alt: '' }]],
    ['a source after a letter does not count', `<img xsrc="${IMG}/d.png">`, []],
    ['an empty alt is kept as empty', `<img alt="" src="${IMG}/e.png">`, [{ url: `${IMG}/e.png`, alt: '' }]],
    ['a tag name that only begins with img is no image', `<imgx src="${IMG}/f.png">`, []],
    ['figure pictures count', `<figure class="x"><img src="${IMG}/g.png" alt="g"><figcaption>c</figcaption></figure>`, [{ url: `${IMG}/g.png`, alt: 'g' }]],
    ['Markdown image syntax is not collected', `![alt](${IMG}/h.png)`, []],
    ['no content', '', []],
  ])('%s', (_label, text, expected) => {
    expect(content.extractContentImages(text)).toEqual(expected);
  });
});

describe('the body for the Markdown renderer', () => {
  // Removal reaches further than collecting: a tag with blanks around the equals sign yields no
  // picture, yet is still cut from the text. Only the tag or block itself goes, so the line breaks
  // on both sides of a figure remain and give a\n\nb, and a removed tag between two blanks leaves
  // both.
  it.each([
    ['a figure block goes with its caption, over line breaks', 'a\n<figure>\n<img src="x.png">\n<figcaption>Cap</figcaption>\n</FIGURE>\nb', 'a\n\nb'],
    ['an opening figure tag without a closing one removes nothing by itself', 'a <figure> b <img src="x.png"> c', 'a <figure> b  c'],
    ['an image tag without a usable source is still removed', 'x<img src = "y.png">z', 'xz'],
    ['Markdown image syntax stays', 'see ![alt](y.png)', 'see ![alt](y.png)'],
    ['other markup stays for the renderer, which shows it as text', '<script>alert(1)</script>', '<script>alert(1)</script>'],
    ['no content', undefined, ''],
  ])('%s', (_label, text, expected) => {
    expect(content.stripImagesFromHtml(text)).toBe(expected);
  });
});

describe('the gallery', () => {
  // 1.png is in both sources: the body's entry stays with its alt "one" and the gallery's "again"
  // is dropped. The entry with an empty address goes too, and 2.png, which has no altText, gets an
  // empty alt.
  it('puts the body pictures first, then the post gallery without repeats or empty addresses', () => {
    const images = content.extractContentImages(`<img src="${IMG}/1.png" alt="one">`);
    const gallery = [{ url: `${IMG}/1.png`, altText: 'again' }, { url: '' }, { url: `${IMG}/2.png` }, { url: `${IMG}/3.png`, altText: 'three' }];
    expect(content.buildGallery(images, gallery)).toEqual([
      { url: `${IMG}/1.png`, alt: 'one' },
      { url: `${IMG}/2.png`, alt: '' },
      { url: `${IMG}/3.png`, alt: 'three' },
    ]);
    // A post without a gallery field counts as one with an empty gallery.
    expect(content.buildGallery([], undefined)).toEqual([]);
  });

  // The address test covers both sources: the script and bare addresses come from the body, the
  // data and file ones from the post's gallery.
  it('leaves out pictures whose address is not a web address', () => {
    const images = content.extractContentImages('<img src="javascript:alert(1)"><img src="x" onerror="alert(1)">');
    expect(content.buildGallery(images, [{ url: 'data:image/png;base64,AAAA' }, { url: 'file:///etc/passwd' }])).toEqual([]);
  });

  // The scheme is compared without regard to case. A relative path and an empty address have no
  // scheme and do not open, and a blank in front does not help a script address through.
  it.each([
    ['https://example.com', true],
    ['HTTP://example.com', true],
    ['mailto:a@example.com', true],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['vbscript:x', false],
    ['data:text/html,<b>', false],
    ['/relative/path', false],
    ['', false],
  ])('the link %j opens: %s', (href, opens) => {
    expect(content.isOpenableLink(href)).toBe(opens);
  });
});

describe('slugs', () => {
  // The slug is percent-encoded as a whole. Encoding the slash as %2F keeps "a b/c" from becoming
  // two path segments, and a letter such as ż turns into its two UTF-8 bytes, %C5%BC.
  it.each([
    ['a plain slug', 'hello-world', '/api/blog/posts/hello-world'],
    ['a blank and a slash travel as one segment', 'a b/c', '/api/blog/posts/a%20b%2Fc'],
    ['the marks that stay as they are', "-_.!~*'()", "/api/blog/posts/-_.!~*'()"],
    ['non-ASCII letters as UTF-8 bytes', 'zażółć', '/api/blog/posts/za%C5%BC%C3%B3%C5%82%C4%87'],
  ])('%s', (_label, slug, path) => {
    expect(blog.postPath(slug)).toBe(path);
  });

  // Encoding leaves dots alone, and a URL resolver takes "." and ".." as steps in the path, so
  // such slugs would lead to another address. An empty slug would leave no segment at all.
  it.each(['', '.', '..'])('the slug %j is refused before any request is built', async (slug) => {
    expect(() => blog.postPath(slug)).toThrow('Invalid post slug');
    // postPath throws at once, whereas the service functions must return a rejected promise: a
    // direct throw would escape the rejects check and fail the test.
    await expect(blog.getBlogPost(slug)).rejects.toBeInstanceOf(blog.InvalidSlugError);
    await expect(blog.getBlogComments(slug)).rejects.toBeInstanceOf(blog.InvalidSlugError);
    await expect(blog.createBlogComment(slug, 'x')).rejects.toBeInstanceOf(blog.InvalidSlugError);
    expect(server.requests).toEqual([]);
  });
});

describe('requests of the blog service', () => {
  // The server's own record holds method and path without the query, which is why the test below
  // listens for the full address itself.
  const lastUrl = () => server.requests.at(-1);

  // The first element of each row is the argument list, in the order page, limit, category, type.
  // An empty or undefined filter is left out of the address altogether and not sent as an empty
  // parameter.
  it.each([
    [[2, 10], '/api/blog/posts?page=2&limit=10'],
    [[1, 10, 'guides'], '/api/blog/posts?page=1&limit=10&category=guides'],
    [[1, 10, '', ''], '/api/blog/posts?page=1&limit=10'],
    [[1, 10, undefined, 'news'], '/api/blog/posts?page=1&limit=10&type=news'],
  ] as [Parameters<typeof import('../blogService').getBlogPosts>, string][])('getBlogPosts%j asks for %s', async (args, url) => {
    const seen: string[] = [];
    const listener = (req: { url?: string }) => seen.push(req.url ?? '');
    server.http.prependListener('request', listener);
    await blog.getBlogPosts(...args);
    // Taken off again after each row; otherwise the listeners would pile up on the server shared
    // by the whole file.
    server.http.off('request', listener);
    expect(seen).toEqual([url]);
    expect(lastUrl()).toBe('GET /api/blog/posts');
  });

  // The arguments are content, guest name and guest e-mail. Empty guest texts are left out of the
  // body, while the content passes through with its outer blanks.
  it.each([
    ['no guest texts', ['Hi', '', ''], { content: 'Hi' }],
    ['a guest name and no e-mail', [' Hi ', 'Ann', ''], { content: ' Hi ', guestName: 'Ann' }],
    ['both guest texts', ['Hi', 'Ann', 'a@example.com'], { content: 'Hi', guestName: 'Ann', guestEmail: 'a@example.com' }],
  ] as [string, [string, string, string], Record<string, string>][])('a comment with %s', (_label, args, body) => {
    expect(blog.commentBody(...args)).toEqual(body);
  });
});

describe('formatting', () => {
  // Sets the clock to a fixed moment. The hook belongs to this describe block alone, and real
  // timers return after it, so the request tests above run on normal time.
  beforeAll(() => {
    jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') });
  });
  afterAll(() => jest.useRealTimers());

  // The offset decides the day: 23:30 at -02:00 is 01:30 UTC on the next day, which moves the date
  // into 2027. Missing and unreadable dates give an empty text and no error.
  it.each([
    ['2026-03-05T12:00:00Z', '5 marca 2026'],
    // The test run's zone is UTC: the day is that of UTC.
    ['2026-12-31T23:30:00Z', '31 grudnia 2026'],
    ['2026-12-31T23:30:00-02:00', '1 stycznia 2027'],
    ['', ''],
    [undefined, ''],
    ['not a date', ''],
  ])('formatPostDate(%j) is %j', (date, text) => {
    expect(blog.formatPostDate(date)).toBe(text);
  });

  // The blank stands only between two names that are both there, so a single name has none before
  // or after it.
  it.each([
    [{ firstName: 'Ola', lastName: 'Kos' }, 'Ola Kos'],
    [{ firstName: 'Ola', lastName: '' }, 'Ola'],
    [{ lastName: 'Kos' }, 'Kos'],
    [undefined, ''],
  ])('getAuthorFullName(%j) is %j', (author, name) => {
    expect(blog.getAuthorFullName(author)).toBe(name);
  });

  it('post types: label keys and colours', () => {
    expect(blog.getPostTypeLabel('other')).toBe('blog.type.other');
    expect(blog.getPostTypeLabel('tutorial')).toBe('blog.type.tutorial');
    expect(blog.getPostTypeLabel('gossip')).toBeUndefined();
    // Every plain object inherits toString, so this row shows that the label lookup does not
    // return inherited members.
    expect(blog.getPostTypeLabel('toString')).toBeUndefined();
    // An unknown type has no label key but still gets a colour, the grey used as a fallback.
    expect(blog.getTypeColor('gossip')).toBe(theme.Colors.GRAY_DARK);
    expect(blog.getTypeColor('news')).toBe(theme.Colors.AZURE);
    expect(blog.getTypeColor('announcement')).toBe(theme.SemanticColors.WARNING);
  });
});

describe('paging', () => {
  // The columns are label, reply body, page just loaded and page expected next. After page 1 of 3
  // comes 2; at or past the last page, or without a page count, the result is undefined, which
  // tells the infinite query that there is nothing more to load.
  it.each([
    ['a further page', { pagination: { pages: 3 } }, 1, 2],
    ['the last page', { pagination: { pages: 3 } }, 3, undefined],
    ['past the last page', { pagination: { pages: 3 } }, 4, undefined],
    ['no pages at all', { pagination: { pages: 0 } }, 1, undefined],
    ['a reply without pagination', { data: [] }, 1, undefined],
    ['no reply body', undefined, 1, undefined],
  ])('%s', (_label, body, page, next) => {
    expect(paging.nextPageAfter(body, page)).toBe(next);
  });

  // The middle page is an empty object, the form a reply without a body takes in the query hook.
  // It is passed over, and the posts on either side keep their order.
  it('pages join in order; a page without data adds nothing', () => {
    const post = (id: string) => ({ _id: id }) as never;
    expect(paging.postsOfPages([{ data: [post('a'), post('b')] }, {}, { data: [post('c')] }]).map((p) => p._id)).toEqual(['a', 'b', 'c']);
  });
});
