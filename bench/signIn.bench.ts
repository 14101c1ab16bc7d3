import forge from 'node-forge';
import { randomBytes } from 'node:crypto';
import { createStandIn, type StandIn } from '../server/app';
import { courseContent } from '../server/course';
import type { ContentSource } from '../server/context';
import type { ServerDb } from '../server/database';
import { generateKeys, rsaOpen, type KeyPair, type RsaOpener } from '../server/keys';
import { encrypt } from '../src/core/encryption';
import type { Figure } from './run';

const CLIENTS = 50;
const WARM_UP_MS = 1_000;
const MEASURE_MS = 3_000;
// Bounds each run whatever the machine: the count, and the time above.
const MAX_SIGN_INS = 20_000;
const OTP = '482916';
const TARGET = 5;

/** How the server opened a seal before: the private-key step in node-forge's JavaScript. */
function forgeOpener(): RsaOpener {
  let key: forge.pki.rsa.PrivateKey | null = null;
  return (privateKeyPem, sealed) => {
    key ??= forge.pki.privateKeyFromPem(privateKeyPem);
    try {
      const text = key.decrypt(sealed.toString('binary'), 'RSAES-PKCS1-V1_5');
      return { ok: true, message: Buffer.from(text, 'binary') };
    } catch {
      return { ok: false, message: randomBytes(99) };
    }
  };
}

interface Client {
  userId: number;
  body: string;
}

// One account per client (a code is used up by the sign-in it lets in): the course's own
// students, and copies of one of them under new numbers where there are fewer than the clients.
function benchContent(db: ServerDb): ContentSource {
  const content = courseContent()(db);
  const own = content.accounts.filter((a) => a.active && a.user.phone);
  const copies = Array.from({ length: Math.max(0, CLIENTS - own.length) }, (_, n) => ({
    ...own[0],
    label: '',
    user: { ...own[0].user, id: 900_000 + n, phone: `9200${String(n).padStart(6, '0')}` },
  }));
  return { ...content, accounts: [...content.accounts, ...copies] };
}

/** Each client signs in with its own account, over and over, from one sealed body. */
async function clientsOf(standIn: StandIn): Promise<Client[]> {
  const accounts = standIn.context.content.accounts
    .filter((a) => a.active && a.user.phone)
    .slice(0, CLIENTS);
  return Promise.all(
    accounts.map(async (a) => ({
      userId: a.user.id,
      body: JSON.stringify({ secret: await encrypt({ phone_number: a.user.phone, otp: OTP }) }),
    })),
  );
}

/** Sign-ins per second with every client signing in again as soon as its last one is answered. */
async function signInsPerSecond(standIn: StandIn, address: string, clients: Client[], ms: number) {
  let done = 0;
  const start = performance.now();
  const until = start + ms;
  await Promise.all(
    clients.map(async (client) => {
      while (performance.now() < until && done < MAX_SIGN_INS) {
        // The code a sign-in asks for first, issued here so that only the sign-in is counted. A
        // number asks again only 30 s after its last request, but a sign-in forgets its requests.
        const issued = standIn.context.otps.issue(client.userId);
        if ('refused' in issued) throw new Error(`a code was refused (${issued.refused})`);
        const reply = await fetch(`${address}/mobile_login`, {
          method: 'POST',
          headers: { appVersionCode: '135', 'content-type': 'application/json' },
          body: client.body,
        });
        const json = (await reply.json()) as { token?: unknown };
        if (reply.status !== 200 || typeof json.token !== 'string')
          throw new Error(`a sign-in was refused (${reply.status})`);
        done += 1;
      }
    }),
  );
  return (done * 1000) / (performance.now() - start);
}

async function measure(keys: KeyPair, open: RsaOpener): Promise<number> {
  const standIn = createStandIn({
    content: benchContent,
    keys,
    demoOtp: OTP,
    // What is measured is the opening of a seal, not the limit put on it.
    sealedLimit: null,
    rsaOpen: open,
    log: () => {},
    printToConsole: () => {},
  });
  try {
    const address = await standIn.listen(0, '127.0.0.1');
    const clients = await clientsOf(standIn);
    await signInsPerSecond(standIn, address, clients, WARM_UP_MS);
    return await signInsPerSecond(standIn, address, clients, MEASURE_MS);
  } finally {
    await standIn.close();
  }
}

export const figure: Figure = {
  title: `Sign-ins per second at ${CLIENTS} concurrent clients on 127.0.0.1 (${MEASURE_MS / 1000} s each, after ${WARM_UP_MS / 1000} s of warm-up)`,
  async run() {
    const keys = generateKeys();
    process.env.VITE_PUBLIC_KEY = keys.publicKeyPem;
    const old = await measure(keys, forgeOpener());
    const now = await measure(keys, rsaOpen);
    delete process.env.VITE_PUBLIC_KEY;
    const ratio = now / old;
    return [
      `private-key step in node-forge (before): ${old.toFixed(1)} sign-ins/s`,
      `private-key step in node:crypto:         ${now.toFixed(1)} sign-ins/s`,
      `ratio ${ratio.toFixed(1)}x (target at least ${TARGET}x): ${ratio >= TARGET ? 'met' : 'NOT met'}`,
    ];
  },
};
