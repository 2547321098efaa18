/*
 * Serves a local folder, opens the connected app from it in Chromium, prints one gel measurement,
 * then closes browser and server.
 */
import { launchChromium } from './browser';
import { measureGel } from './gel';
import { serveFolder } from './server';
import { openConnectedApp } from './session';
export async function main() {
  const site = await serveFolder('/tmp/h-app');
  const browser = await launchChromium();
  const s = await openConnectedApp(browser, site.url);
  console.log(await measureGel(s));
  await browser.close();
  await site.close();
}
