/*
 * Tests how a stored profile becomes form values, and then the whole edit page against fake
 * overlays, a fake navigator and a mocked HTTP backend. render() stores the user before creating
 * the page, because the page reads it once in its constructor. A successful save takes two
 * requests in turn, users/update_me/ and then users/get_me/, and the tests answer each by hand to
 * look at the state in between. The overlay count shows whether the spinner has been put away on
 * each path.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { NavController } from '@ionic/angular';
import { AuthService } from '../../core/auth/auth.service';
import { StoredUser, User } from '../../core/auth/user.models';
import { TranslateConfigService } from '../../core/i18n/translate-config.service';
import { calendarDate } from '../../core/i18n/calendar-date';
import {
  FakeNavController,
  FakeOverlays,
  TEST_SERVER,
  provideTestApp,
} from '../../core/testing/test-app';
import { EditProfilePage, profileValue } from './edit-profile.page';

const API = `${TEST_SERVER}/en/api`;
const token = { access_token: 'a', refresh_token: 'r' };
/**
 * The e-mail has a plus sign and a six-letter ending, both of which the contact page's
 * emailPattern refuses; the edit form has to let it through.
 */
const data: User = {
  id: 7,
  username: 'Omar',
  email: 'omar+shop@example.museum',
  phone: '01012345678',
  gender: 'male',
  birth_date: '1990-04-23',
};

describe('profileValue', () => {
  // Null and undefined take the defaults, but an empty string counts as a value: gender '' stays
  // '' and does not become 'male'.
  it.each([
    [
      'a full record',
      data,
      { username: 'Omar', gender: 'male', birth_date: '1990-04-23', email: data.email },
    ],
    ['no record', undefined, { username: '', gender: 'male', birth_date: '2026-12-28', email: '' }],
    [
      'absent gender and date',
      { ...data, gender: null, birth_date: undefined } as never,
      { username: 'Omar', gender: 'male', birth_date: '2026-12-28', email: data.email },
    ],
    ['an empty gender', { ...data, gender: '' }, expect.objectContaining({ gender: '' })],
  ])('%s', (_case, record, expected) => {
    // The day is passed in, so the expected default date does not depend on the clock.
    expect(profileValue(record, '2026-12-28')).toEqual(expected);
  });
});

