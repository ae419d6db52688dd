import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Blanks and the characters that take no room (zero-width spaces and joiners, direction marks, BOM). */
const INVISIBLE = '\\s\\u180e\\u200b-\\u200f\\u2060\\ufeff';
const AT_ENDS = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'g');

/**
 * A character that shows: a letter, digit, mark, symbol or punctuation, but none that fonts draw as nothing.
 * Those are the default-ignorable ones (the Hangul fillers are letters of that kind, variation selectors
 * marks) and the braille blank, a symbol.
 */
const VISIBLE = /(?![\p{Default_Ignorable_Code_Point}\u2800])[\p{L}\p{N}\p{M}\p{S}\p{P}]/u;

/** The name without the blanks and invisible characters around it. */
export function trimmedName(text: string): string {
  return text.replace(AT_ENDS, '');
}

/** Whether the name shows anything at all. */
export function isVisibleName(text: string): boolean {
  return VISIBLE.test(text);
}

/** A name that shows nothing is refused like an empty one. */
export function nameRequired(control: AbstractControl<string>): ValidationErrors | null {
  return isVisibleName(control.value ?? '') ? null : { required: true };
}
