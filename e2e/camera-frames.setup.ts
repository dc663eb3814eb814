/*
 * Runs the camera file writer as a test, so a failed write is reported like any other failure.
 */
import { test } from '@playwright/test';
import { writeCameraFiles } from './support/floor-a-unit';
import { PORTAL_PORT } from './support/session';

test('writes the fake camera files of the scanner projects', async () => {
  await writeCameraFiles(PORTAL_PORT);
});
