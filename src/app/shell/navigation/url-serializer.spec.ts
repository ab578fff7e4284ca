/*
 * Checks that parsing a malformed address gives a tree instead of throwing, and pins the two
 * string helpers behind it: slashes are collapsed before the first read, escapes repaired only
 * once that read has thrown.
 */
import { TolerantUrlSerializer, collapseSlashes, repairEscapes } from './url-serializer';

describe('TolerantUrlSerializer', () => {
  const serializer = new TolerantUrlSerializer();

  // In `%E0%A4%A&b=%20` the run `%E0%A4` is cut-off UTF-8 and `%A` is no escape, so both stay
  // literal, while `%20` still decodes to a space.
  it.each([
    ['/tabs/tab2?utm_campaign=50%off', ['tabs', 'tab2'], { utm_campaign: '50%off' }, null],
    ['/location?ref=100%', ['location'], { ref: '100%' }, null],
    ['/payment#50%', ['payment'], {}, '50%'],
    ['/login?a=%E0%A4%A&b=%20', ['login'], { a: '%E0%A4%A', b: ' ' }, null],
    ['/inbox?x=%C3%28', ['inbox'], { x: '%C3%28' }, null],
    ['/tabs/tab1?q=%C3%A7ay', ['tabs', 'tab1'], { q: 'çay' }, null],
  ])('reads %s', (url, path, query, fragment) => {
    const tree = serializer.parse(url);
    const segments = tree.root.children['primary']?.segments.map((s) => s.path);
    expect(segments).toEqual(path);
    expect(tree.queryParams).toEqual(query);
    expect(tree.fragment).toBe(fragment);
  });

  it('turns an address it cannot read into one path that matches nothing', () => {
    const tree = serializer.parse('/tabs(tab1');
    // One segment holds the whole address, its leading slash included.
    expect(tree.root.children['primary']?.segments.map((s) => s.path)).toEqual(['/tabs(tab1']);
  });

  // Only slashes before the first `?` or `#` count, so `a//b` and `x//` survive.
  it.each([
    ['//tabs//tab2', '/tabs/tab2', ['tabs', 'tab2']],
    ['/login//', '/login', ['login']],
    ['///', '/', undefined],
    ['/tabs///tab5/?next=a//b#x//', '/tabs/tab5?next=a//b#x//', ['tabs', 'tab5']],
  ])('reads the slashes of %s as those of %s', (url, single, path) => {
    expect(collapseSlashes(url)).toBe(single);
    const tree = serializer.parse(url);
    // For `///` the root has no primary child, hence undefined rather than an empty list.
    expect(tree.root.children['primary']?.segments.map((s) => s.path)).toEqual(path);
  });

  it('leaves readable escapes as they are', () => {
    expect(repairEscapes('/a%20b?c=%C3%A7%&d=100%')).toBe('/a%20b?c=%C3%A7%25&d=100%25');
  });
});
