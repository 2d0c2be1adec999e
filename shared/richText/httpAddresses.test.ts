import { describe, expect, it } from 'vitest';
import { httpAddresses } from './richText';

describe('httpAddresses', () => {
  it('keeps http(s) addresses in order and leaves out every other kind', () => {
    expect(
      httpAddresses([
        'https://media.test/files/a.png',
        'javascript:alert(1)',
        ' JavaScript:alert(1)',
        'data:text/html,<script>1</script>',
        'files/relative.png',
        'http://media.test/files/b.mp4',
        42,
        null,
      ]),
    ).toEqual(['https://media.test/files/a.png', 'http://media.test/files/b.mp4']);
  });
});
