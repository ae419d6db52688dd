// What the offers tab's first page always needs and other pages share, kept in the main bundle: as files of their
// own these small modules cost a cold start more requests than their bytes, most of all over HTTP/1.1.
import '../core/http/latest-read';
import '../core/http/paged-list';
import '../core/notifications/notification.service';
import '../offers/offer.service';
import '../membership/profile.service';
import '../shared/greeting/greeting.component';
import '../shared/load-failed/load-failed.component';
import '../shared/native-labels/native-labels.directive';
import '../shared/next-page/next-page.component';
import '../shared/notification-bell/notification-bell.component';
import '../shared/search-filter/search-filter.component';
