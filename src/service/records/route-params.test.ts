/*
 * Checks that repeated route parameters shrink to one value and that only usable in-app paths
 * survive as a return address.
 */
import { firstValue, firstValues, returnPathOf } from './route-params';

describe('route parameters', () => {
  it.each([
    [undefined, undefined],
    ['a@example.org', 'a@example.org'],
    [['a@example.org', 'b@example.org'], 'a@example.org'],
    [[], undefined],
  ])('%p is read as %p', (param, read) => {
    expect(firstValue(param)).toBe(read);
  });

  it('reads every parameter of a route as its first value', () => {
    // toEqual treats an undefined key like an absent one.
    expect(firstValues({ edit: ['2', '3'], idx: '2', missing: undefined })).toEqual({
      edit: '2',
      idx: '2',
    });
  });
});

describe('the address a sign-in returns to', () => {
  // '/admin/logout/' is caught because trailing slashes are cut before the lookup; '//' would lead
  // to another host.
  it.each([
    ['/profile', '/profile'],
    ['/admin/location/abc', '/admin/location/abc'],
    ['/', undefined],
    ['/logout', undefined],
    ['/admin/logout/', undefined],
    ['//elsewhere.example/profile', undefined],
    ['profile', undefined],
    [undefined, undefined],
  ])('from %p is %p', (path, back) => {
    expect(returnPathOf(path)).toBe(back);
  });
});
