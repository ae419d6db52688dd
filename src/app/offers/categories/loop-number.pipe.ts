/*
 * Builds the array of consecutive numbers that a template can loop over.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** `count` whole numbers from `first` upward: 3 and "1" give 1, 2, 3. */
@Pipe({ name: 'loopNumber' })
export class LoopNumberPipe implements PipeTransform {
  transform(count: number | string, first: number | string = 0): number[] {
    // Text that is no number, and negative counts, give an empty array.
    const n = Math.max(0, Math.trunc(Number(count)) || 0);
    const start = Math.trunc(Number(first)) || 0;
    return Array.from({ length: n }, (_, i) => start + i);
  }
}
