/*
 * Makes `Linking.openSettings` first resolve and then reject, and expects the adapter to answer
 * true and then false.
 */
import { Linking } from 'react-native';
import { openAppSettings } from './appSettings';

// Keeps the spy from outliving its test.
afterEach(() => jest.restoreAllMocks());

describe('app settings adapter', () => {
  it('answers whether the page opened, never failing', async () => {
    const open = jest.spyOn(Linking, 'openSettings');
    open.mockResolvedValueOnce(undefined);
    await expect(openAppSettings()).resolves.toBe(true);
    open.mockRejectedValueOnce(new Error('no settings app'));
    await expect(openAppSettings()).resolves.toBe(false);
  });
});
