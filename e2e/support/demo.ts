import type { Page } from 'playwright-core';
import { DEMO_EMAIL, DEMO_PASSWORD } from '../../dev/service/state';
import { APP_URL, SERVICE_URL } from './servers';

export type Envelope = { code: number; message?: string; data: unknown };

/** One call to the stand-in service from Node, as the app makes it; the token when signed in. */
export async function serviceCall(path: string, body: unknown, token?: string): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers['Access-Token'] = token;
  const res = await fetch(`${SERVICE_URL}/app/${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  return (await res.json()) as Envelope;
}

/** Signs the demo account in with the service and answers its token. */
export async function demoToken(): Promise<string> {
  const reply = await serviceCall('user/EmailLogin', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  const token = (reply.data as { token?: unknown } | null)?.token;
  if (reply.code !== 0 || typeof token !== 'string') throw new Error('demo sign-in failed');
  return token;
}

/** Opens the app and signs the demo account in on its sign-in screen, as a user types it. */
export async function signInDemo(page: Page, appUrl = APP_URL): Promise<void> {
  await page.goto(appUrl);
  await page.getByPlaceholder('Email').fill(DEMO_EMAIL);
  await page.getByPlaceholder('Password').fill(DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Log In' }).click();
}

export type DemoClient = {
  id: number;
  first_name: string;
  last_name: string;
  layer_id: number;
  note: string | null;
};

/** The clients the service puts on the demo account's map. */
export async function mapClients(token: string): Promise<DemoClient[]> {
  const reply = await serviceCall('client/GetMapClients', { out_layers: [] }, token);
  return (reply.data as { list: DemoClient[] }).list;
}
