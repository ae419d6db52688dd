import { Injectable, inject } from '@angular/core';
import { AnalyticsRecorder } from './analytics-recorder';

/** The Facebook sign-in session, ended at logout. */
export abstract class FacebookSession {
  abstract logout(): Promise<void>;
}

@Injectable()
export class NativeFacebookSession extends FacebookSession {
  async logout(): Promise<void> {
    const { SocialLogin } = await import('@capgo/capacitor-social-login');
    await SocialLogin.logout({ provider: 'facebook' });
  }
}

/** The web has no Facebook session of the app's own. */
@Injectable()
export class WebFacebookSession extends FacebookSession {
  async logout(): Promise<void> {}
}

@Injectable()
export class RecordingFacebookSession extends FacebookSession {
  private readonly recorder = inject(AnalyticsRecorder);

  async logout(): Promise<void> {
    this.recorder.record('facebook', 'logout', []);
  }
}
