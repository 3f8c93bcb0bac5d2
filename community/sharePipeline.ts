import { requestCameraPermission } from '@/onboarding/permissions';
import { clipboard } from '@/platform/clipboard';
import { imagePicker, type PickOptions } from '@/platform/imagePicker';
import { imageShare } from '@/platform/imageShare';
import { viewCapture, type CaptureTarget } from '@/platform/viewCapture';
import { SHARE_FORMATS, type ShareFormat } from './shareTexts';

export type ShareAnswer = 'shared' | 'unavailable';
export type PhotoSource = 'camera' | 'library';
export type PhotoAnswer =
  { ok: true; uri: string } | { ok: false; reason: 'cancelled' | 'denied' | 'error' };

let swept: Promise<void> | null = null;
// Only files this run captured are deleted after sharing, never a file of another owner.
const captures = new Set<string>();

/**
 * Deletes the capture files left behind (a share sheet that never returned,
 * the app killed meanwhile); done once a run, before its first capture.
 */
export function sweepCaptureFiles(): Promise<void> {
  swept ??= viewCapture.sweep();
  return swept;
}

/** The mounted card as a PNG file of the format's exact pixels; a failure throws. */
export async function captureCard(view: CaptureTarget, format: ShareFormat): Promise<string> {
  const { width, height } = SHARE_FORMATS[format];
  return captureCardAt(view, width, height);
}

/** The mounted card as a PNG of exactly width × height pixels; a failure throws. */
export async function captureCardAt(
  view: CaptureTarget,
  width: number,
  height: number,
): Promise<string> {
  await sweepCaptureFiles();
  const uri = await viewCapture.capturePng(view, width, height);
  captures.add(uri);
  return uri;
}

/**
 * Hands the image to the system share sheet and waits for it to close. A
 * captured card is deleted once the sheet returns. A failing sheet throws.
 */
export async function shareImage(uri: string, dialogTitle: string): Promise<ShareAnswer> {
  try {
    if (!(await imageShare.isAvailable())) return 'unavailable';
    await imageShare.share(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle });
    return 'shared';
  } finally {
    if (captures.delete(uri)) await viewCapture.release(uri);
  }
}

/** Puts the text on the clipboard; never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    return (await clipboard.setText(text)) === true;
  } catch {
    return false;
  }
}

/** Takes or chooses a photo cropped to the share format ("story" 9:16, anything else 4:5). */
export async function pickPhoto(source: PhotoSource, format: string): Promise<PhotoAnswer> {
  const options: PickOptions = { aspect: format === 'story' ? [9, 16] : [4, 5], quality: 0.85 };
  if (source === 'camera') {
    let granted = false;
    try {
      granted = await requestCameraPermission();
    } catch {
      granted = false;
    }
    if (!granted) return { ok: false, reason: 'denied' };
  }
  try {
    const picked =
      source === 'camera'
        ? await imagePicker.openCamera(options)
        : await imagePicker.openLibrary(options);
    return picked ? { ok: true, uri: picked.uri } : { ok: false, reason: 'cancelled' };
  } catch {
    return { ok: false, reason: 'error' };
  }
}

/** Test hook: a fresh run sweeps again. */
export function resetCaptureSweepForTests(): void {
  swept = null;
  captures.clear();
}
