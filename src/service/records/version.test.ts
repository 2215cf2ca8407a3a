/*
 * Checks the dotted version comparison and the update rule built on it. Parts compare as numbers,
 * so 1.0.10 is newer than 1.0.8, although it sorts lower as text.
 */
import { compareVersion, isUpdateRequired } from './version';

describe('compareVersion', () => {
  // Missing parts count as 0, and a part gives just its leading digits: `8-beta` reads as 8, and
  // `x` as 0, which puts 1.x below 1.1.
  it.each([
    ['1.0.7', '1.0.8', -1],
    ['1.0.8', '1.0.8', 0],
    ['1.0.10', '1.0.8', 1],
    ['1.1', '1.0.8', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0', '1.0', 0],
    ['2', '1.9.9', 1],
    ['1.0.8-beta', '1.0.8', 0],
    ['1.0.9-beta', '1.0.8', 1],
    ['1.abc.0', '1.0.0', 0],
    ['1.x', '1.1', -1],
    [' 1. 2', '1.2', 0],
    ['', '0.0.0', 0],
    ['1.0.0.1', '1.0.0', 1],
    ['1.02', '1.2', 0],
  ] as const)('%j against %j gives %d', (a, b, expected) => {
    expect(compareVersion(a, b)).toBe(expected);
  });

  it('reads a missing version as 0.0.0', () => {
    expect(compareVersion(undefined, '0.0.0')).toBe(0);
    expect(compareVersion('0.0.1')).toBe(1);
    expect(compareVersion(undefined, '0.0.1')).toBe(-1);
  });
});

describe('isUpdateRequired', () => {
  // An empty minimum switches the check off, even when no installed version is known.
  it.each([
    ['1.0.7', '1.0.8', true],
    ['1.0.8', '1.0.8', false],
    ['1.0.10', '1.0.8', false],
    ['0.0.1', '', false],
    [undefined, '', false],
    [undefined, '1.0.8', true],
    [undefined, '0.0.0', false],
  ] as const)('installed %j with the minimum %j: %j', (installed, minimum, expected) => {
    expect(isUpdateRequired(installed, minimum)).toBe(expected);
  });
});
