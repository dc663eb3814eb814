import { APIRequestContext, Page, expect } from '@playwright/test';
import { PNG } from 'pngjs';
import bwipjs from 'bwip-js/node';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { navigateInApp } from './in-app-navigation';
import { API_ORIGIN, signIn } from './session';

/** A passenger VIN the vehicle information proxy knows, with a valid check digit. */
export const GOOD_VIN = '1HGCV1F39KA000101';
/** fau.dealer's dealer: 100,000 credit, 40,000 due, 60,000 available. */
export const DEALER = 'fau.dealer';
export const RESTRICTED = 'fau.restricted';
export const NO_CREDIT_ROLE = 'fau.nocredit';

/** Switches manifest flags before the portal first reads (and caches) the manifest. */
export async function setFlags(request: APIRequestContext, flags: Record<string, boolean>): Promise<void> {
  const manifest = (await (await request.get(`${API_ORIGIN}/__test/seed/manifest`)).json()) as { features: Record<string, boolean> };
  manifest.features = { ...manifest.features, ...flags };
  expect((await request.put(`${API_ORIGIN}/__test/seed/manifest`, { data: manifest })).ok()).toBeTruthy();
}

/** Signs in and opens the wizard from inside the running portal. */
export async function openWizard(page: Page, username = DEALER, query = ''): Promise<void> {
  if (query) await page.goto(`/login?${query}`);
  await signIn(page, username, /\/(home|mobileHome)$/);
  await navigateInApp(page, '/request-nap');
  await expect(page.getByRole('heading', { name: 'Floor A Unit' })).toBeVisible();
}

export const vinBox = (page: Page) => page.getByLabel('VIN Search');
export const stepBox = (page: Page, n: number) => page.locator('.nap-steps li').nth(n - 1);

/** Where the scanner projects' camera frames are written (Chromium reads them at launch). */
export function cameraFile(port: number, name: 'code39' | 'qr'): string {
  return `.e2e-build/${port}/camera/${name}.y4m`;
}

const WIDTH = 1280;
const HEIGHT = 720;
const FRAMES = 4;

/** A short 4:2:0 video of the picture, black on white and centred, for Chromium's fake camera. */
function y4mOf(png: PNG): Buffer {
  const y = Buffer.alloc(WIDTH * HEIGHT, 235);
  const left = Math.floor((WIDTH - png.width) / 2);
  const top = Math.floor((HEIGHT - png.height) / 2);
  for (let row = 0; row < png.height; row++) {
    for (let col = 0; col < png.width; col++) {
      const i = (row * png.width + col) * 4;
      const alpha = png.data[i + 3] / 255;
      const luma = 0.299 * png.data[i] + 0.587 * png.data[i + 1] + 0.114 * png.data[i + 2];
      const x = left + col;
      const yy = top + row;
      if (x >= 0 && x < WIDTH && yy >= 0 && yy < HEIGHT) y[yy * WIDTH + x] = Math.round(luma * alpha + 235 * (1 - alpha));
    }
  }
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420\n`);
  const frames = Array.from({ length: FRAMES }, () => Buffer.concat([Buffer.from('FRAME\n'), y, chroma]));
  return Buffer.concat([header, ...frames]);
}

/** Writes the Code 39 VIN and the QR code "<VIN>,extra" as camera files. */
export async function writeCameraFiles(port: number): Promise<void> {
  const code39 = await bwipjs.toBuffer({ bcid: 'code39', text: GOOD_VIN, scale: 3, height: 18, paddingwidth: 10, paddingheight: 10, backgroundcolor: 'FFFFFF' });
  const qr = await bwipjs.toBuffer({ bcid: 'qrcode', text: `${GOOD_VIN},extra`, scale: 8, paddingwidth: 8, paddingheight: 8, backgroundcolor: 'FFFFFF' });
  for (const [name, picture] of [['code39', code39], ['qr', qr]] as const) {
    const file = cameraFile(port, name);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, y4mOf(PNG.sync.read(picture)));
  }
}
