import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** "Hello, <name>👋" at the top of the tabs; the name is isolated so Latin names stay whole in Arabic. */
@Component({
  selector: 'app-greeting',
  templateUrl: './greeting.component.html',
  styleUrl: './greeting.component.scss',
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GreetingComponent {
  /** The member's name; guests and members without one are greeted as a guest. */
  readonly name = input('');
}
