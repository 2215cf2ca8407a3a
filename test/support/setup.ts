/* eslint-disable @typescript-eslint/no-require-imports */
type NodeFetch = {
  fetch: typeof fetch;
  Headers: typeof Headers;
  Request: typeof Request;
  Response: typeof Response;
  FormData: typeof FormData;
};

const nodeFetch = (globalThis as unknown as { __nodeFetch: NodeFetch }).__nodeFetch;

// Phones' HTTP clients keep the cookies a service sets; Node's fetch keeps none, so tests get a
// small cookie store of the same kind (per origin and path, honouring expiry).
type StoredCookie = { value: string; path: string; expires: number };
const cookieJar = new Map<string, Map<string, StoredCookie>>();

function storeCookies(url: URL, response: Response) {
  const jar = cookieJar.get(url.origin) ?? new Map<string, StoredCookie>();
  cookieJar.set(url.origin, jar);
  for (const header of response.headers.getSetCookie()) {
    const [pair, ...attributes] = header.split(';').map((part) => part.trim());
    const separator = pair.indexOf('=');
    const name = pair.slice(0, separator);
    const cookie: StoredCookie = { value: pair.slice(separator + 1), path: '/', expires: Infinity };
    for (const attribute of attributes) {
      const [key, value = ''] = attribute.split('=');
      if (/^path$/i.test(key)) cookie.path = value;
      if (/^max-age$/i.test(key)) cookie.expires = Date.now() + Number(value) * 1000;
      if (/^expires$/i.test(key) && cookie.expires === Infinity) cookie.expires = Date.parse(value);
    }
    if (cookie.expires <= Date.now() || cookie.value === '') jar.delete(name);
    else jar.set(name, cookie);
  }
}

function cookieHeader(url: URL): string {
  const jar = cookieJar.get(url.origin);
  if (!jar) return '';
  return [...jar.entries()]
    .filter(([, cookie]) => url.pathname.startsWith(cookie.path) && cookie.expires > Date.now())
    .map(([name, cookie]) => `${name}=${cookie.value}`)
    .join('; ');
}

const fetchWithCookies: typeof fetch = async (input, init) => {
  const request = new nodeFetch.Request(input, init);
  const url = new URL(request.url);
  const cookies = cookieHeader(url);
  if (cookies && request.credentials !== 'omit') request.headers.set('cookie', cookies);
  const response = await nodeFetch.fetch(request);
  storeCookies(url, response);
  return response;
};

// Put Node's own fetch back, and keep it there when the app's runtime installs its own stub.
for (const [name, value] of Object.entries({ ...nodeFetch, fetch: fetchWithCookies })) {
  Object.defineProperty(globalThis, name, {
    configurable: false,
    enumerable: true,
    get: () => value,
    set: () => undefined,
  });
}

// The installed app as the platform reports it.
jest.mock('expo-application', () => ({
  ...jest.requireActual('expo-application'),
  nativeApplicationVersion: '1.0.8',
}));

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// The platform's secure storage as a plain in-memory map.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    __entries: entries,
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    isAvailableAsync: jest.fn(async () => true),
  };
});

// Deprecation notices that libraries print about their own internals (the drawer's use of
// InteractionManager, the modal picker's `onChange` on the community picker, expo-notifications'
// note on Expo Go): nothing the app can change, so they are kept out of the output. Every other
// warning still prints.
const libraryNotices = [
  /^InteractionManager has been deprecated/,
  /^DateTimePicker: `onChange` is deprecated/,
  /^expo-notifications: Android Push notifications \(remote notifications\) functionality provided by expo-notifications was removed from Expo Go/,
];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (
    typeof args[0] === 'string' &&
    libraryNotices.some((notice) => notice.test(args[0] as string))
  )
    return;
  warn(...args);
};
