// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { PlanEntry } from '../../../contract/console';
import { fakePage, refusal } from '../testing/pageDeps';
import { planForm, planRequest, plansPage } from './PlansPage';

const EMPTY = { rows: [], total: 0 };

describe('the plans page', () => {
  it.each([
    ['a rich-text plan sends its text cleaned', 1, '<p>方案</p><img>'],
    ['a plan that opens an address keeps no text', 2, ''],
  ])('%s', (_name, contentType, content) => {
    // planForm(null) supplies the defaults (id 0, live false), so each case changes only the type
    // and the text, and the same markup goes in both times.
    const form = {
      ...planForm(null),
      content_type: contentType,
      content: '<p>方案</p><img src=x onerror=alert(1)>',
    };
    // Only type 1 passes its content through the sanitizer; type 2 sends '' even though the form
    // still holds the markup.
    expect(planRequest('3', form, false)).toMatchObject({ industry_id: '3', content, publish: 0 });
  });

  it('chooses the first industry, which draws the table (that loads itself), and lists again on a change', async () => {
    const fake = fakePage({
      plansIndustries: [
        { id: 3, title: '教育照明' },
        { id: 5, title: '商业照明' },
      ],
      plansList: EMPTY,
    });
    const page = plansPage(fake.deps);
    await page.loadIndustries();
    // Watchers run in Vue's next flush, so without this wait the check for no plansList call would
    // pass before the watcher had run.
    await nextTick();
    expect([page.industry.value, page.industryName.value]).toEqual(['3', '教育照明']);
    expect(fake.sent('plansList')).toEqual([]);

    page.state.value = 'drafts';
    await nextTick();
    // The array pattern also fixes the count at one request. The sort proves that the watcher
    // replaces published_at before it calls goTo(1).
    expect(fake.sent('plansList')).toMatchObject([{ industry_id: '3', state: 'drafts', sort: 'updated_at' }]);
  });

  it('says why the industries could not be read and leaves the table undrawn', async () => {
    // On failure industry stays '', so the watcher sees no change.
    const fake = fakePage({ plansIndustries: refusal('网络连接失败，请稍后重试', 0) });
    const page = plansPage(fake.deps);
    await page.loadIndustries();
    expect(page.industry.value).toBe('');
    expect(fake.notices).toEqual(['failed: 网络连接失败，请稍后重试']);
  });

  // Declining returns before the call and before the reload, hence no request at all.
  it('withdraws a live plan only once confirmed', async () => {
    const fake = fakePage({ plansWithdraw: {}, plansList: EMPTY });
    fake.decline();
    await plansPage(fake.deps).toggle({ id: 9, title: '教室照明', live: true } as PlanEntry);
    expect(fake.asked).toEqual(['下架后「教室照明」将从应用的方案列表中消失，确定下架吗？']);
    expect(fake.calls).toEqual([]);
  });
});
