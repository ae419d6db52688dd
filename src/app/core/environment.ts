import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import type { Environment } from './environment.model';

export type { Environment } from './environment.model';

/** The build's settings, injectable so tests can give their own. */
export const ENVIRONMENT = new InjectionToken<Environment>('environment', {
  providedIn: 'root',
  factory: () => environment,
});
