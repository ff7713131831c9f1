/*
 * Runs the fake camera's video writer as a Playwright setup test.
 */
import { test as setup } from '@playwright/test';
import { writeCameraVideo } from './fake_camera';

setup('writes the fake camera video', () => {
  writeCameraVideo();
});
