import { expect, type Page } from '@playwright/test';

import english from '../../server/seed/translations/en.json';
import spanish from '../../server/seed/translations/es.json';

const en = english as Record<string, string>;
const es = spanish as Record<string, string>;

// Texts and keys that would only show if a text missed its translation: every English text
// (and every key) whose Spanish text differs.
const untranslated = new Set(
  Object.keys(en).flatMap((key) =>
    en[key] === es[key] ? [] : [en[key], key].filter((text) => text !== es[key]),
  ),
);

/** Every text the page shows or speaks: visible lines, placeholders and accessible names. */
async function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const visible = (element: Element) =>
      typeof element.checkVisibility !== 'function' || element.checkVisibility();
    const texts = document.body.innerText.split('\n');
    for (const element of document.querySelectorAll('[placeholder], [aria-label]')) {
      if (!visible(element)) continue;
      texts.push(
        element.getAttribute('placeholder') ?? '',
        element.getAttribute('aria-label') ?? '',
      );
    }
    return texts;
  });
}

/**
 * Fails on any text of the page that is an English text (or a bare key) of the translation
 * sets; names such as "Etnia: Hispano" are checked part by part. `typed` are the family's own
 * words, which may be anything.
 */
export async function expectNoEnglish(page: Page, typed: readonly string[] = []) {
  const found = new Set<string>();
  for (const text of await shownTexts(page)) {
    for (const part of text.split(': ')) {
      const trimmed = part.trim();
      if (trimmed && !typed.includes(trimmed) && untranslated.has(trimmed)) found.add(trimmed);
    }
  }
  expect([...found], `English texts on ${page.url()}`).toEqual([]);
}
