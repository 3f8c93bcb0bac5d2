/*
 * Runs the share pipeline against in-memory twins of the camera, clipboard, picker, share sheet
 * and view capture. Each test sets how a twin should answer, calls the pipeline, then reads what
 * the twin recorded. The twins and the pipeline's own record of captures outlive a test, so both
 * are reset before each one.
 */
import { memoryCamera } from '@/platform/camera.memory';
import { memoryClipboard } from '@/platform/clipboard.memory';
import { memoryImagePicker } from '@/platform/imagePicker.memory';
import { memoryImageShare } from '@/platform/imageShare.memory';
import { memoryViewCapture } from '@/platform/viewCapture.memory';
import {
  captureCard,
  copyText,
  pickPhoto,
  resetCaptureSweepForTests,
  shareImage,
} from './sharePipeline';

// The factory is hoisted above the imports and so cannot use them, which is why it loads the
// memory camera itself through requireActual.
jest.mock('@/platform/camera', () => {
  const { createMemoryCamera } = jest.requireActual('@/platform/camera.memory');
  return createMemoryCamera();
});

const capture = memoryViewCapture();
const sheet = memoryImageShare();
const picker = memoryImagePicker();
const clip = memoryClipboard();
const camera = memoryCamera();

beforeEach(() => {
  // The pipeline remembers its sweep for as long as the module lives. Without this reset only the
  // first test to capture would see one, and the count of 1 below would depend on test order.
  resetCaptureSweepForTests();
  Object.assign(capture, { files: [], captured: [], failing: false, sweeps: 0 });
  Object.assign(sheet, { available: true, failing: false, shared: [], whileOpen: null });
  Object.assign(picker, { next: 'file:///picked/a.jpg', calls: [] });
  Object.assign(clip, { text: null, answer: true });
  camera.reset();
});

const card = { id: 'card' };

describe('captureCard and shareImage', () => {
  it.each([
    ['story', 1080, 1920],
    ['post', 1080, 1350],
  ] as const)('captures a %s card at %p × %p pixels', async (format, width, height) => {
    const uri = await captureCard(card, format);
    expect(capture.captured).toEqual([{ uri, view: card, width, height }]);
  });

  // The second capture awaits the promise kept from the first, so two captures in different
  // formats still give one sweep.
  it('sweeps the files left behind once, before the first capture of the run', async () => {
    await captureCard(card, 'story');
    await captureCard(card, 'post');
    expect(capture.sweeps).toBe(1);
  });

  it('shares a PNG, and the capture is gone once the sheet has closed', async () => {
    const uri = await captureCard(card, 'story');
    let whileOpen: string[] = [];
    // Takes its list of files while the sheet is open, which proves that the capture still exists
    // then and is deleted only afterwards.
    sheet.whileOpen = () => (whileOpen = capture.files.map((f) => f.uri));
    expect(await shareImage(uri, 'Compartilhar com…')).toBe('shared');
    expect(sheet.shared).toEqual([
      { uri, mimeType: 'image/png', UTI: 'public.png', dialogTitle: 'Compartilhar com…' },
    ]);
    expect(whileOpen).toEqual([uri]);
    expect(capture.files).toEqual([]);
  });

  it.each([
    ['no share sheet', () => (sheet.available = false), 'unavailable'],
    ['a failing share sheet', () => (sheet.failing = true), 'throws'],
  ])('with %s answers %s and still deletes the capture', async (_, arrange, outcome) => {
    // The capture is made before the sheet is broken, so there is a file to clean up. Both rows
    // leave shareImage early, one by returning and one by throwing, and its finally block deletes
    // the file either way.
    const uri = await captureCard(card, 'post');
    arrange();
    const shared = shareImage(uri, 'Enviar pelo WhatsApp');
    if (outcome === 'throws') await expect(shared).rejects.toThrow();
    else await expect(shared).resolves.toBe(outcome);
    expect(sheet.shared).toEqual([]);
    expect(capture.files).toEqual([]);
  });

  it('lets a failing capture reach the caller', async () => {
    capture.failing = true;
    await expect(captureCard(card, 'story')).rejects.toThrow();
  });
});

describe('copyText', () => {
  // An error from the clipboard becomes false, so callers never have to catch.
  it.each([
    ['takes the text', true, true],
    ['refuses it', false, false],
    ['fails', new Error('no clipboard'), false],
  ])('answers what the clipboard says when it %s', async (_, answer, copied) => {
    clip.answer = answer;
    expect(await copyText('')).toBe(copied);
  });
});

describe('pickPhoto', () => {
  // "square" is not a share format of its own here: whatever is not "story" gets the 4:5 crop.
  it.each([
    ['library', 'story', [9, 16]],
    ['library', 'square', [4, 5]],
    ['camera', 'post', [4, 5]],
  ] as const)('crops a %s photo for %s to %j', async (source, format, aspect) => {
    // Needed by the camera row only; the library rows never ask.
    camera.grant();
    expect(await pickPhoto(source, format)).toEqual({ ok: true, uri: 'file:///picked/a.jpg' });
    expect(picker.calls).toEqual([{ source, options: { aspect, quality: 0.85 } }]);
  });

  it('asks the library for no permission, even with the camera refused for good', async () => {
    camera.deny(false);
    expect(await pickPhoto('library', 'post')).toMatchObject({ ok: true });
    expect(camera.state.prompts).toBe(0);
  });

  // A lasting refusal, a refusal at the prompt and a permission that cannot be read all give the
  // same reason, and the empty call list shows that the picker was not reached.
  it.each([
    ['refused for good', () => camera.deny(false)],
    ['refused at the prompt', () => (camera.state.promptAnswer = 'denied')],
    ['unreadable', () => camera.fail('getCameraPermission')],
  ])(
    'answers "denied" without opening the camera when its permission is %s',
    async (_, arrange) => {
      arrange();
      expect(await pickPhoto('camera', 'story')).toEqual({ ok: false, reason: 'denied' });
      expect(picker.calls).toEqual([]);
    },
  );

  // Uses the library so that no permission step can answer first: null from the picker means the
  // user backed out, an error means it failed.
  it.each([
    ['"cancelled" when the user backs out', null, 'cancelled'],
    ['"error" when the picker fails', new Error('picker crashed'), 'error'],
  ])('answers %s', async (_, next, reason) => {
    picker.next = next;
    expect(await pickPhoto('library', 'post')).toEqual({ ok: false, reason });
  });
});
