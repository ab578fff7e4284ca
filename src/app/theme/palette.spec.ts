/*
 * Pins the role names of both palette sets and the conversion of a hex colour to decimal channels.
 */
import { ThemePalette, rgbTriple } from './palette';

describe('palette', () => {
  it('has all nine roles in both sets', () => {
    const roles = [
      'primary',
      'secondary',
      'tertiary',
      'success',
      'warning',
      'danger',
      'dark',
      'medium',
      'light',
    ];
    // Array equality also compares order, so moving a role fails as well as dropping one.
    expect(Object.keys(ThemePalette.light)).toEqual(roles);
    expect(Object.keys(ThemePalette.dark)).toEqual(roles);
  });

  // Mixed letter case is covered: FA, 7F, 35 read as 250, 127, 53.
  it.each([
    ['#FA7F35', '250, 127, 53'],
    ['#428cff', '66, 140, 255'],
    ['#000000', '0, 0, 0'],
  ])('turns %s into the triple %s', (hex, triple) => {
    expect(rgbTriple(hex)).toBe(triple);
  });

  it('rejects what is not a six-digit colour', () => {
    expect(() => rgbTriple('#fff')).toThrow();
  });
});
