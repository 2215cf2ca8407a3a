// The calendar library draws a default event id at load with `crypto.getRandomValues`, which the
// phones' JavaScript engine lacks. Our events carry their own id, so plain randomness will do.
const host = globalThis as { crypto?: { getRandomValues?: unknown } };
if (typeof host.crypto?.getRandomValues !== 'function') {
  const getRandomValues = <T extends ArrayBufferView>(array: T): T => {
    const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength);
    for (let index = 0; index < bytes.length; index += 1)
      bytes[index] = Math.floor(Math.random() * 256);
    return array;
  };
  host.crypto = { ...host.crypto, getRandomValues };
}

export {};
