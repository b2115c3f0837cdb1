import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { Browser, BrowserType, TestInfo } from '@playwright/test';
import QRCode from 'qrcode';
import { findChromium } from '../../scripts/find-chromium.mjs';

/** One still frame of a QR code, as the raw video Chromium's fake camera plays in a loop. */
function qrVideoFrame(payload: string): Buffer {
  const width = 320;
  const height = 240;
  const { modules } = QRCode.create(payload, { errorCorrectionLevel: 'M' });
  const scale = Math.floor(Math.min(width, height) / (modules.size + 8));
  const left = Math.floor((width - modules.size * scale) / 2);
  const top = Math.floor((height - modules.size * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < modules.size * scale; y += 1) {
    for (let x = 0; x < modules.size * scale; x += 1) {
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  return Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\nFRAME\n`),
    luma,
    chroma,
  ]);
}

/** A Chromium of its own whose camera shows `payload` as a QR code, for as long as the test needs it. */
export function launchWithQrCamera(
  chromium: BrowserType,
  testInfo: TestInfo,
  payload: string,
): Promise<Browser> {
  const video = testInfo.outputPath(`camera-${testInfo.testId}.y4m`);
  mkdirSync(dirname(video), { recursive: true });
  writeFileSync(video, qrVideoFrame(payload));
  return chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: [
      '--disable-gpu',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}
