import { describe, expect, it } from 'vitest';
import {
  type Announcement,
  announcementIdsNewerThan,
  fullSizeImageUrl,
  hasAction,
  isNewerThan,
  latestAnnouncement,
  popupCandidate,
  readAnnouncement,
} from './announcement.ts';

const a = (id: number, publishAt: number, popup = false): Announcement =>
  readAnnouncement({ id, publish_at: publishAt, popup, title: `公告${id}` });

describe('reading an announcement', () => {
  it('reads every field, truncating numbers and keeping only text image originals', () => {
    expect(
      readAnnouncement({
        id: 12.9,
        title: '维护通知',
        summary: '凌晨维护',
        content: '## 维护',
        button_text: '查看',
        button_link: '/calendar',
        popup: true,
        publish_at: 1767139200.7,
        image_originals: { 's.jpg': 'o.jpg', 'x.jpg': 3 },
      }),
    ).toEqual({
      id: 12,
      title: '维护通知',
      summary: '凌晨维护',
      content: '## 维护',
      buttonText: '查看',
      buttonLink: '/calendar',
      popup: true,
      publishAt: 1767139200,
      endAt: 0,
      imageOriginals: { 's.jpg': 'o.jpg' },
    });
  });

  it('takes null and absent fields as their defaults', () => {
    expect(readAnnouncement({ title: null, image_originals: [1] })).toEqual({
      id: 0,
      title: '',
      summary: '',
      content: '',
      buttonText: '',
      buttonLink: '',
      popup: false,
      publishAt: 0,
      endAt: 0,
      imageOriginals: {},
    });
  });

  it.each([
    [{ id: '3' }, '"id"'],
    [{ publish_at: '1767139200' }, '"publish_at"'],
    [{ title: 5 }, '"title"'],
    [{ popup: 1 }, '"popup"'],
    [[], 'Announcement'],
  ])('fails on a wrong-typed field: %j', (json, field) => {
    expect(() => readAnnouncement(json)).toThrow(field);
  });

  it('has an action only with both button text and link, and finds full-size images', () => {
    const withButton = readAnnouncement({
      button_text: '去看看',
      button_link: '/books',
      image_originals: { a: 'A' },
    });
    expect(hasAction(withButton)).toBe(true);
    expect(hasAction(readAnnouncement({ button_text: '去看看' }))).toBe(false);
    expect(fullSizeImageUrl(withButton, 'a')).toBe('A');
    expect(fullSizeImageUrl(withButton, 'b')).toBe('b');
  });
});

describe('the order of announcements', () => {
  it.each([
    [a(5, 100), { seconds: 100, id: 5 }, false],
    [a(6, 100), { seconds: 100, id: 5 }, true],
    [a(1, 101), { seconds: 100, id: 5 }, true],
    [a(9, 99), { seconds: 100, id: 5 }, false],
    [a(0, 0), undefined, true],
  ])('announcement %# against a mark', (item, mark, newer) => {
    expect(isNewerThan(item, mark)).toBe(newer);
  });

  it('finds the newest: the greater id within one second, the first of equal ones', () => {
    expect(latestAnnouncement([a(3, 100), a(4, 100), a(2, 99)])?.id).toBe(4);
    const first = a(7, 50);
    expect(latestAnnouncement([first, { ...first, title: 'copy' }])).toBe(first);
    expect(latestAnnouncement([])).toBeUndefined();
  });

  it('picks the newest unseen pop-up', () => {
    const items = [a(1, 100, true), a(2, 200, true), a(3, 300, false)];
    expect(popupCandidate(items, undefined)?.id).toBe(2);
    expect(popupCandidate(items, { seconds: 200, id: 2 })).toBeUndefined();
    expect(popupCandidate(items, { seconds: 150, id: 0 })?.id).toBe(2);
  });

  it('passes over a pop-up whose end has come, even one the kept feed still holds', () => {
    const ends = (id: number, publishAt: number, end: number) =>
      readAnnouncement({ id, publish_at: publishAt, popup: true, end_at: end });
    const now = 1_798_761_600; // 2027-01-01 00:00 (+08:00)
    const cases: [Announcement[], number | undefined][] = [
      [[a(1, 100, true), ends(5, 1_767_139_200, 1_767_211_200)], 1],
      [[a(1, 100, true), ends(5, 1_767_139_200, now + 60)], 5],
      [[ends(5, 1_767_139_200, now)], undefined],
    ];
    for (const [items, shown] of cases) expect(popupCandidate(items, undefined, now)?.id).toBe(shown);
  });

  it('counts only the newest as new without a mark, and everything newer with one', () => {
    const items = [a(1, 100), a(2, 200), a(3, 300)];
    expect(announcementIdsNewerThan(items, undefined)).toEqual(new Set([3]));
    expect(announcementIdsNewerThan([], undefined)).toEqual(new Set());
    expect(announcementIdsNewerThan(items, { seconds: 100, id: 1 })).toEqual(new Set([2, 3]));
  });
});
