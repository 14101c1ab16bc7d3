import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';
import { buildApp } from '../e2e/buildApp';
import { appDrawn } from '../e2e/helpers/launch';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium';
import { createStandIn, type StandIn } from '../server/app';
import { courseContent } from '../server/course';
import { generateKeys } from '../server/keys';
import { encrypt } from '../src/core/encryption';

export const BENCH_OTP = '112233';
/** The direct NEET demo student. */
export const BENCH_STUDENT = '9000000001';

export interface ChromiumApp {
  /** The stand-in's address, serving the app built in e2e mode (with its test pages). */
  base: string;
  /** Where the build it serves lies. */
  outDir: string;
  standIn: StandIn;
  /** The on-disk profile every page of the figure opens in. */
  context: BrowserContext;
  /** The profile's browser, for its performance traces. */
  browser: Browser;
  /** Signs the student in through the stand-in as the login screen does; gives the login record. */
  signIn(phone?: string): Promise<Record<string, unknown>>;
  close(): Promise<void>;
}

/** A profile in the browser: its context, the browser behind it, and a close that removes it. */
export interface OnDiskProfile {
  context: BrowserContext;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * A headless chromium over a profile in a temporary folder on disk, as a student's phone keeps its
 * files: an incognito context keeps the origin's files in memory, where a committed write costs
 * several times more and hides the app's own cost.
 */
export async function launchOnDisk(executablePath: string): Promise<OnDiskProfile> {
  const profileDir = mkdtempSync(join(tmpdir(), 'corvelane-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const browser = context.browser();
  if (!browser) throw new Error('the on-disk profile has no browser to trace');
  return {
    context,
    browser,
    async close() {
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    },
  };
}

/** The app built in a temporary folder, served by the stand-in, and a headless chromium over an on-disk profile; null without chromium. */
export async function startChromiumApp(): Promise<ChromiumApp | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const outDir = mkdtempSync(join(tmpdir(), 'corvelane-bench-'));
  const keys = generateKeys(1024);
  // Outside the source tree, so that the build is neither linted nor formatted.
  buildApp(outDir, keys.publicKeyPem, 'error');
  const standIn = createStandIn({
    distDir: outDir,
    keys,
    content: courseContent(),
    demoOtp: BENCH_OTP,
    log: () => {},
    printToConsole: () => {},
  });
  const base = await standIn.listen(0, '127.0.0.1');
  const profile = await launchOnDisk(executablePath);
  // Sealing reads the public key of the build from here, as the app's config does.
  const previousKey = process.env.VITE_PUBLIC_KEY;
  process.env.VITE_PUBLIC_KEY = keys.publicKeyPem;

  async function signIn(phone = BENCH_STUDENT): Promise<Record<string, unknown>> {
    const login = async (otp?: string) => {
      const res = await fetch(`${base}/mobile_login`, {
        method: 'POST',
        headers: { appVersionCode: '135', 'content-type': 'application/json' },
        body: JSON.stringify({ secret: await encrypt({ phone_number: phone, otp }) }),
      });
      return (await res.json()) as Record<string, unknown>;
    };
    await login();
    return login(BENCH_OTP);
  }

  return {
    base,
    outDir,
    standIn,
    context: profile.context,
    browser: profile.browser,
    signIn,
    async close() {
      if (previousKey === undefined) delete process.env.VITE_PUBLIC_KEY;
      else process.env.VITE_PUBLIC_KEY = previousKey;
      await profile.close();
      await standIn.close();
      // BENCH_KEEP_BUILD=1 keeps the build, whose source maps read a trace's profile.
      if (process.env.BENCH_KEEP_BUILD) console.log('build kept in', outDir);
      else rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** What counts as drawn: the practice home with its chapter cards, not only the screen's frame. */
export const APP_DRAWN =
  '[data-testid="train-screen"] [data-testid^="chapter-"]' +
  ':not([data-testid^="chapter-image-"]):not([data-testid^="chapter-download-"])';

declare const __store: { dispatch(action: unknown): unknown };
declare const __persistor: { flush(): Promise<unknown> };

/**
 * Signs the demo student in through the stand-in and stores the login in the app opened on `page`,
 * as the login screen does, with their content loaded already or still to load; the app takes it
 * up at its next start.
 */
export async function storeLogin(
  page: Page,
  started: ChromiumApp,
  contentLoaded: boolean,
): Promise<void> {
  const record = await started.signIn();
  await page.goto(started.base);
  await appDrawn(page);
  await page.evaluate(
    async ([login, loaded]) => {
      __store.dispatch({
        type: 'Auth/UPDATE_AUTH_DATA',
        payload: { ...login, isLoggedIn: true, loadingAssetCompleted: loaded },
      });
      await __persistor.flush();
    },
    [record, contentLoaded] as const,
  );
}

/**
 * Signs the demo student in, in the profile, and loads their content as after a sign-in: the
 * restart opens their database, the content loader fills it and the practice home draws its
 * chapters from it. From then on a page opened at the app's address starts as theirs.
 */
export async function withStudentContent(started: ChromiumApp): Promise<void> {
  const app = await started.context.newPage();
  await storeLogin(app, started, false);
  await app.reload();
  await app.locator(APP_DRAWN).first().waitFor({ timeout: 60_000 });
  await app.evaluate(() => __persistor.flush());
  await app.close();
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** Where a node's border box is, in the coordinates of its own frame's viewport. */
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A node as the devtools protocol knows it in the current reading of the document. */
type NodeId = number;

interface DomNode {
  backendNodeId: number;
  nodeType: number;
  nodeValue: string;
  children?: DomNode[];
}

/** A CSS selector, or `{ text }` for the elements whose own text is exactly that. */
export type Query = string | { text: string };

const describe = (query: Query) => (typeof query === 'string' ? query : `text "${query.text}"`);

interface Wait {
  timeout?: number;
}

/** The frame a driver of a page's iframe drives: its element in the parent, and its protocol session. */
interface FrameOwner {
  parent: CdpDriver;
  /** The backend id of the iframe element in the parent's document. */
  element: number;
}

/**
 * Drives a page through the devtools protocol alone: elements are found by the browser's own
 * selector and hit-test code, and taps are mouse events. Unlike a test driver's locators, which
 * run a script inside the page's engine, it leaves no code or objects of its own in the page's JS
 * heap, so that what a memory figure reads is what the app keeps.
 */
export class CdpDriver {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
    private readonly owner?: FrameOwner,
  ) {}

  /** The document's root, read afresh (which also lets go of every node read before). */
  private async root(): Promise<NodeId> {
    const { root } = await this.cdp.send('DOM.getDocument', { depth: 0 });
    return root.nodeId;
  }

  /** The nodes matching a query. */
  async all(query: Query): Promise<NodeId[]> {
    const root = await this.root();
    if (typeof query === 'string') {
      const { nodeIds } = await this.cdp.send('DOM.querySelectorAll', {
        nodeId: root,
        selector: query,
      });
      return nodeIds;
    }
    const { searchId, resultCount } = await this.cdp.send('DOM.performSearch', {
      query: `//*[text()=${JSON.stringify(query.text)}]`,
    });
    const { nodeIds } = resultCount
      ? await this.cdp.send('DOM.getSearchResults', {
          searchId,
          fromIndex: 0,
          toIndex: resultCount,
        })
      : { nodeIds: [] as NodeId[] };
    await this.cdp.send('DOM.discardSearchResults', { searchId });
    return nodeIds;
  }

  private async boxModel(nodeId: NodeId, of: 'border' | 'content'): Promise<Box | null> {
    try {
      const { model } = await this.cdp.send('DOM.getBoxModel', { nodeId });
      const [x1, y1, x2, , , y3] = model[of];
      const box = { x: x1, y: y1, width: x2 - x1, height: y3 - y1 };
      return box.width > 0 && box.height > 0 ? box : null;
    } catch {
      return null;
    }
  }

  /** The node's border box, or null when it is not drawn (not laid out, or of no size). */
  box(nodeId: NodeId): Promise<Box | null> {
    return this.boxModel(nodeId, 'border');
  }

  /** The first drawn node matching the query, or null. */
  async drawn(query: Query): Promise<NodeId | null> {
    for (const nodeId of await this.all(query)) if (await this.box(nodeId)) return nodeId;
    return null;
  }

  /** Waits until a node matching the query is drawn. */
  async shown(query: Query, { timeout = 20_000 } = {} as Wait): Promise<void> {
    await this.until(() => this.drawn(query), `${describe(query)} shown`, timeout);
  }

  /**
   * Polls `probe` until it gives something other than null or false. A probe that fails (a node
   * read a moment ago gone with its document, as the page redraws) is tried again.
   */
  async until<T>(
    probe: () => Promise<T | null | false>,
    what: string,
    timeout = 20_000,
  ): Promise<T> {
    const end = Date.now() + timeout;
    for (;;) {
      let failure: unknown;
      try {
        const value = await probe();
        if (value !== null && value !== false) return value as T;
      } catch (error) {
        failure = error;
      }
      if (Date.now() > end)
        throw new Error(`timed out waiting for ${what}`, failure ? { cause: failure } : undefined);
      await new Promise((resolve) => setTimeout(resolve, 30));
    }
  }

  private async subtree(nodeId: NodeId): Promise<DomNode[]> {
    const { node } = (await this.cdp.send('DOM.describeNode', { nodeId, depth: -1 })) as {
      node: DomNode;
    };
    const nodes: DomNode[] = [];
    const walk = (n: DomNode) => {
      nodes.push(n);
      n.children?.forEach(walk);
    };
    walk(node);
    return nodes;
  }

  /** Every text in the node's subtree, joined. */
  async text(nodeId: NodeId): Promise<string> {
    return (await this.subtree(nodeId))
      .filter((n) => n.nodeType === 3)
      .map((n) => n.nodeValue)
      .join('');
  }

  /** One attribute of the node, or null. */
  async attribute(nodeId: NodeId, name: string): Promise<string | null> {
    const { attributes } = await this.cdp.send('DOM.getAttributes', { nodeId });
    for (let i = 0; i < attributes.length; i += 2)
      if (attributes[i] === name) return attributes[i + 1];
    return null;
  }

  /** Whether the node with this backend id is the one drawn at the point (its subtree counts). */
  private async hits(nodeId: NodeId, x: number, y: number): Promise<number | null> {
    const hit = await this.cdp.send('DOM.getNodeForLocation', { x, y }).catch(() => null);
    if (!hit) return null;
    const ids = (await this.subtree(nodeId)).map((n) => n.backendNodeId);
    return ids.includes(hit.backendNodeId) ? hit.backendNodeId : null;
  }

  /** Where this driver's frame's viewport starts in the top page, and whether the point is on it. */
  private async origin(x: number, y: number): Promise<{ x: number; y: number } | null> {
    if (!this.owner) return { x: 0, y: 0 };
    const { parent, element } = this.owner;
    await parent.root();
    const { nodeIds } = await parent.cdp.send('DOM.pushNodesByBackendIdsToFrontend', {
      backendNodeIds: [element],
    });
    const content = nodeIds[0] ? await parent.boxModel(nodeIds[0], 'content') : null;
    const outer = content && (await parent.origin(content.x + x, content.y + y));
    if (!content || !outer) return null;
    const at = { x: Math.round(content.x + x), y: Math.round(content.y + y) };
    if ((await parent.hits(nodeIds[0], at.x, at.y)) === null) return null;
    return { x: outer.x + content.x, y: outer.y + content.y };
  }

  /**
   * Taps the first drawn node matching the query as a finger would: once it is in view, has
   * stopped moving, and is the node under its centre (no screen or panel over it, in its frame
   * and in the page around the frame), a mouse click at its centre.
   */
  async tap(query: Query, { timeout = 20_000 } = {} as Wait): Promise<void> {
    let last = '';
    const point = await this.until(
      async () => {
        for (const nodeId of await this.all(query)) {
          if (!(await this.box(nodeId))) continue;
          await this.cdp.send('DOM.scrollIntoViewIfNeeded', { nodeId }).catch(() => {});
          const box = await this.box(nodeId);
          if (!box) continue;
          const x = Math.round(box.x + box.width / 2);
          const y = Math.round(box.y + box.height / 2);
          const hit = await this.hits(nodeId, x, y);
          const origin = hit === null ? null : await this.origin(x, y);
          if (!origin) continue;
          const seen = JSON.stringify([hit, box, origin]);
          const still = seen === last;
          last = seen;
          return still && { x: origin.x + x, y: origin.y + y };
        }
        last = '';
        return null;
      },
      `${describe(query)} tappable`,
      timeout,
    );
    await this.page.mouse.click(point.x, point.y);
  }

  /**
   * A driver of the document in the drawn iframe matching the selector. A page's iframes run in
   * processes of their own (the app's question pages are sandboxed), each driven through a
   * session of its own; null until the frame is there.
   */
  async frame(selector: string): Promise<CdpDriver | null> {
    const element = await this.drawn(selector);
    if (element === null) return null;
    const { node } = (await this.cdp.send('DOM.describeNode', { nodeId: element })) as {
      node: DomNode;
    };
    for (const frame of this.page.frames()) {
      if (frame === this.page.mainFrame()) continue;
      const session = await this.page
        .context()
        .newCDPSession(frame)
        .catch(() => null);
      if (!session) continue;
      const { targetInfo } = await session.send('Target.getTargetInfo');
      const owner = await this.cdp
        .send('DOM.getFrameOwner', { frameId: targetInfo.targetId })
        .catch(() => null);
      if (owner?.backendNodeId === node.backendNodeId)
        return new CdpDriver(session, this.page, { parent: this, element: node.backendNodeId });
      await session.detach();
    }
    return null;
  }

  /** Lets go of the protocol session of a frame's driver. */
  async close(): Promise<void> {
    if (this.owner) await this.cdp.detach().catch(() => {});
  }
}
