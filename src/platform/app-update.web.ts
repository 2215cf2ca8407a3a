/** A web build is always the served one: there is no update to install. */
export async function installAvailableUpdate(): Promise<void> {}
