/*
 * Pins both directions of the invitation link: the building of a link from a token, and the
 * reading of a token from any scanned text. The two meet in a round trip, which must give back
 * exactly the token that went in. Unreadable or tokenless texts are expected to give null instead
 * of throwing.
 */
import { extractTokenFromQR, getDeepLinkUrl } from '../invitationLink';

/**
 * Base64url yields only letters, digits, "-" and "_", so three parts joined by dots pass through
 * URI encoding untouched.
 */
const part = (value: object | string) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
// A token of the invitation's shape, put together here so that no signed token sits in the source.
const JWT = [part({ alg: 'HS256' }), part({ inv: 'abc' }), part('signature-__')].join('.');

describe('the invitation link', () => {
  it('carries a JWT unchanged, and other characters percent-encoded in upper case', () => {
    expect(getDeepLinkUrl(JWT)).toBe('vennaraapp://sharedFacility/' + JWT);
    // "+" becomes %2B, "/" becomes %2F and the space %20, not "+".
    expect(getDeepLinkUrl('a+b/c d')).toBe('vennaraapp://sharedFacility/a%2Bb%2Fc%20d');
    expect(getDeepLinkUrl("-_.!~*'()")).toBe("vennaraapp://sharedFacility/-_.!~*'()");
    // The last letter is two bytes in UTF-8, C5 and 9B, hence two escapes.
    expect(getDeepLinkUrl('zaproś')).toBe('vennaraapp://sharedFacility/zapro%C5%9B');
  });

  // '%41' guards against decoding twice: it travels as %2541, and a second pass would turn it into
  // "A".
  it.each([JWT, 'a+b/c', 'zaproś=&?', '%41'])('comes back from the scanner as the same token: %s', (token) => {
    expect(extractTokenFromQR(getDeepLinkUrl(token))).toBe(token);
  });
});

describe('the token of a scanned text', () => {
  // The prefix is compared first and with exact letter case; only a text that fails it is searched
  // for "token=" behind "?" or "&".
  it.each<[string, string, string | null]>([
    ['empty', '', null],
    ['the app link', 'vennaraapp://sharedFacility/' + JWT, JWT],
    ['the prefix alone', 'vennaraapp://sharedFacility/', null],
    ['the prefix alone, with a token= further on that is not looked for', 'vennaraapp://sharedFacility/?token=abc', '?token=abc'],
    ['the whole rest behind the prefix', 'vennaraapp://sharedFacility/a&token=b', 'a&token=b'],
    ['a plus sign stays a plus sign', 'vennaraapp://sharedFacility/a+b', 'a+b'],
    ['%2B and %2F decode', 'vennaraapp://sharedFacility/a%2Bb%2Fc', 'a+b/c'],
    ['a rest that does not decode', 'vennaraapp://sharedFacility/abc%', null],
    ['a rest with a bad escape', 'vennaraapp://sharedFacility/abc%zz', null],
    ['bytes that are no UTF-8', 'vennaraapp://sharedFacility/%C3%28', null],
    ['the prefix in other letter case, no token=', 'VENNARAAPP://sharedFacility/abc', null],
    ['the prefix in other letter case, with a token=', 'VennaraApp://sharedfacility/x?token=abc', 'abc'],
    ['a web link after ?', 'https://vennara.example/join?token=abc.def', 'abc.def'],
    ['a web link after &', 'https://vennara.example/join?x=1&token=abc&y=2', 'abc'],
    ['token= without ? or & right before it', 'https://vennara.example/join?mytoken=abc', null],
    ['token= in the path', 'https://vennara.example/token=abc', null],
    ['an empty token= skipped for a later one', 'https://vennara.example/?token=&token=later', 'later'],
    ['only empty token= values', 'https://vennara.example/?token=&x=1', null],
    ['a web value that does not decode', 'https://vennara.example/?token=%E0%A4%A', null],
    ['a web value keeps its plus sign', 'https://vennara.example/?token=a+b', 'a+b'],
    ['a plain word', 'hello', null],
  ])('%s', (_case, scanned, token) => {
    expect(extractTokenFromQR(scanned)).toBe(token);
  });
});
