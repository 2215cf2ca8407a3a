import { useCallback } from 'react';

import { diaperSizeLabel } from '@/constants/diaper-sizes';

import { knownText, type TextLookup } from './shown-text';
import { useShownText } from './useTranslate';

/** A stored size's label in the language of `lookup` ("2-3T Pañal tipo calzón"): labels are their own keys. */
export function translatedSizeLabel(lookup: TextLookup, code: unknown): string {
  return knownText(lookup, diaperSizeLabel(code));
}

/** `translatedSizeLabel` in the current language; a screen using it redraws when it changes. */
export function useSizeLabel(): (code: unknown) => string {
  const shown = useShownText();
  return useCallback((code: unknown) => shown(diaperSizeLabel(code)), [shown]);
}
