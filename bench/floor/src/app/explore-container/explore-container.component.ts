/*
 * Component with one optional, read-only signal input: name() is undefined until a parent binds
 * it.
 */
import { Component, input } from '@angular/core';

@Component({
  selector: 'app-explore-container',
  templateUrl: './explore-container.component.html',
  styleUrls: ['./explore-container.component.scss'],
})
export class ExploreContainerComponent {
  readonly name = input<string>();
}
