/** CSS pixels of the QR image on the claim sheet. */
export const QR_WIDTH = 140;

/**
 * A PNG data address of a QR code for the claim code: level M, a quiet zone of 4 modules,
 * black on white. Drawn at three times the shown width so it stays sharp on dense screens.
 * The library loads on first use, so only the offer details page pays for it.
 */
export async function qrImage(text: string): Promise<string> {
  const loaded = await import('qrcode');
  // A CommonJS library: the bundle hands it over as the default export.
  const qrcode = loaded.default ?? loaded;
  return qrcode.toDataURL(text, {
    errorCorrectionLevel: 'M',
    margin: 4,
    width: QR_WIDTH * 3,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
}
