/*
 * Maps the information pages' reads and the contact form's post to path segments for ApiService.
 * Its observables are returned untouched, so subscribing and handling errors are the caller's
 * part.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../core/http/api.service';
import { PagedList } from '../core/http/paged-answer';
import { ConfigEntry, ContactMessage, FaqEntry, InformationAnswer } from './more.models';

/** The information pages' endpoints; keeps nothing, every call goes out again. */
@Injectable({ providedIn: 'root' })
export class MoreService {
  private readonly api = inject(ApiService);

  getAboutUs(): Observable<InformationAnswer> {
    return this.api.get(['about']);
  }

  getTermsCondition(): Observable<InformationAnswer> {
    return this.api.get(['terms-and-conditions']);
  }

  getFAQS(): Observable<PagedList<FaqEntry>> {
    return this.api.get(['faqs']);
  }

  /**
   * The answer is typed `unknown`, so a caller can count on success or failure but not on a body.
   */
  contactUs(message: ContactMessage): Observable<unknown> {
    return this.api.post(['contact-us'], message);
  }

  getConfig(): Observable<PagedList<ConfigEntry>> {
    return this.api.get(['config']);
  }
}
