import { ChangeDetectionStrategy, Component, OnInit, input, output, signal } from '@angular/core';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { ChipItem } from './chip-item';

/** A row of chips with one selection; the marks are written into the caller's records. */
@Component({
  selector: 'app-categories-tab',
  templateUrl: './categories-tab.component.html',
  styleUrl: './categories-tab.component.scss',
  imports: [IonicModule, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesTabComponent implements OnInit {
  /** null while loading (a skeleton chip); absent shows nothing. */
  readonly categories = input<ChipItem[] | null | undefined>(undefined);
  readonly allowEmpty = input(true);
  readonly inline = input(true);
  readonly onLoad = input<(() => void) | undefined>(undefined);
  readonly selectionChange = output<ChipItem | null>();

  /** The marks live in the caller's records, so a tap redraws through this. */
  protected readonly taps = signal(0);

  ngOnInit(): void {
    this.onLoad()?.();
  }

  select(chip: ChipItem): void {
    const list = this.categories() ?? [];
    if (chip.selected) {
      if (!this.allowEmpty()) return;
      chip.selected = false;
      this.taps.update((n) => n + 1);
      this.selectionChange.emit(null);
      return;
    }
    for (const other of list) other.selected = false;
    chip.selected = true;
    this.taps.update((n) => n + 1);
    this.selectionChange.emit(chip);
  }
}
