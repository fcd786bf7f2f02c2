/*
 * Checks the strings that the phone and mail link builders give for ordinary, odd and empty texts,
 * and then which links reach the platform's opener. The opener is module state that setLinkOpener
 * replaces and nothing here puts back, so each test that opens links sets its own first.
 */
import { mailLink, openMail, openPhone, phoneLink, setLinkOpener } from './contact_link';

jest.mock('../crash_report/sentry', () => ({ reportError: jest.fn(async () => {}) }));

describe('contact links', () => {
  it.each<[string | undefined, string | null]>([
    ['0902 345 678', 'tel:0902345678'],
    ['+84 (902) 345-678', 'tel:+84902345678'],
    ['0902?body=x&cc=1', 'tel:09021'],
    ['', null],
    ['call me', null],
    [undefined, null],
  ])('phone %j gives %j', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  it.each<[string | undefined, string | null]>([
    ['hoa.pham@demo.zelvo.test', 'mailto:hoa.pham@demo.zelvo.test'],
    ['a?cc=evil@x.test&b@demo.test', 'mailto:a%3Fcc%3Devil%40x.test%26b@demo.test'],
    ['a@b.test?bcc=evil@x.test', 'mailto:a%40b.test%3Fbcc%3Devil@x.test'],
    ['  a+b@demo.test ', 'mailto:a%2Bb@demo.test'],
    ['', null],
    [undefined, null],
  ])('address %j gives %j', (email, link) => {
    expect(mailLink(email)).toBe(link);
  });

  it('opens the built links, and nothing for an empty text', async () => {
    const opened: string[] = [];
    // A null link returns before the opener is called, so four calls record two links. The number
    // that push returns is accepted because LinkOpener promises unknown.
    setLinkOpener(async (url) => opened.push(url));
    await openPhone('0902 345 678');
    await openMail('a&b@demo.test');
    await openPhone('');
    await openMail(undefined);
    expect(opened).toEqual(['tel:0902345678', 'mailto:a%26b@demo.test']);
  });

  it('survives a platform that cannot open the link', async () => {
    setLinkOpener(() => Promise.reject(new Error('no app')));
    // The rejection is caught and passed to the mocked reportError, so the caller's promise still
    // resolves.
    await expect(openPhone('123')).resolves.toBeUndefined();
  });
});
