import { filePicker } from './filePicker.web';

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({
    canceled: false,
    assets: [{ uri: 'blob:a', name: 'a.gpx', size: 38, file: mockPicked }],
  })),
}));

const utf16be = (text: string) =>
  new Uint8Array([0xfe, 0xff, ...Array.from(text).flatMap((c) => [0, c.charCodeAt(0)])]);
let mockPicked: Blob;

it('in the browser, a UTF-16 file is read in its own encoding', async () => {
  mockPicked = new Blob([utf16be('<?xml version="1.0"?><gpx>Café</gpx>')]);
  const file = await filePicker.pick('*/*');
  expect(await filePicker.readText(file!.uri)).toBe('<?xml version="1.0"?><gpx>Café</gpx>');
});
