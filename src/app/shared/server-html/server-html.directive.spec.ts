/*
 * Renders HTML through a host component bound to the directive, then checks the links and pictures
 * that end up in the page. The signal is set before change detection runs, so the directive's
 * effect has filled the element by the time render() returns. Link tests go on to click and read
 * from the fake which addresses were opened.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OutsideLinks } from '../../core/platform/outside-links';
import { FakeOutsideLinks } from '../../core/testing/fakes';
import { provideTestApp } from '../../core/testing/test-app';
import { OUTSIDE_ADDRESS, ServerHtmlDirective } from './server-html.directive';

@Component({
  template: `<div [appServerHtml]="html()"></div>`,
  imports: [ServerHtmlDirective],
})
class HostComponent {
  readonly html = signal('');
}

describe('ServerHtmlDirective', () => {
  // The sanitiser warns about what it strips; that is what these tests feed it.
  beforeEach(() => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  function render(html: string) {
    TestBed.configureTestingModule({ providers: provideTestApp() });
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.html.set(html);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const links = TestBed.inject(OutsideLinks) as FakeOutsideLinks;
    return { element, links };
  }

  // The second column is both the address kept on the link and the one a click opens. With null
  // the link text stays on the page, but the link carries no address and opens nothing.
  it.each([
    ['https://kelvaro.example/terms', 'https://kelvaro.example/terms'],
    ['tel:+20100', 'tel:+20100'],
    ['mailto:help@kelvaro.example', 'mailto:help@kelvaro.example'],
    ['http://kelvaro.example/', null],
    ['http://127.0.0.1:8100/x', null],
    ['intent://scan/#Intent;scheme=zxing;end', null],
    ['data:text/html,<b>x</b>', null],
    ['file:///etc/passwd', null],
    ['//evil.example/x', null],
    ['javascript:alert(1)', null],
    ['/tabs/profile', null],
  ])('a link to %s opens %j, and never by itself', (href, opened) => {
    const { element, links } = render(`<p>See <a href="${href}" target="_self">here</a></p>`);
    const link = element.querySelector('a')!;
    expect(link.hasAttribute('href')).toBe(false);
    expect(link.hasAttribute('target')).toBe(false);
    expect(link.getAttribute(OUTSIDE_ADDRESS)).toBe(opened);
    // The link has no listener of its own: the click must bubble to the directive's element. It
    // must also be cancelable, or defaultPrevented would stay false whatever the directive does.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The click is stopped before the address is looked up, so this holds for the refused links
    // too.
    expect(click.defaultPrevented).toBe(true);
    expect(links.opened).toEqual(opened ? [opened] : []);
  });

  it('keeps the sanitiser: no script, no handler; pictures load without credentials', () => {
    const { element } = render(
      '<p>Weekdays</p><script>window.ran = true</script><img src="https://cdn.example/a.png" onerror="window.ran = true">',
    );
    expect(element.querySelector('script')).toBeNull();
    const picture = element.querySelector('img')!;
    expect(picture.hasAttribute('onerror')).toBe(false);
    expect(picture.getAttribute('crossorigin')).toBe('anonymous');
    expect(picture.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The exact match also shows that the script's source did not stay behind as visible text.
    expect(element.textContent).toBe('Weekdays');
  });
});
