import { Pipe, PipeTransform, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { countText, durationText } from './locale-format';

/** `{{ 'profile.brands_count' | count: 3 }}`: the text with the number in the form it needs. */
@Pipe({ name: 'count' })
export class CountPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(key: string, count: number | null | undefined): string {
    return countText(this.translate, key, Number(count ?? 0));
  }
}

/** `{{ pack.duration | duration: pack.duration_type }}`: "3 Month", "3 أشهر", "سنتان". */
@Pipe({ name: 'duration' })
export class DurationPipe implements PipeTransform {
  private readonly translate = inject(TranslateService);

  transform(duration: number | null | undefined, unit: string | null | undefined): string {
    return durationText(this.translate, duration, unit);
  }
}
