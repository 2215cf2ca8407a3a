/*
 * Exercises `knownText` with two stand-alone lookups, one backed by a few Spanish texts and one
 * that knows nothing, so no provider or loaded set is needed.
 */
import { knownText, type TextLookup } from './shown-text';

/**
 * "Error" translates to itself, which `knownText` cannot tell from a missing key; the result is
 * the same word either way.
 */
const spanish: Record<string, string> = {
  Error: 'Error',
  'Invalid email format': 'Formato de correo electrónico no válido',
  'login.email.invalid': 'Correo electrónico o contraseña incorrectos.',
  'Could not save': 'No se pudo guardar',
  Success: 'Éxito',
};
// As the provider looks keys up: the key itself when the set lacks it.
const loaded: TextLookup = (key) => spanish[key] ?? key;
// With no set and no built-in text, a lookup gives the key.
const nothingLoaded: TextLookup = (key) => key;

describe('knownText', () => {
  // "Error: Could not save" is no key as a whole, so it is split at the first ": " and each half
  // looked up. "password: must be long" is split too, but neither half is known and it comes back
  // joined as before.
  it.each([
    ['a plain English text that is a key', 'Invalid email format', spanish['Invalid email format']],
    ['a service message code', 'login.email.invalid', spanish['login.email.invalid']],
    ['a code with the blank a screen adds', 'login.email.invalid ', spanish['login.email.invalid']],
    ['an unknown service message, as it came', 'password: must be long', 'password: must be long'],
    ['an unknown text', 'Maria Lopez', 'Maria Lopez'],
    ['"Error: " and a known key', 'Error: Could not save', 'Error: No se pudo guardar'],
    ['"Error: " and an unknown message', 'Error: disk full', 'Error: disk full'],
    ['an empty text', '', ''],
  ])('shows %s', (_case, text, shown) => {
    expect(knownText(loaded, text)).toBe(shown);
  });

  it('shows every text as it came while no language is loaded', () => {
    expect(knownText(nothingLoaded, 'Success')).toBe('Success');
    expect(knownText(nothingLoaded, 'Error: Could not save')).toBe('Error: Could not save');
  });
});
