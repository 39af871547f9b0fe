// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUrls } from '../../src/constants/app_urls';
import { demoEntities, demoSession, demoUsers } from '../demo_data';
import { demoPictureFolder } from '../demo_pictures';

describe('the demo pictures', () => {
  it('give every person, pin and group of the search a picture the demo server serves', async () => {
    const reply = await fetch(`${AppUrls.rest('/search')}?type=user,pin,group&perPage=99`, {
      headers: { Authorization: `Bearer ${demoSession.token}` },
    });
    const hits = ((await reply.json()) as { result: Array<{ icon: string | null }> }).result;
    expect(hits).toHaveLength(demoUsers.length - 1 + demoEntities.length);
    for (const { icon } of hits) {
      expect(icon).toMatch(new RegExp(`^${demoPictureFolder}(user|entity)-\\d+\\.svg$`));
      const picture = await fetch(icon!);
      expect(picture.headers.get('Content-Type')).toBe('image/svg+xml');
      expect(await picture.text()).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"[^>]*>.*<\/svg>$/);
    }
  });

  it.each(['user-99.svg', 'entity-101.png', '..%2Fconfig'])('answers 404 for %s', async (name) => {
    expect((await fetch(`${demoPictureFolder}${name}`)).status).toBe(404);
  });
});