describe('EditProfilePage', () => {
  let overlays: FakeOverlays;
  let element: HTMLElement;
  let nameControl: { setValue(value: string): void; markAsTouched(): void };

  async function render(user: StoredUser | false) {
    // New for each render, so the toast list and overlay count belong to one test.
    overlays = new FakeOverlays();
    TestBed.configureTestingModule({ providers: provideTestApp(overlays) });
    await TestBed.inject(TranslateConfigService).proceedLanguage('en');
    if (user) await TestBed.inject(AuthService).setUser(user);
    const fixture = TestBed.createComponent(EditProfilePage);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    element = fixture.nativeElement as HTMLElement;
    // The form is protected in the class, so the cast exposes just the one control the tests write
    // to.
    const page = fixture.componentInstance as unknown as {
      editInfoForm: { controls: { username: typeof nameControl } };
    };
    nameControl = page.editInfoForm.controls.username;
  }

  const submit = () => element.querySelector('[data-test="submit"]') as HTMLIonButtonElement;
  const http = () => TestBed.inject(HttpTestingController);
  // The page sends once its spinner is up: wait for the request itself.
  const sent = (path: string) => vi.waitFor(() => http().expectOne(`${API}/${path}`));

  it('opens on a record whose e-mail the signup rule would refuse, and sends it back unchanged', async () => {
    await render({ guest: false, token, data });
    // No edit is needed first: the constructor's setValue() already makes the form valid, as the
    // e-mail control has no validators.
    expect(submit().disabled).toBe(false);
    submit().click();
    const request = await sent('users/update_me/');
    expect(request.request.method).toBe('PATCH');
    expect(request.request.body).toEqual({
      username: 'Omar',
      gender: 'male',
      birth_date: '1990-04-23',
      email: 'omar+shop@example.museum',
      is_new: false,
    });
    // busy while it runs, not disabled, so it keeps the focus
    expect(submit().classList).toContain('app-busy');
    request.flush({});
    await vi.waitFor(() => expect(overlays.toasts).toHaveLength(1));
    const nav = TestBed.inject(NavController) as unknown as FakeNavController;
    // Navigation and the toast come before the profile is read again, so both are visible here
    // while users/get_me/ is still unanswered.
    expect(nav.calls).toEqual([expect.objectContaining({ method: 'replace', path: '/tabs/more' })]);
    expect(overlays.toasts.map((t) => [t.message, t.duration])).toEqual([
      ['Profile info has been updated', 2500],
    ]);
    // The overlay stays until the profile is read again.
    expect(overlays.showing).toBe(1);
    (await sent('users/get_me/')).flush({ ...data, username: 'Omar H.' });
    await vi.waitFor(() => expect(overlays.showing).toBe(0));
    const stored = TestBed.inject(AuthService).userValue as StoredUser;
    // The name comes from the second answer, not from the form, and the token is the one stored at
    // the start.
    expect(stored.data!.username).toBe('Omar H.');
    expect(stored.token).toEqual(token);
  });

  // Validators.required would accept these, since it looks at length and '   ' has three
  // characters; nameRequired asks for a character that shows.
  it.each([
    ['blanks', '   '],
    ['zero-width characters', '\u200b\u200c\u200d\ufeff'],
    ['both', ' \u200b \u2060\u00a0'],
    ['Hangul fillers and the braille blank', '\u3164\u115f\u1160 \u2800'],
  ])('refuses a name of %s like an empty one', async (_case, name) => {
    await render({ guest: false, token, data });
    nameControl.setValue(name);
    // setValue() alone leaves the control untouched and pristine, and nameInvalid() would then
    // keep the note hidden.
    nameControl.markAsTouched();
    await vi.waitFor(() => {
      expect(submit().disabled).toBe(true);
      expect(element.querySelector('[data-test="name-note"]')?.textContent?.trim()).toBe(
        'Name is required.',
      );
    });
  });

  it('sends the name trimmed', async () => {
    // The padded name is valid because it has visible letters; the trimming happens in
    // submitForm(), and the space inside "Omar H." stays.
    await render({ guest: false, token, data: { ...data, username: ' \u200bOmar H. \u00a0' } });
    submit().click();
    const request = await vi.waitFor(() => http().expectOne(`${API}/users/update_me/`));
    expect(request.request.body).toMatchObject({ username: 'Omar H.' });
    request.flush({});
    (await vi.waitFor(() => http().expectOne(`${API}/users/get_me/`))).flush(data);
    await vi.waitFor(() => expect(overlays.showing).toBe(0));
  });

  it('closes the overlay when the reload after a save fails', async () => {
    await render({ guest: false, token, data });
    submit().click();
    (await sent('users/update_me/')).flush({});
    // saved() swallows this failure, so dismissing the overlay is still reached.
    (await sent('users/get_me/')).flush({}, { status: 500, statusText: 'Down' });
    await vi.waitFor(() => expect(overlays.showing).toBe(0));
    // The profile from before the save remains stored, since the reload brought nothing to replace
    // it.
    expect((TestBed.inject(AuthService).userValue as StoredUser).data).toEqual(data);
  });

  // A field's message is followed by the field name, a detail wins over field messages beside it,
  // and a body with neither gives the general text.
  it.each([
    ['a field list', { username: ['Too short.'] }, 'Too short. (username).'],
    ['a detail', { detail: 'Not allowed.', username: ['x'] }, 'Not allowed.'],
    ['an empty body', {}, 'Something went wrong.'],
  ])('a refusal with %s shows one error toast and keeps the page', async (_case, body, text) => {
    await render({ guest: false, token, data });
    submit().click();
    (await sent('users/update_me/')).flush(body, { status: 400, statusText: 'Bad' });
    await vi.waitFor(() => {
      expect(overlays.toasts.map((t) => [t.message, t.color])).toEqual([[text, 'danger']]);
      // refused() clears busy, so the same values can be sent again.
      expect(submit().disabled).toBe(false);
    });
    expect(overlays.showing).toBe(0);
    // Only the success path navigates, so a refused save leaves the member on the form.
    expect((TestBed.inject(NavController) as unknown as FakeNavController).calls).toEqual([]);
  });

  it('without a stored profile opens on the defaults instead of failing', async () => {
    await render({ guest: true, token });
    // The time part makes the string parse as local midnight; a date alone is read as UTC and
    // would show the day before in zones west of it.
    expect((element.querySelector('[data-test="dob-value"]') as HTMLElement).textContent).toBe(
      new Intl.DateTimeFormat('en-US', { dateStyle: 'medium' }).format(
        new Date(calendarDate(new Date()) + 'T00:00'),
      ),
    );
    // The name is required, so nothing can be sent.
    expect(submit().disabled).toBe(true);
  });

  it('a stored empty gender keeps Submit disabled', async () => {
    // The empty gender passes through profileValue() unchanged and then fails Validators.required.
    await render({ guest: false, token, data: { ...data, gender: '' } });
    expect(submit().disabled).toBe(true);
  });
});
