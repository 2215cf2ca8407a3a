/*
 * Checks the native showAlert by replacing Alert.alert with a spy and comparing the arguments it
 * receives. The language comes from module state set through setDrawnTranslationSet, so each test
 * sets it before calling showAlert and the cleanup resets it.
 */
import { Alert } from 'react-native';

import { setDrawnTranslationSet } from '@/i18n/shown-text';

import { showAlert } from './alert';

/**
 * The login key is spelled with two underscores here but requested as login.email.invalid, so the
 * first test also covers translationOf matching the two spellings.
 */
const spanish = {
  id: 'es',
  language: 'Spanish',
  data: {
    Error: 'Error',
    Success: 'Éxito',
    'login__email.invalid': 'Correo electrónico o contraseña incorrectos.',
    'Could not save': 'No se pudo guardar',
    OK: 'Aceptar',
  },
};

describe('showAlert', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  afterEach(() => {
    // Clears the recorded calls but keeps the empty implementation, so later tests still open no
    // real alert.
    alert.mockClear();
    setDrawnTranslationSet(undefined);
  });

  it('shows titles, service message codes and buttons in the drawn language', () => {
    setDrawnTranslationSet(spanish);
    showAlert('Success', 'login.email.invalid', [{ text: 'OK' }]);
    showAlert('Error', 'Error: Could not save');
    expect(alert.mock.calls).toEqual([
      ['Éxito', 'Correo electrónico o contraseña incorrectos.', [{ text: 'Aceptar' }]],
      ['Error', 'Error: No se pudo guardar', undefined],
    ]);
  });

  it('shows an unknown message as it came, and everything as it came with no language', () => {
    setDrawnTranslationSet(spanish);
    showAlert('Error', 'password must be at least 8 characters');
    setDrawnTranslationSet(undefined);
    showAlert('Success');
    expect(alert.mock.calls).toEqual([
      ['Error', 'password must be at least 8 characters', undefined],
      ['Success', undefined, undefined],
    ]);
  });
});
