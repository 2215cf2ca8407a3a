/*
 * Checks that unchecked answers read into a set without failing and that a key resolves to a text.
 * Reading replaces or drops mistyped parts, so only texts reach a lookup. A lookup rewrites the
 * first dot of the key and gives the key back when the set has no text for it.
 */
import {
  readTranslationSet,
  readTranslationSets,
  translationLookupKey,
  translationOf,
} from './internationalization';

describe('translation sets', () => {
  it.each([
    ['nothing', undefined, { id: '', language: '', data: {} }],
    [
      'a null map',
      { id: 's', language: 'Spanish', data: null },
      { id: 's', language: 'Spanish', data: {} },
    ],
    [
      'texts only',
      { id: 's', data: { a: 'A', b: 2, c: null } },
      { id: 's', language: '', data: { a: 'A' } },
    ],
    [
      'the empty answer',
      { data: {}, status: 'empty' },
      { id: '', language: '', data: {}, status: 'empty' },
    ],
  ])('%s reads tolerantly', (_case, answer, set) => {
    expect(readTranslationSet(answer)).toEqual(set);
  });

  it('reads a list that is no list as empty', () => {
    expect(readTranslationSets({})).toEqual([]);
  });

  it.each([
    ['login.email.invalid', 'login__email.invalid'],
    ['register-for-pickup', 'register-for-pickup'],
    ['a.b.c.d', 'a__b.c.d'],
  ])('looks up %s as %s', (key, lookup) => {
    expect(translationLookupKey(key)).toBe(lookup);
  });

  const spanish = {
    id: 's',
    language: 'Spanish',
    data: { login: 'Iniciar sesión', login__email: 'x', empty: '' },
  };

  // `login.email.pending` is looked up as `login__email.pending`, which this set lacks, so the
  // whole key comes back rather than the text of `login.email`. An empty text counts as no text.
  it.each([
    ['login', 'Iniciar sesión'],
    ['login.email', 'x'],
    ['login.email.pending', 'login.email.pending'],
    ['empty', 'empty'],
    ['missing', 'missing'],
    ['', undefined],
    [undefined, undefined],
  ])('in a set, %p gives %p', (key, text) => {
    expect(translationOf(spanish, key)).toBe(text);
  });

  it('gives nothing while no set is current', () => {
    expect(translationOf(undefined, 'login')).toBeUndefined();
  });
});
