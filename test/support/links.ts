// The platform's incoming links, driven by the test: the link that opened the app and later arrivals.
type Listener = (event: { url: string }) => void;

export const links = {
  launchedWith: null as string | null,
  latest: null as string | null,
  listeners: new Set<Listener>(),
  reset() {
    this.launchedWith = null;
    this.latest = null;
    this.listeners.clear();
  },
  /** A link that arrives while the app runs. */
  arrive(url: string) {
    this.latest = url;
    this.listeners.forEach((listener) => listener({ url }));
  },
};

export function mockExpoLinking() {
  return {
    getLinkingURL: () => links.latest,
    getInitialURL: async () => links.launchedWith,
    addEventListener: (_type: 'url', listener: Listener) => {
      links.listeners.add(listener);
      return { remove: () => links.listeners.delete(listener) };
    },
  };
}
