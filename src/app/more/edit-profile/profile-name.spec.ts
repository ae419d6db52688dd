/*
 * Pins down which names count as visible, what the validator returns for them and what trimming
 * removes.
 */
import { FormControl } from '@angular/forms';
import { isVisibleName, nameRequired, trimmedName } from './profile-name';

describe('isVisibleName', () => {
  it.each([
    ['', false],
    ['   \t\n', false],
    ['\u00a0\u3000\u2003', false],
    ['\u200b\u200c\u200d\u2060\ufeff\u180e\u200e\u200f', false],
    ['\u3164\u3164', false],
    ['\u115f\u1160', false],
    ['\uffa0', false],
    ['\u2800\u2800', false],
    ['\u00ad\u034f\u061c', false],
    ['\ufe0f\u{e0041}\u17b4', false],
    [' \u3164 \u2800 \u200b ', false],
    ['Omar', true],
    ['عمر', true],
    ['오마르', true],
    ['٣', true],
    ['😀', true],
    ['\u3164Omar', true],
    ['O.', true],
    ['...', true],
  ])('%j is visible: %s', (name, visible) => {
    expect(isVisibleName(name)).toBe(visible);
  });
});

describe('nameRequired', () => {
  it.each([
    ['\u3164\u115f\u1160', { required: true }],
    ['\u2800', { required: true }],
    ['Omar', null],
  ])('%j gives %j', (name, result) => {
    expect(nameRequired(new FormControl(name, { nonNullable: true }))).toEqual(result);
  });
});

describe('trimmedName', () => {
  it('drops blanks and zero-width characters at both ends, not inside', () => {
    // The zero-width space before "H." survives, because the pattern matches only runs that touch
    // the start or the end.
    expect(trimmedName(' \u200bOmar \u200b H. \u00a0\ufeff')).toBe('Omar \u200b H.');
  });
});
