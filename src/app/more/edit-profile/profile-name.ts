import { AbstractControl, ValidationErrors } from '@angular/forms';

/** Blanks and the characters that take no room (zero-width spaces and joiners, direction marks, BOM). */
const INVISIBLE = '\\s\\u180e\\u200b-\\u200f\\u2060\\ufeff';
const AT_ENDS = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'g');

/** The name without the blanks and invisible characters around it. */
export function trimmedName(text: string): string {
  return text.replace(AT_ENDS, '');
}

/** A name that shows nothing is refused like an empty one. */
export function nameRequired(control: AbstractControl<string>): ValidationErrors | null {
  return trimmedName(control.value ?? '') ? null : { required: true };
}
