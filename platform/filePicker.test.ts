import { filePicker } from './filePicker';

// The phone's files: what each holds, and how it was read.
const mockFiles = new Map<string, Uint8Array>();
const mockReads: string[] = [];

jest.mock('expo-file-system', () => ({
  FileMode: { ReadOnly: 'r' },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    open() {
      const bytes = mockFiles.get(this.uri)!;
      return {
        readBytes: (n: number) => bytes.slice(0, n),
        close: () => {},
      };
    }
    async text() {
      mockReads.push('native text');
      return new TextDecoder('utf-8', { ignoreBOM: true }).decode(mockFiles.get(this.uri));
    }
    async bytes() {
      mockReads.push('bytes');
      return mockFiles.get(this.uri)!;
    }
  },
}));
jest.mock('expo-document-picker', () => ({}));

const utf16le = (text: string) =>
  new Uint8Array([0xff, 0xfe, ...Array.from(text).flatMap((c) => [c.charCodeAt(0), 0])]);

beforeEach(() => {
  mockFiles.clear();
  mockReads.length = 0;
});

it.each([
  ['UTF-8 is decoded natively', new TextEncoder().encode('<gpx>Café</gpx>'), 'native text'],
  [
    'UTF-8 with its mark loses the mark',
    new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('<gpx>Café</gpx>')]),
    'native text',
  ],
  ['UTF-16 with its mark is decoded from its bytes', utf16le('<gpx>Café</gpx>'), 'bytes'],
])('on the phone, %s', async (_name, bytes, how) => {
  mockFiles.set('file:///cache/a.gpx', bytes);
  expect(await filePicker.readText('file:///cache/a.gpx')).toBe('<gpx>Café</gpx>');
  expect(mockReads).toEqual([how]);
});
