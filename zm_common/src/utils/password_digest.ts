import { fromBase64, toBase64 } from '@platform/prefs/base64';

/** A password kept as a random salt and a slow salted digest: "pbkdf2-sha256$rounds$salt$digest". */
const scheme = 'pbkdf2-sha256';
const rounds = 100_000;

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array> {
  const material = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    material,
    256,
  );
  return new Uint8Array(bits);
}

export async function protectPassword(password: string): Promise<string> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  return `${scheme}$${rounds}$${toBase64(salt)}$${toBase64(await derive(password, salt, rounds))}`;
}

/** Whether the entry is the protected password; false for anything not in the protected form. */
export async function matchesPassword(entry: string, protectedForm: string): Promise<boolean> {
  const [name, iterations, salt, digest, ...rest] = protectedForm.split('$');
  if (name !== scheme || rest.length > 0 || !salt || !digest || !/^\d+$/.test(iterations ?? '')) return false;
  let expected: Uint8Array;
  let saltBytes: Uint8Array<ArrayBuffer>;
  try {
    expected = fromBase64(digest);
    saltBytes = fromBase64(salt);
  } catch {
    return false;
  }
  const actual = await derive(entry, saltBytes, Number(iterations));
  // Compare every byte, so the time taken tells nothing about where they differ.
  let difference = expected.length ^ actual.length;
  for (let i = 0; i < actual.length; i++) difference |= actual[i] ^ expected[i];
  return difference === 0;
}
