/*
 * Shows the member's name, e-mail and phone in a form and opens a chat or a phone call to customer
 * service. The two contact targets start from the environment and may be replaced once by the
 * configuration row, while the profile is read again on each entry to the page. Failures in either
 * read leave earlier values in place. The form's control names, the note table and the field list
 * share the same keys and have to change together.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonicModule } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { UserService } from '../../core/auth/user.service';
import { ENVIRONMENT } from '../../core/environment';
import { HelpersService } from '../../core/helpers/helpers.service';
import { OutsideLinks, telAddress } from '../../core/platform/outside-links';
import { LoadFailedComponent } from '../../shared/load-failed/load-failed.component';
import { contactLinks, isHttpsAddress } from '../contact-links';
import { MoreService } from '../more.service';
import { PageToolbarComponent } from '../../shared/page-toolbar/page-toolbar.component';

/**
 * Eleven digits in local form: 01012345678 passes as 010 plus eight digits, while the same number
 * with a country code in front fails.
 */
export const mobilePattern = /^(011|010|012|015)([0-9]{8})$/;
/**
 * The last part is limited to two to four letters and a plus sign is not accepted before the @, so
 * some valid addresses, such as one ending in .museum, are refused.
 */
export const emailPattern = /^[a-zA-Z0-9._-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

/** Each field's rules in order, with the note each shows. */
export const CONTACT_NOTES = {
  name: [['required', 'form.name_required']],
  email: [
    ['required', 'form.email_required'],
    ['pattern', 'form.email_invalid'],
  ],
  phone_number: [
    ['required', 'form.phone_required'],
    ['pattern', 'form.phone_invalid'],
  ],
} as const;

/**
 * Taken from the keys of the note table, so a new entry there also needs a control of the same
 * name, because shownNotes() looks the control up by it.
 */
export type ContactField = keyof typeof CONTACT_NOTES;

/** The member's details as the page shows them, read-only, in this order. */
const CONTACT_FIELDS: readonly { name: ContactField; type: string; test: string; label: string }[] =
  [
    { name: 'name', type: 'text', test: 'name', label: 'auth.name' },
    { name: 'email', type: 'email', test: 'email', label: 'auth.email' },
    { name: 'phone_number', type: 'tel', test: 'phone', label: 'auth.phone' },
  ];

/** The member's details, read-only, and two ways to reach customer service. */
@Component({
  selector: 'app-contact-us',
  templateUrl: './contact-us.page.html',
  styleUrl: './contact-us.page.scss',
  imports: [
    IonicModule,
    PageToolbarComponent,
    ReactiveFormsModule,
    TranslatePipe,
    LoadFailedComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage implements OnInit {
  private readonly env = inject(ENVIRONMENT);
  private readonly moreService = inject(MoreService);
  private readonly users = inject(UserService);
  private readonly helpers = inject(HelpersService);
  private readonly translate = inject(TranslateService);
  private readonly links = inject(OutsideLinks);

  /**
   * Usable before the configuration arrives, and kept if that request fails.
   */
  protected readonly whatsAppUrl = signal(this.env.supportChatLink);
  protected readonly phoneNumer = signal(this.env.supportPhoneNumber);
  protected readonly notes = CONTACT_NOTES;
  protected readonly fields = CONTACT_FIELDS;
  /** The member's details could not be read and none are shown: empty fields would say nothing. */
  protected readonly profileFailed = signal(false);
  protected readonly profileLoading = signal(false);

  protected readonly contactUsForm = new FormGroup({
    name: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(emailPattern)],
    }),
    phone_number: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(mobilePattern)],
    }),
    message: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.minLength(10)],
    }),
  });

  constructor() {
    this.helpers.logPage('Contact us');
    this.loadConfig();
  }

  ngOnInit(): void {
    void this.helpers.presentSuccessToast(this.translate.instant('more.hotline_message'), 2500);
  }

  /**
   * Ionic can keep a page alive while another is on top, so this hook runs on each return, whereas
   * ngOnInit runs once for the instance.
   */
  ionViewWillEnter(): void {
    this.fillFromProfile();
  }

  private loadConfig(): void {
    this.moreService.getConfig().subscribe({
      next: (answer) => {
        // The current values go in as the fallback, so each is replaced separately: a row with a
        // plain http link and a usable phone number changes the number alone, and an answer
        // without rows changes nothing.
        const links = contactLinks(
          { whatsAppUrl: this.whatsAppUrl(), phoneNumer: this.phoneNumer() },
          answer?.results?.[0],
        );
        this.whatsAppUrl.set(links.whatsAppUrl);
        this.phoneNumer.set(links.phoneNumer);
      },
      // The settings stay.
      error: () => undefined,
    });
  }

  protected fillFromProfile(): void {
    // One read at a time; both outcomes below clear the flag, otherwise no later visit could
    // refresh the details.
    if (this.profileLoading()) return;
    this.profileLoading.set(true);
    this.users.getUser().subscribe({
      next: (user) => {
        const values = { name: user?.username, email: user?.email, phone_number: user?.phone };
        // The keys must be control names, since get(field) is assumed to find one. Missing or
        // empty values are skipped, so a profile without a phone keeps the phone already shown.
        for (const [field, value] of Object.entries(values)) {
          if (typeof value === 'string' && value !== '')
            this.contactUsForm.get(field)!.setValue(value);
        }
        this.profileFailed.set(false);
        this.profileLoading.set(false);
      },
      // Details read on an earlier visit stay.
      error: () => {
        const { name, email, phone_number } = this.contactUsForm.getRawValue();
        // If an earlier read filled in the name, this gives false and the form stays; with all
        // three still empty it gives true.
        this.profileFailed.set(!name && !email && !phone_number);
        this.profileLoading.set(false);
      },
    });
  }

  /** The note of the first broken rule, once the field has been touched. */
  protected shownNotes(field: ContactField): string[] {
    const control = this.contactUsForm.controls[field];
    // setValue() from code marks a control neither touched nor dirty, so filling in the profile
    // does not bring up notes by itself.
    if (!control.touched && !control.dirty) return [];
    // At most one key comes out, because Validators.pattern accepts an empty value: an empty
    // e-mail gives form.email_required, and "omar@" gives form.email_invalid.
    return this.notes[field].filter(([rule]) => control.hasError(rule)).map(([, key]) => key);
  }

  protected openWhatsApp(): void {
    const address = this.whatsAppUrl();
    // Checked again here because contactLinks() returns the environment's fallback link without
    // testing it. The event is logged only when the link was opened.
    if (!isHttpsAddress(address) || !this.links.open(address)) return;
    this.helpers.logMoEvent('Call Whatsapp');
  }

  protected handleCallUs(): void {
    // A number that yields no tel address ends the call here, with nothing opened and nothing
    // logged.
    const address = telAddress(this.phoneNumer());
    if (!address || !this.links.open(address)) return;
    this.helpers.logMoEvent('Call CS');
  }
}
