import { describe, expect, it } from 'vitest';
import { deepLinkRouteRule } from './deep-link-route-rule.ts';
import { inAppLocationText, parseLinkLocation, redactLocation } from './link-location.ts';

describe('link locations', () => {
  it.each([
    ['/tarot?a=1#f', { scheme: '', path: '/tarot', query: 'a=1', fragment: 'f' }],
    ['qelo://tarot', { scheme: 'qelo', path: '/tarot', query: '', fragment: '' }],
    ['qelo://dawn/bz-zp?id=3', { scheme: 'qelo', path: '/dawn/bz-zp', query: 'id=3', fragment: '' }],
    ['HTTPS://M.Qelo.App/books/detail?id=2', { scheme: 'https', host: 'm.qelo.app', path: '/books/detail' }],
    ['https://m.qelo.app', { scheme: 'https', path: '/' }],
  ])('parses %s', (text, expected) => {
    expect(parseLinkLocation(text)).toMatchObject(expected);
  });

  it('writes the in-app location with the query and fragment only when present', () => {
    expect(inAppLocationText({ path: '/a', query: 'q=1', fragment: 'f' })).toBe('/a?q=1#f');
    expect(inAppLocationText({ path: '/a', query: '', fragment: '' })).toBe('/a');
  });

  it.each([
    ['/qr-login?t=abc&x=1', '/qr-login?t=***&x=1'],
    ['/chart/bz-result?d=AAAA#x', '/chart/bz-result?d=***#x'],
    ['/invite?code=K9&code=K10', '/invite?code=***&code=***'],
    ['https://m.qelo.app/s/Ab12?ref=1', 'https://m.qelo.app/s/***?ref=1'],
    ['/tarot?td=1', '/tarot?td=1'],
  ])('redacts %s', (text, expected) => {
    expect(redactLocation(text)).toBe(expected);
  });

  it('gives short links the rule of "/s" and unlisted paths none', () => {
    expect(deepLinkRouteRule('/s/xyz')).toEqual({ linkable: true, login: false });
    expect(deepLinkRouteRule('/academy/home')).toBeUndefined();
    expect(deepLinkRouteRule('/Tarot')).toBeUndefined();
    expect(deepLinkRouteRule('/dawn/bz-zp/result')).toEqual({ linkable: false, login: true });
  });
});
