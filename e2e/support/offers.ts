/*
 * Lets the end-to-end tests ask the demo backend for data directly and perform gestures that take
 * more than one click. The lookup class sends its requests in one language with an optional token,
 * so a test can pick ids or compare data without going through the screens. The functions after it
 * work on locators and share no state; the digit helpers click a box first, because the key
 * presses go wherever the focus is.
 */
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import jsQR from 'jsqr';
import { settled } from './fixtures';
import type { Lang } from './locale';

export interface OfferRow {
  id: number;
  brand: number;
  visibility: 'subscribe' | 'unsubscribe' | 'both';
  type: string;
  name: string;
  is_available_now: boolean;
  is_favorite: boolean;
  is_vimbel_favorite: boolean;
  claimed_times: number;
  vimbel_claimed_times: number;
  can_claim?: boolean;
  can_claim_vimbel?: boolean;
}

export interface BrandRow {
  id: number;
  name: string;
  has_claim_code: boolean;
  total_claimed_offers?: number;
  max_claims?: number;
  used_vimbel_offers?: number;
  total_vimbel_offers?: number;
  description: string;
}

export interface ClaimRecord {
  id: number;
  code: string;
  offer: number;
  is_vimbel: boolean;
  status: 'pending' | 'accepted';
  listening: number;
}

/** Reads the catalogue as the signed-in member sees it, straight from the demo backend. */
export class Catalogue {
  constructor(
    private readonly request: APIRequestContext,
    private readonly baseURL: string,
    private readonly lang: Lang,
    private readonly token?: string,
  ) {}

  /**
   * Any status outside 200 to 299 throws with path and status, so a broken lookup fails here and
   * not later as an odd undefined. The type parameter is a cast; the body isn't checked against
   * it.
   */
  private async get<T>(path: string): Promise<T> {
    const answer = await this.request.get(`${this.baseURL}${path}`, {
      headers: this.token ? { Authorization: `Token ${this.token}` } : undefined,
    });
    if (!answer.ok()) throw new Error(`GET ${path} answered ${answer.status()}`);
    return (await answer.json()) as T;
  }

  brand(id: number): Promise<BrandRow> {
    return this.get(`/${this.lang}/api/brand/${id}/`);
  }

  /**
   * Asks for a single page of up to 40 rows, so offers beyond the fortieth are not in the result.
   */
  async offers(brand: number): Promise<OfferRow[]> {
    return (
      await this.get<{ results: OfferRow[] }>(
        `/${this.lang}/api/offer/?page_size=40&brand=${brand}&type=&search=`,
      )
    ).results;
  }

  offer(id: number): Promise<OfferRow> {
    return this.get(`/${this.lang}/api/offer/${id}/`);
  }

  async seeAllNotifications(): Promise<void> {
    await this.get('/en/api/notifications/make_all_notification_seen/');
  }

  claims(): Promise<ClaimRecord[]> {
    return this.get('/__demo/claims');
  }

  async branchCodes(brand: number): Promise<string[]> {
    const rows = await this.get<{ brand: number; claim_code: string }[]>('/__demo/branch-codes');
    return rows.filter((row) => row.brand === brand).map((row) => row.claim_code);
  }
}

/** The text that the QR image on screen holds. */
export async function decodeQr(image: Locator): Promise<string | null> {
  const pixels = await image.evaluate(async (element) => {
    const img = element as HTMLImageElement;
    // Without waiting for the decode, the natural size could still be 0 and the canvas would come
    // out empty.
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const data = context.getImageData(0, 0, canvas.width, canvas.height);
    // The pixels cross from the browser to the test as a plain array of numbers, four per pixel,
    // and are rebuilt there as the clamped bytes jsQR takes.
    return { width: data.width, height: data.height, data: Array.from(data.data) };
  });
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null;
}

/** Types into the row of digit boxes, one box after another. */
export async function typeDigits(page: Page, boxes: Locator, digits: string): Promise<void> {
  await boxes.locator('input').first().click();
  await page.keyboard.type(digits, { delay: 30 });
}

/** Empties the digit boxes from the last one back, as a member does with the delete key. */
export async function clearDigits(page: Page, boxes: Locator): Promise<void> {
  const inputs = boxes.locator('input');
  await inputs.last().click();
  // The count is read once, so four boxes get four presses.
  for (let i = await inputs.count(); i > 0; i--)
    await page.keyboard.press('Backspace', { delay: 30 });
}

/** Drags a bottom sheet down by its handle, as a member closes it; tries again while it is still coming up. */
export async function dragSheetDown(page: Page, sheet: Locator): Promise<void> {
  await expect(async () => {
    await settled(page);
    const box = await sheet.locator('.modal-handle').boundingBox();
    // A handle without a box skips the drag, and the hidden check below decides alone whether the
    // sheet is gone.
    if (box) {
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      const height = page.viewportSize()?.height ?? 844;
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Moves in small steps so the gesture sees a drag and not a jump: at a height of 844 the
      // first leg covers about 338 pixels and the second ends at y = 840.
      await page.mouse.move(x, y + height * 0.4, { steps: 8 });
      await page.mouse.move(x, height - 4, { steps: 8 });
      await page.mouse.up();
    }
    await expect(sheet).toBeHidden({ timeout: 3000 });
  }).toPass({ timeout: 15_000 });
}
