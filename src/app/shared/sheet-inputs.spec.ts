/*
 * Takes one sheet through its whole life in the real document: opened with values, read once it
 * has rendered, then closed without a confirmation.
 */
import { importProvidersFrom } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule, ModalController } from '@ionic/angular';
import { provideTestApp } from '../core/testing/test-app';
import { TranslateConfigService } from '../core/i18n/translate-config.service';
import { ionicConfig } from '../shell/app.config';
import { SheetService } from './sheet';
import { SuccessfulMsgComponent } from './successful-msg/successful-msg.component';

// With the app's own Ionic settings and a real sheet: the opener's values reach the component's inputs.
describe('a sheet opened with the app settings', () => {
  it('shows the values it was opened with', async () => {
    // A later provider for the same token wins, so the Ionic settings and the real ModalController
    // take precedence over whatever the test app provides. Animation is switched off for the test.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        importProvidersFrom(IonicModule.forRoot({ ...ionicConfig, animated: false })),
        { provide: ModalController, useClass: ModalController },
      ],
    });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    const opened = await TestBed.inject(SheetService).open(SuccessfulMsgComponent, {
      msg: 'common.notifications',
      hideIcon: true,
    });
    // The content may render after open() resolves, so the check is repeated until it passes. The
    // message is a translation key, shown here as its English text.
    await vi.waitFor(() =>
      expect(document.querySelector('app-successful-msg h2')?.textContent?.trim()).toBe(
        'Notifications',
      ),
    );
    expect(document.querySelector('app-successful-msg img')).toBeNull();
    await opened.close();
    expect((await opened.closed).confirmed).toBe(false);
  });
});
