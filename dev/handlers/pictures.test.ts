// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUrls } from '../../src/constants/app_urls';
import { demoEntities, demoSession, demoUsers } from '../demo_data';
import { demoPicture } from '../profile_records';
import { convertIconURL } from '../../src/widgets/tiloa_image';

/**
 * Sends no session header, since pictures are served to anybody.
 */
async function picture(address: string) {
  const reply = await fetch(address);
  return { type: reply.headers.get('Content-Type'), text: await reply.text() };
}

describe('the demo pictures', () => {
  it('give every person, pin and group of the search its own picture, which the demo server serves', async () => {
    const reply = await fetch(`${AppUrls.rest('/search')}?type=user,pin,group&perPage=99`, {
      headers: { Authorization: `Bearer ${demoSession.token}` },
    });
    const hits = ((await reply.json()) as { result: Array<{ icon: string | null }> }).result;
    // The expected number leaves one demo user out of the hits.
    expect(hits).toHaveLength(demoUsers.length - 1 + demoEntities.length);
    const drawn = await Promise.all(hits.map(({ icon }) => picture(icon!)));
    for (const { type, text } of drawn) {
      expect(type).toBe('image/svg+xml');
      // The dot matches no line break, so what follows the opening tag has to be on one line up to
      // the closing tag.
      expect(text).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    }
    // Each a picture of its own, none the tile that stands in for pictures the set does not draw.
    const tile = await picture(demoPicture('photo-999'));
    expect(new Set(drawn.map(({ text }) => text)).size).toBe(hits.length);
    // The count of distinct drawings would not notice a single hit that fell back to the tile,
    // since one tile is still unique; this check does.
    expect(drawn.map(({ text }) => text)).not.toContain(tile.text);
  });

  it('shows a person’s portrait as the first photo of their profile, in full and as a preview', async () => {
    const [full, preview] = await Promise.all([
      picture(demoPicture('photo-201')),
      picture(demoPicture('photo-201-preview')),
    ]);
    expect(full.text).toBe(preview.text);
    // Comparing with another photo shows that the match above is not just one picture served under
    // every name.
    expect(full.text).not.toBe((await picture(demoPicture('photo-202'))).text);
  });

  it.each([
    ['flat drawing', AppUrls.defaultInterstsIcon],
    ['picture the chips show', convertIconURL(AppUrls.defaultInterstsIcon)],
  ])('draw the default interest icon as its %s', async (_, address) => {
    // The flat address and the one convertIconURL makes of it differ, yet both must reach a
    // handler that answers with an SVG.
    const { type, text } = await picture(address);
    expect(type).toBe('image/svg+xml');
    expect(text).toMatch(/^<svg /);
  });

  it('draw every icon of the catalogue apart from the others', async () => {
    const reply = await fetch(`${AppUrls.rest('/icon')}?style=3D&page=1&perPage=100`);
    const icons = ((await reply.json()) as { result: Array<{ result: { icon: string } }> }).result;
    const drawn = await Promise.all(icons.map(({ result }) => picture(result.icon)));
    // Two icons with the same drawing would shrink the set below the number of icons.
    expect(new Set(drawn.map(({ text }) => text)).size).toBe(icons.length);
    expect(drawn.every(({ type }) => type === 'image/svg+xml')).toBe(true);
  });

  it('serve a pin’s picture back as it was uploaded', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
    const form = new FormData();
    form.append('file', new File([png], 'river.png', { type: 'image/png' }));
    const reply = await fetch(AppUrls.rest('/file'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${demoSession.token}` },
      body: form,
    });
    const stored = ((await reply.json()) as { result: { source: string; previewImage: string } }).result;
    // The reply names two addresses, for the full picture and its preview, and both must give the
    // same upload.
    for (const address of [stored.source, stored.previewImage]) {
      const served = await fetch(address);
      expect(served.headers.get('Content-Type')).toBe('image/png');
      // The comparison is on bytes because a value such as 0x89 would not survive being read as
      // UTF-8 text.
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
    }
  });
});
