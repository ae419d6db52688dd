import { Injectable } from '@angular/core';
import { LoginGrant } from '../core/auth/user.models';

/** Carries a new member's grant from the code page to the signup page, in memory and once. */
@Injectable({ providedIn: 'root' })
export class LoginGrantHandover {
  private grant: LoginGrant | null = null;

  give(grant: LoginGrant): void {
    this.grant = grant;
  }

  /** The grant, which is forgotten as it is taken. */
  take(): LoginGrant | null {
    const grant = this.grant;
    this.grant = null;
    return grant;
  }
}
