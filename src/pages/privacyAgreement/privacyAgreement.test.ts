import { describe, expect, it } from 'vitest';
import { openScreen } from '../../testing/openScreen';
import type PrivacyAgreement from './privacyAgreement';

describe('document screen', () => {
  it('asks for the document of its type and takes the title from tip', async () => {
    const t = await openScreen<PrivacyAgreement>(
      'pages/privacyAgreement/privacyAgreement',
      { type: '3' },
      {
        prepare: ({ backend }) =>
          backend.on('getdeal', { code: 200, data: { tip: '服务协议', content: '<p>条款</p>' } }),
      },
    );
    expect(t.backend.sent('getdeal')).toEqual([{ type: '3' }]);
    expect(t.screen.data).toMatchObject({ tip: '服务协议', content: '<p>条款</p>' });
  });

  it('stays empty when the document cannot be loaded, and previews tapped pictures', async () => {
    const t = await openScreen<PrivacyAgreement>(
      'pages/privacyAgreement/privacyAgreement',
      { type: '9' },
      {
        prepare: ({ backend }) => backend.on('getdeal', { code: 404, msg: '文档不存在' }),
      },
    );
    expect(t.screen.data).toMatchObject({ tip: '', content: '' });
    t.screen.previewPicture(['http://a/1.png', 'http://a/2.png'], 1);
    expect(t.platform.previews).toEqual([{ urls: ['http://a/1.png', 'http://a/2.png'], current: 1 }]);
  });
});
