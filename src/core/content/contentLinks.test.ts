import { describe, expect, it } from 'vitest';
import { callText, classifyLink, createContentLinks, linkParams, targetOf } from './contentLinks';

describe('content link kinds', () => {
  it.each([
    ["javascript:pagerContent('合作愉快')", { kind: 'note', text: '合作愉快' }],
    ["javascript:commentContent('写得真好')", { kind: 'comment', text: '写得真好' }],
    // Tested in this order: a target naming both calls is a note.
    ["javascript:pagerContent('commentContent')", { kind: 'note', text: 'commentContent' }],
    ["JavaScript:pagerContent('大小写')", { kind: 'note', text: '大小写' }],
    // The text is shown as it came: no decoding, markup stays text.
    ["javascript:pagerContent('%E4%BD%A0<b>x</b>')", { kind: 'note', text: '%E4%BD%A0<b>x</b>' }],
    // Only the first "')" after the call goes.
    ["javascript:pagerContent('a')b')", { kind: 'note', text: "ab')" }],
    ['javascript:alert(1)', { kind: 'screen', target: 'javascript:alert(1)' }],
    ['../zone/authorZone?userId=3', { kind: 'screen', target: '../zone/authorZone?userId=3' }],
    ['https://evil.example/', { kind: 'screen', target: 'https://evil.example/' }],
  ])('%s', (target, kind) => {
    expect(classifyLink(target)).toEqual(kind);
  });

  it('a call without its quote and bracket loses only the scheme and the name', () => {
    expect(callText('javascript:pagerContent(x)', 'pagerContent')).toBe('(x)');
  });

  it('the target is the address as written, else the data-href', () => {
    expect(targetOf({ href: 'a', dataHref: 'b', text: '' })).toBe('a');
    expect(targetOf({ href: '', dataHref: 'b', text: '' })).toBe('b');
  });
});

describe('link parameters', () => {
  it.each([
    ['../zone/authorZone?userId=3', { userId: '3' }],
    ['page?a=1&b=2', { a: '1', b: '2' }],
    // A value that itself holds "=" is cut at it.
    ['page?token=ab=cd&x=1', { token: 'ab', x: '1' }],
    // "?" and no "=": a parameter with no value.
    ['page?flag', { flag: undefined }],
    ['page?a=%41', { a: '%41' }],
    ['page', {}],
    ['page?', {}],
  ])('%s', (target, params) => {
    expect(linkParams(target)).toEqual(params);
  });
});

describe('the link sheet', () => {
  it('a note opens the sheet after "纸条内容:", the next link tap closes it with its own text in the cell', () => {
    const screens: string[] = [];
    const links = createContentLinks({ commentLabel: '评论内容:', openScreen: (t) => screens.push(t) });
    links.tapLink({ href: "javascript:pagerContent('一起拍片')", dataHref: '', text: '纸条' });
    expect(links.sheet.state).toEqual({ open: true, text: '纸条内容:一起拍片' });
    links.tapLink({ href: "javascript:commentContent('好')", dataHref: '', text: '评论' });
    expect(links.sheet.state).toEqual({ open: false, text: '评论内容:好' });
    links.tapLink({ href: '../zone/authorZone?userId=3', dataHref: '', text: '主页' });
    expect(screens).toEqual(['../zone/authorZone?userId=3']);
    expect(links.sheet.state.open).toBe(false);
  });
});
