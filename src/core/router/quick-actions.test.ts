import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { QUICK_ACTION_QUERY_KEY, QUICK_ACTIONS } from './quick-actions.ts';

const publicDir = new URL('../../../public/', import.meta.url);

interface ManifestShortcut {
  name: string;
  url: string;
  icons?: { src: string; sizes: string; type: string }[];
}

describe('the web app manifest shortcuts', () => {
  const manifest = JSON.parse(readFileSync(new URL('manifest.webmanifest', publicDir), 'utf8')) as {
    shortcuts: ManifestShortcut[];
  };

  it('are the quick actions in order, each opening its type with its own icon in SVG and a 96 px PNG', () => {
    expect(manifest.shortcuts.map((s) => [s.name, s.url])).toEqual(
      QUICK_ACTIONS.map((a) => [a.title, `/?${QUICK_ACTION_QUERY_KEY}=${a.type}`]),
    );
    QUICK_ACTIONS.forEach((action, i) => {
      const icons = manifest.shortcuts[i].icons ?? [];
      expect(icons.map((icon) => [icon.src, icon.sizes, icon.type])).toEqual([
        [`/icons/${action.icon}.svg`, 'any', 'image/svg+xml'],
        [`/icons/${action.icon}.png`, '96x96', 'image/png'],
      ]);
      const svg = readFileSync(new URL(`.${icons[0].src}`, publicDir), 'utf8');
      expect(svg).toContain(`<title>${action.title}</title>`);
      const png = readFileSync(new URL(`.${icons[1].src}`, publicDir));
      // the PNG header, then the IHDR chunk's width and height
      expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([96, 96]);
    });
  });
});
