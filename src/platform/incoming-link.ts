import * as Linking from 'expo-linking';

/**
 * The link that opened the current screen. The latest link received comes first, since a link that
 * arrives while the application runs opens its route before that screen can listen for it.
 */
export async function currentLink(): Promise<string | null> {
  return Linking.getLinkingURL() ?? (await Linking.getInitialURL());
}

/** Calls `listener` with each link that arrives later; gives the function that stops listening. */
export function subscribeToLinks(listener: (link: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
}
