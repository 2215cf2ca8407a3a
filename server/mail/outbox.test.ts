/*
 * Checks which language is read from an Accept-Language header and that the mails go out in it.
 * The first group calls `mailLanguageOf` directly over a table of headers. The second starts one
 * service, makes it send mails through its HTTP routes and reads them back with `mailsTo`. Its
 * tests share that service, so each one writes to an address of its own.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';

import {
  familyRegistration,
  PROJECT,
  startWithOwner,
  type Client,
  type TestService,
} from '../test-helpers';
import { mailLanguageOf } from './outbox';

describe('mailLanguageOf', () => {
  // In 'en;q=0.4, es;q=0.6' the weight beats the order. In 'es;q=0,en' the zero rules Spanish out,
  // and 'es;q=abc' has no usable weight, so English is left as the default.
  const cases: [string | string[] | undefined, 'en' | 'es'][] = [
    ['es', 'es'],
    ['es-MX', 'es'],
    ['ES-419,en;q=0.5', 'es'],
    ['en', 'en'],
    ['en-US,en;q=0.9,es;q=0.8', 'en'],
    ['fr-FR,es;q=0.7,en;q=0.3', 'es'],
    ['en;q=0.4, es;q=0.6', 'es'],
    ['es;q=0,en', 'en'],
    ['es;q=abc', 'en'],
    ['fr, de', 'en'],
    ['*', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [['fr', 'es'], 'es'],
  ];
  for (const [header, language] of cases)
    it(`reads ${JSON.stringify(header)} as ${language}`, () => {
      assert.equal(mailLanguageOf(header), language);
    });
});

describe('mails in the language of the request', () => {
  let service: TestService;
  let owner: Client;
  before(async () => {
    ({ service, owner } = await startWithOwner());
  });
  after(() => service.close());

  // Each sends one mail to `email` with the given Accept-Language header.
  const senders: [string, (email: string, headers: Record<string, string>) => Promise<unknown>][] =
    [
      [
        'the registration code',
        (email, headers) =>
          service
            .client()
            .post('/api/auth/register', familyRegistration(email, 'long-password-1'), { headers }),
      ],
      [
        'the reset link',
        async (email, headers) => {
          await service.family(email);
          await service
            .client()
            .post('/api/auth/forgot-password', { email, project: PROJECT }, { headers });
        },
      ],
      [
        'the invitation',
        (email, headers) =>
          owner.post(
            '/api/project/user/invite',
            { email, role: 'ProjectAdmin', enabled: true, frontend: true, types: [] },
            { headers },
          ),
      ],
      [
        'the sign-in code',
        async (email, headers) => {
          const { client } = await service.family(email);
          await client.post('/api/auth/send-code', {}, { headers });
        },
      ],
    ];
  // Each pattern covers all four subjects: 'código' fits both code mails, 'contraseña' the reset
  // and 'invitamos' the invitation.
  const languages: [string, Record<string, string>, RegExp][] = [
    ['Spanish', { 'accept-language': 'es-MX,es;q=0.9' }, /(código|contraseña|invitamos)/],
    ['English', { 'accept-language': 'en' }, /^(Your|Reset|You are invited)/],
    ['English without a header', {}, /^(Your|Reset|You are invited)/],
  ];

  // Counts up while the tests run, giving mail-1 to mail-12 for four senders in three languages.
  let n = 0;
  for (const [mail, send] of senders)
    for (const [language, headers, subject] of languages)
      it(`writes ${mail} in ${language}`, async () => {
        const email = `mail-${(n += 1)}@example.org`;
        await send(email, headers);
        // The newest mail is the one under test; preparing the account may have sent others to the
        // same address.
        const sent = (await service.mailsTo(email)).at(-1);
        assert.ok(sent, 'a mail was sent');
        assert.match(sent.subject, subject);
        // The code or link is in the text whatever the language.
        assert.ok(sent.text.includes(String(sent.code ?? sent.link)), sent.text);
        // A translated subject could still sit above an English body, so the text is searched for
        // words of the English versions.
        if (language === 'Spanish') assert.doesNotMatch(sent.text, /\b(Your|Open this|expires)\b/);
      });
});
