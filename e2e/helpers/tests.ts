import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { packUrl } from '../../server/routes/content';
import { E2E_OTP, type AppHandle } from '../harness';
import { appDrawn, routerHandedOver } from './launch';

declare function signIn(phone: string, otp: string): Promise<boolean>;
declare function importCourse(address: string): Promise<unknown>;
declare function go(root: string, route: string, params?: Record<string, unknown>): void;
declare function toasts(): string[];

/** A page of the app with the institute student (institute 21) signed in and the course loaded. */
export function signedInInstituteStudent(app: AppHandle): Promise<Page> {
  return signedInStudent(app, 'live-class institute student');
}

/** A page of the app with the demo student whose label starts with `label` signed in, the course loaded. */
export async function signedInStudent(app: AppHandle, label: string): Promise<Page> {
  const student = app.server.context.content.accounts.find((a) => a.label.startsWith(label))!;
  const page = await app.newPage();
  await page.goto(`${app.baseUrl}/e2e/pages/tests.html`);
  await appDrawn(page);
  expect(
    await page.evaluate(([phone, otp]) => signIn(phone, otp), [student.user.phone ?? '', E2E_OTP]),
  ).toBe(true);
  await routerHandedOver(page);
  await page.evaluate(
    (address) => importCourse(address),
    packUrl(app.baseUrl, 'aggregate', Number(student.user.id)),
  );
  return page;
}

export function openRoute(
  page: Page,
  root: string,
  route: string,
  params?: Record<string, unknown>,
) {
  return page.evaluate(([r, t, p]) => go(r as string, t as string, p as Record<string, unknown>), [
    root,
    route,
    params,
  ] as const);
}

/** The toasts shown on the page so far. */
export function toastsOf(page: Page): Promise<string[]> {
  return page.evaluate(() => toasts());
}

/** Waits until `text` has been toasted. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toastsOf(page), { timeout: 10_000 }).toContain(text);
}

/** Hides the page and shows it again, as a student who switches to another app and back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((next) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}
