/*
 * Draws with the real QR library and expects a PNG data address.
 */
import { qrImage } from './qr-image';

describe('qrImage', () => {
  it('draws a PNG for the claim code', async () => {
    const source = await qrImage('K7QX2MPA');
    expect(source.startsWith('data:image/png;base64,')).toBe(true);
  });
});
