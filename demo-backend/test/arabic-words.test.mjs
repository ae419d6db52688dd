/*
 * Walks the whole seeded state and checks its Arabic wording, so a text added to any seed is
 * covered without being listed here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { useDemo } from './helpers.mjs';

/** Every Arabic text of a seeded record, wherever it sits. */
function arabicTexts(value, found = []) {
  if (Array.isArray(value)) for (const item of value) arabicTexts(item, found);
  else if (value && typeof value === 'object')
    for (const [key, item] of Object.entries(value)) {
      if (key === 'ar' && typeof item === 'string') found.push(item);
      else arabicTexts(item, found);
    }
  return found;
}

describe('seeded Arabic texts', () => {
  const demo = useDemo();

  it('call Vimbel deals as the app does, عروض فيمبل, never صفقات', () => {
    const texts = arabicTexts(demo.running.backend.state);
    // Guards the next check: if the walk found nothing, the filter would be empty too and would
    // pass without testing anything.
    assert.ok(texts.length > 100);
    assert.deepEqual(
      texts.filter((text) => /صفق/.test(text)),
      [],
    );
    assert.ok(texts.some((text) => text.includes('عروض فيمبل')));
  });
});
