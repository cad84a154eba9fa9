// @vitest-environment happy-dom
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { configureSettings } from '../app/settings';
import { mediaSourceAllowed, ORIGINAL_HREF, safeStyle, sanitizeRichText } from './richText';
import { openDataHref, webAddressOf, type RichTextLink } from './links';
import { createFakeApp } from '../../testing/fakeApp';
import RichText from './RichText.vue';
import '../../testing/domPurifyShim';

// The API server of these cases, and the one outside host their videos come from.
const SETTINGS = { serverBaseUrl: 'http://api.test/', shareBaseUrl: 'http://share.test/', contentMediaHosts: ['x.test'] };
beforeEach(() => configureSettings(SETTINGS));
afterAll(() => configureSettings({ serverBaseUrl: 'http://127.0.0.1/', shareBaseUrl: 'http://127.0.0.1/' }));

const RUNNABLE = new Set(['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'svg', 'math', 'base', 'meta', 'link', 'noscript', 'template']);

/** Everything in sanitised markup that could run script, load a page or escape its box. */
function hazards(html: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const el of Array.from(template.content.querySelectorAll('*'))) {
    const tag = el.localName;
    if (RUNNABLE.has(tag) || el.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`<${tag}>`);
    for (const { name, value } of Array.from(el.attributes)) {
      // eslint-disable-next-line no-control-regex -- browsers skip control characters in schemes
      const compact = value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase();
      if (name.startsWith('on')) found.push(`${tag}[${name}]`);
      if (['href', 'src', 'poster', 'xlink:href', 'action', 'formaction', 'srcset'].includes(name)) {
        const picture = tag === 'img' && name === 'src' && /^data:image\/(png|gif|jpe?g|webp);/.test(compact);
        if (/^(javascript|vbscript|data):/.test(compact) && !picture) found.push(`${tag}[${name}=${value}]`);
      }
      if (name === 'style' && /url\(|position|expression/i.test(value)) found.push(`${tag}[style=${value}]`);
      if (['id', 'name', 'class', 'target'].includes(name)) found.push(`${tag}[${name}]`);
    }
  }
  return found;
}

describe('sanitising content markup', () => {
  it.each([
    ['script tag', '<p>a<script>alert(1)</script>b</p>', '<p>ab</p>'],
    ['script after a removed element', '<p>a<script>1</script></p><div>x<img src=x onerror=alert(1)><script>2</script></div>', null],
    ['onerror on a picture', '<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['event handlers everywhere', '<p onclick="a()" onmouseover="b()">t</p><body onload="c()">', '<p>t</p>'],
    ['javascript: link', '<a href="javascript:alert(1)">x</a>', null],
    ['mixed-case, entity and tab javascript: links', '<a href="JaVaScRiPt&colon;alert(1)">a</a><a href=" java\tscript:alert(1)">b</a>', null],
    ['vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', null],
    ['data: link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>', null],
    ['javascript: picture', '<img src="javascript:alert(1)">', null],
    ['SVG data picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">', null],
    ['data: video and javascript: poster', '<video src="data:text/html,x" poster="javascript:alert(1)"></video>', null],
    ['srcset, formaction and xlink:href on HTML elements', '<img src="x" srcset="javascript:alert(1) 1x"><video><source srcset="javascript:alert(1)"></video><a xlink:href="javascript:alert(1)" formaction="javascript:alert(1)">x</a>', '<img src="x"><video controls="" playsinline=""><source></video><a>x</a>'],
    ['inline SVG with onload and script', '<svg onload="alert(1)"><script>alert(1)</script></svg>', ''],
    ['SVG link with xlink:href', '<svg><a xlink:href="javascript:alert(1)"><text>x</text></a></svg>', ''],
    ['SVG animate setting href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>x</text></a></svg>', ''],
    ['MathML namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', null],
    ['iframe, object and embed', '<iframe src="http://evil.test"></iframe><object data="x.swf"></object><embed src="x.swf">', ''],
    ['form with a password field', '<form action="http://evil.test"><input name="pw" type="password"><button formaction="javascript:alert(1)">go</button></form>', ''],
    ['style sheet and base', '<style>body{display:none}</style><base href="http://evil.test/"><meta http-equiv="refresh" content="0;url=http://evil.test">', ''],
    ['style that loads or overlays', '<div style="background:url(javascript:alert(1))">a</div><p style="position:fixed;top:0;color:red">b</p>', '<div>a</div><p style="color: red">b</p>'],
    ['clobbering ids and app classes', '<img src="x" id="cookie" name="location" class="tv-loading-overlay">', '<img src="x">'],
    ['comment and noscript', '<!-- x --><noscript><img src=x onerror=alert(1)></noscript>ok', 'ok'],
    ['a forged original address', '<a href="http://ok.test/" data-tv-href="javascript:alert(1)">ok</a><div data-tv-href="javascript:x" data-foo="1">d</div>', '<a href="http://ok.test/" data-tv-href="http://ok.test/">ok</a><div>d</div>'],
  ])('%s renders inert', (_name, markup, exact) => {
    const out = sanitizeRichText(markup);
    expect(hazards(out)).toEqual([]);
    if (exact !== null) expect(out).toBe(exact);
  });

  it.each([
    ['headings', '<h1>一</h1><h2>二</h2><h6>六</h6>'],
    ['lists', '<ul><li>一</li></ul><ol start="3"><li>三</li></ol>'],
    ['bold, italic, underline, strike', '<p><strong>粗</strong><b>粗</b><em>斜</em><u>下</u><s>删</s><sub>1</sub><sup>2</sup></p>'],
    ['colours and sizes', '<span style="color: #e60012; font-size: 18px">红</span><font color="red" size="4">红</font>'],
    ['alignment and indent', '<p style="text-align: center; text-indent: 2em; line-height: 1.8">中</p>'],
    ['quotes, code and rules', '<blockquote>引</blockquote><pre><code>x</code></pre><hr>'],
    ['pictures', '<img src="http://api.test/upload/a.jpg" alt="图" width="300">'],
    ['relative pictures', '<img src="/upload/a.jpg">'],
    ['pasted raster pictures', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
    ['tables', '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>'],
    ['links with data-href', '<a href="http://example.test/a" data-href="requestContent:3" data-tv-href="http://example.test/a">链接</a>'],
  ])('%s remain', (_name, markup) => {
    expect(sanitizeRichText(markup)).toBe(markup);
  });

  it('videos remain and always get controls, never autoplay', () => {
    expect(sanitizeRichText('<video src="http://x.test/v.mp4" poster="http://x.test/p.jpg" autoplay></video>')).toBe(
      '<video src="http://x.test/v.mp4" poster="http://x.test/p.jpg" controls="" playsinline=""></video>',
    );
    expect(sanitizeRichText('<video><source src="http://x.test/v.mp4" type="video/mp4"></video>')).toBe(
      '<video controls="" playsinline=""><source src="http://x.test/v.mp4" type="video/mp4"></video>',
    );
  });

  it('a mail link keeps its script address as inert text for the screen to parse', () => {
    const out = sanitizeRichText(`<a href="javascript:pagerContent('12')">查看</a>`);
    expect(out).toBe(`<a ${ORIGINAL_HREF}="javascript:pagerContent('12')">查看</a>`);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [42, ''],
    ['纯文本', '纯文本'],
  ])('%s shows as %j', (value, shown) => {
    expect(sanitizeRichText(value)).toBe(shown);
  });

  it('style keeps only what changes how text looks', () => {
    expect(safeStyle('color:red; position:absolute; z-index:9; font-size: 12px; background-image:url(x)')).toBe(
      'color: red; font-size: 12px',
    );
    expect(safeStyle('color: expression(alert(1)); width: 10px\\;')).toBe('');
  });
});

describe('pictures and videos inside content', () => {
  const app = window.location.origin;

  it.each([
    ['the app\'s origin, relative', '/upload/a.jpg', true],
    ['the app\'s origin, absolute', `${app}/upload/a.jpg`, true],
    ['the API server', 'http://api.test/upload/a.jpg', true],
    ['a host of the setting', 'http://x.test/v.mp4', true],
    ['a host of the setting over https on another port', 'https://x.test:8443/v.mp4', false],
    ['an outside host', 'http://tracker.test/p.gif', false],
    ['a protocol-relative outside host', '//tracker.test/p.gif', false],
    ['an outside host behind padding and tabs', ' \thttp://track\ter.test/p.gif', false],
    ['the API server\'s name on another port', 'http://api.test:81/a.jpg', false],
    ['a look-alike of a listed host', 'http://x.test.tracker.test/p.gif', false],
    ['a user name before an outside host', 'http://x.test@tracker.test/p.gif', false],
    ['another scheme', 'ftp://x.test/p.gif', false],
  ])('from %s: %s', (_what, address, allowed) => {
    expect(mediaSourceAllowed(address, app)).toBe(allowed);
  });

  it('drops the addresses that would load from outside, in pictures, videos, their sources and posters', () => {
    expect(sanitizeRichText(
      '<img src="http://tracker.test/p.gif" alt="a"><img src="/ok.png">'
      + '<video src="http://tracker.test/v.mp4" poster="https://tracker.test/p.jpg"><source src="//tracker.test/v.webm"></video>',
    )).toBe('<img alt="a"><img src="/ok.png"><video controls="" playsinline=""><source></video>');
  });

  it('keeps links to outside addresses, which load nothing until tapped', () => {
    expect(sanitizeRichText('<a href="http://tracker.test/">x</a>')).toBe(`<a href="http://tracker.test/" ${ORIGINAL_HREF}="http://tracker.test/">x</a>`);
  });

  it('takes the hosts from the setting', () => {
    configureSettings({ ...SETTINGS, contentMediaHosts: ['CDN.test'] });
    expect(sanitizeRichText('<img src="http://cdn.test/a.png"><img src="http://x.test/b.png">')).toBe('<img src="http://cdn.test/a.png"><img>');
  });
});

describe('links in rich text', () => {
  it.each<[string, RichTextLink, string | null]>([
    ['http link', { href: 'http://a.test/x', dataHref: '', text: '' }, 'http://a.test/x'],
    ['https in data-href only', { href: '', dataHref: 'https://b.test/', text: '' }, 'https://b.test/'],
    ['mail link', { href: "javascript:pagerContent('1')", dataHref: '', text: '' }, null],
    ['relative path', { href: '/upload/x.zip', dataHref: '', text: '' }, null],
    ['text that mentions http', { href: 'javascript:alert("http://x")', dataHref: '', text: '' }, null],
  ])('%s: opened externally as %s', (_name, link, address) => {
    expect(webAddressOf(link)).toBe(address);
  });

  it('a tap on a link is kept from the browser and reported with its addresses', async () => {
    const wrapper = mount(RichText, {
      props: { html: `<p>看<a href="javascript:pagerContent('7')" data-href="mail:7"><b>这里</b></a></p><a href="http://a.test/">外</a>` },
    });
    const inner = wrapper.find('b').element;
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    inner.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await wrapper.findAll('a')[1]!.trigger('click');
    expect(wrapper.emitted('link')).toEqual([
      [{ href: "javascript:pagerContent('7')", dataHref: 'mail:7', text: '这里' }],
      [{ href: 'http://a.test/', dataHref: '', text: '外' }],
    ]);
  });

  it('a tap outside links reports nothing', async () => {
    const wrapper = mount(RichText, { props: { html: '<p>文字</p>' } });
    await wrapper.find('p').trigger('click');
    expect(wrapper.emitted('link')).toBeUndefined();
  });

  it('shows no script from hostile markup in the page', () => {
    const wrapper = mount(RichText, { props: { html: '<img src=x onerror="alert(1)"><script>alert(2)</script><h3>标题</h3>' } });
    expect(wrapper.html()).not.toMatch(/onerror|<script/);
    expect(wrapper.find('h3').text()).toBe('标题');
  });
});

describe('download fragments', () => {
  it('a tool fragment keeps its picture and data-href link; what could run goes', () => {
    const out = sanitizeRichText(
      '<li class="tool-item"><a href="#" data-href="https://dl.test/a.zip" onclick="alert(1)"><img src="http://api.test/i.png" onerror="alert(2)">笔刷</a><script>alert(3)</script></li>',
    );
    expect(hazards(out)).toEqual([]);
    expect(out).toBe('<li><a href="#" data-href="https://dl.test/a.zip" data-tv-href="#"><img src="http://api.test/i.png">笔刷</a></li>');
  });

  it.each([
    ['an https data-href', { href: '#', dataHref: 'https://dl.test/a.zip', text: '' }, ['https://dl.test/a.zip']],
    ['an http data-href with spaces around', { href: '', dataHref: ' http://dl.test/b ', text: '' }, ['http://dl.test/b']],
    ['no data-href, a web href', { href: 'https://dl.test/c', dataHref: '', text: '' }, []],
    ['a relative data-href', { href: '#', dataHref: 'tools/a.zip', text: '' }, []],
    ['a script data-href', { href: '#', dataHref: 'javascript:alert(1)', text: '' }, []],
  ])('a tapped tool link with %s opens %j', (_name, link, opened) => {
    let tap: (l: RichTextLink) => void = () => undefined;
    const app = createFakeApp({
      'test/tools': (ctx) => {
        tap = (l) => openDataHref(ctx, l);
        return { start() {} };
      },
    });
    app.open('test/tools');
    tap(link);
    expect(app.browser.opened).toEqual(opened);
  });
});
