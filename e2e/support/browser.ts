import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type LaunchOptions, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect, inject } from 'vitest';

export const PHONE = { width: 390, height: 844 };

/** `extraArgs` go to Chromium after the usual ones, such as host resolver rules. */
const launchOptions = (extraArgs: readonly string[] = []): LaunchOptions => ({
  executablePath: inject('chromiumPath'),
  headless: true,
  args: [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    ...extraArgs,
  ],
});

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch(launchOptions(extraArgs));
}

/** Where a phone's browser context comes from: a fresh one of a launched browser, or a browser of its own. */
export type PhoneHost = Browser | ((options: BrowserContextOptions) => Promise<BrowserContext>);

/**
 * A browser of its own whose storage lives in `dir` on disk. A fresh context of a launched
 * browser keeps its private file system in memory, which a file of a gibibyte does not fit;
 * closing the context closes this browser.
 */
export function persistentProfile(dir: string): PhoneHost {
  return (options) => chromium.launchPersistentContext(dir, { ...launchOptions(), ...options });
}

export interface SharedBrowserOptions {
  /** The folder the tests save their pictures in, made before they run. */
  shots?: string;
  /** A host name Chromium resolves to the loopback address, where the test servers listen. */
  loopbackHost?: string;
  /** Go to Chromium after the usual arguments. */
  launchArgs?: readonly string[];
}

/**
 * One browser for the tests of the file or describe block this is called in: launched before
 * the first and closed after the last. A getter, since the browser exists only once that hook ran.
 */
export function sharedBrowser(options: SharedBrowserOptions = {}): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    if (options.shots) mkdirSync(options.shots, { recursive: true });
    const resolver = options.loopbackHost ? [`--host-resolver-rules=MAP ${options.loopbackHost} 127.0.0.1`] : [];
    browser = await launchBrowser([...resolver, ...(options.launchArgs ?? [])]);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the first test');
    return browser;
  };
}

/**
 * Every refusal of the page policy seen in any frame since the last `takePolicyReports`: the
 * page's own violation events and the browser's console reports of them. A test that provokes
 * one takes it; any other fails the test (see policy-guard.ts).
 */
const policyReports: string[] = [];

export function takePolicyReports(): string[] {
  return policyReports.splice(0);
}

/**
 * Waits until the page policy has reported each expected refusal (as "violation: <directive>
 * blocked <address>") and takes every report seen meanwhile.
 */
export async function takePolicyRefusals(expected: readonly string[]): Promise<void> {
  const seen: string[] = [];
  await expect
    .poll(() => {
      seen.push(...takePolicyReports());
      return seen;
    })
    .toEqual(expect.arrayContaining([...expected]));
}

async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.exposeBinding('__corvendalePolicyReport', (_source, report: string) => {
    policyReports.push(report);
  });
  await context.addInitScript(() => {
    const report = (window as unknown as { __corvendalePolicyReport: (text: string) => void }).__corvendalePolicyReport;
    document.addEventListener(
      'securitypolicyviolation',
      (event) => report(`violation: ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}`),
      true,
    );
  });
  context.on('console', (message) => {
    if (/content security policy/i.test(message.text())) policyReports.push(`console: ${message.text()}`);
  });
}

/**
 * Slows the page's script by `rate` until the returned function is called: a picture of work in
 * progress (the sealing overlay) then does not depend on how fast this machine seals.
 */
export async function slowScript(page: Page, rate: number): Promise<() => Promise<void>> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
  };
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
  /** Lets held font requests through, so start-up can finish (see `holdBoot`). */
  releaseBoot: () => void;
}

export interface PhoneOptions {
  width?: number;
  height?: number;
  locale?: string;
  path?: string;
  holdBoot?: boolean;
  appUrl?: string;
  /** Lets the page register its service worker. */
  serviceWorkers?: boolean;
}

/** One simulated phone: a browser context of its own, so storage is separate. */
export async function openPhone(
  host: PhoneHost,
  options: PhoneOptions = {},
): Promise<PhonePage> {
  const contextOptions: BrowserContextOptions = {
    viewport: { width: options.width ?? PHONE.width, height: options.height ?? PHONE.height },
    deviceScaleFactor: 2,
    locale: options.locale ?? 'en-US',
    // The service worker would fetch every file of the build in each test's phone, and answer
    // requests that a test holds or counts; only the tests of the installed app let it run.
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  };
  const context = typeof host === 'function' ? await host(contextOptions) : await host.newContext(contextOptions);
  await watchPolicy(context);
  // Start-up waits for the packaged fonts; holding them keeps the boot screen up for as long as a test needs.
  let releaseBoot = () => {};
  if (options.holdBoot) {
    const gate = new Promise<void>((resolve) => {
      releaseBoot = resolve;
    });
    await context.route('**/*.woff2', async (route) => {
      await gate;
      await route.continue();
    });
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(new URL(options.path ?? '/', options.appUrl ?? inject('appUrl')).toString());
  return { context, page, errors, releaseBoot };
}
