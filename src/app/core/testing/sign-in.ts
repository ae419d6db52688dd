import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth/auth.service';
import { StoredUser } from '../auth/user.models';

/** Stores a record, or none, through the writers a sign-in and a logout use. */
export function signIn(user: StoredUser | false): Promise<void> {
  const auth = TestBed.inject(AuthService);
  return user ? auth.setUser(user) : auth.removeUser();
}
