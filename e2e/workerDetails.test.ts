/*
 * Drives three worker-detail flows through the real pages in a browser, then checks what the
 * simulator has stored for that worker. Each test signs in with its own phone number at a chosen
 * onboarding stage, works through the screens, and waits for the closing message and screen before
 * reading the profile over the admin route. That order matters, because the profile is read once,
 * without polling. The tests share one browser and simulator environment and one guarded presser,
 * and each ends by requiring that the page raised no errors.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageErrors } from './support/browser';
import { useBrowserAndSimulator } from './support/harness';
import { admin } from './support/simulator';
import { guardedPresser, openSignedIn, submitBankCard } from './support/steps';

/**
 * Values stay unknown because the tests compare single fields; one that needs more, such as the
 * emergency contacts, converts it first.
 */
interface WorkerDetail {
  profile: Record<string, unknown>;
}

// One of the app's own pictures stands in for the photographed certificate.
const CERTIFICATE_PHOTO = join(__dirname, '..', 'src', 'assets', 'image', 'image_bank_card_bg.png');

describe('worker details in the browser', () => {
  const env = useBrowserAndSimulator();

  const pressGuarded = guardedPresser();

  // Reads env.sim at call time, inside a running test, not while the suite is being declared.
  const profileOf = async (phone: string) =>
    (await admin<WorkerDetail>(env.sim, 'GET', `/workers/${phone}`)).profile;

  /** Searches the place in the address picker and picks the row showing `detail`. */
  async function pickAddress(page: Page, keyword: string, detail: string) {
    // Lookups go through the picker's own screen, so the same address text on the page underneath
    // cannot match.
    const picker = page.getByTestId('screen-AddressPickerPage');
    await picker.waitFor();
    const input = picker.getByPlaceholder('搜索地址');
    await input.fill(keyword);
    await input.press('Enter');
    await pressGuarded(picker.getByText(detail, { exact: true }));
    // The picker must be gone before returning: the caller goes on to the service area page, and a
    // second search must not find the old picker.
    await picker.waitFor({ state: 'detached' });
  }

  it('uploads the certificate, sets the service area and sends the settle-in application', async () => {
    const phone = '13600000001';
    const page = await openSignedIn(env.browser, env.sim, phone, 'signed');

    const gate = page.getByTestId('order-gate-dialog');
    await gate.getByText('未上传健康证', { exact: true }).waitFor();
    await gate.getByRole('button', { name: '去上传', exact: true }).click();

    const certificate = page.getByTestId('screen-HealthCertificatePage');
    await certificate.waitFor();
    await certificate.getByText('暂无健康证，以后补充').waitFor();
    await certificate.getByTestId('health-certificate-camera').click();
    // The wait starts before the click and is awaited after it. Awaiting it here would block,
    // since the click opens the chooser; starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles(CERTIFICATE_PHOTO);
    await certificate.getByTestId('health-certificate-image').waitFor();
    // A detached wait also passes when the text is absent, so the picture is awaited first and
    // this then holds the submit until no upload is in progress.
    await page.getByText('上传中...').waitFor({ state: 'detached' });
    await pressGuarded(certificate.getByRole('button', { name: '提 交' }));

    const area = page.getByTestId('screen-OrderPickAddressRangePage');
    await area.waitFor();
    await pressGuarded(area.getByTestId('service-area-order-location'));
    await pickAddress(page, '人民广场', '黄浦区-人民大道120号');
    await area.getByText('人民大道120号').waitFor();
    await pressGuarded(area.getByTestId('service-area-home-address'));
    await pickAddress(page, '莘庄地铁站', '闵行区-莘庄地铁站');
    await pressGuarded(area.getByRole('button', { name: '完 成' }));

    await page.getByText('修改完成').waitFor();
    await page.getByTestId('screen-TalentSettleInResultPage').waitFor();
    const profile = await profileOf(phone);
    assert.equal(profile.talentIdentityStatus, 'IDENTIFY_ING');
    // The picker row reads district, dash, place, but the service address is stored without the
    // district, while the home address below is stored with city and district joined in front.
    assert.equal(profile.serviceAddress, '人民大道120号');
    assert.equal(profile.serviceLnglat, '121.475190,31.228833');
    assert.equal(profile.address, '上海市闵行区莘庄地铁站');
    assert.ok(profile.healthCertificate, 'the certificate is on file');
    assert.deepEqual(pageErrors(page), []);
  });

  it('binds a debit card and the Me page shows its bank and last four digits', async () => {
    const phone = '13600000002';
    const page = await openSignedIn(env.browser, env.sim, phone, 'approved');
    await page.getByTestId('tab-main_tab_me_id').click();
    await pressGuarded(page.getByTestId('me-row-bank'));
    await pressGuarded(page.getByRole('button', { name: '+ 添加新卡' }));

    await submitBankCard(
      page,
      pressGuarded,
      {
        reservePhone: '13600000002',
        cardNo: '6222 0212 3456 7890 123',
        bankName: '中国工商银行',
        province: '上海市',
        city: '上海市',
      },
      '确认绑定',
    );

    await page.getByText('绑定银行卡成功').waitFor();
    await page.getByTestId('screen-MePage').waitFor();
    // The row shows the last four digits of the number without its spaces: 6222021234567890123
    // ends in 0123.
    await page.getByTestId('me-row-bank').getByText('中国工商银行(0123)').waitFor();
    const profile = await profileOf(phone);
    assert.equal(profile.bankCardNo, '6222021234567890123');
    assert.equal(profile.bankBranchCity, '上海市');
    assert.deepEqual(pageErrors(page), []);
  });

  it('saves an emergency contact', async () => {
    const phone = '13600000003';
    const page = await openSignedIn(env.browser, env.sim, phone, 'approved');
    await page.getByTestId('tab-main_tab_me_id').click();
    await pressGuarded(page.getByTestId('me-row-urgentContact'));

    const form = page.getByTestId('screen-UrgentContactPage');
    await form.waitFor();
    await form.getByTestId('urgent-contact-relation').click();
    await page.getByTestId('relation-picker-column-0').getByRole('radio', { name: '父母' }).click();
    await page.getByTestId('relation-picker-confirm').click();
    await form.getByText('父母').waitFor();
    await form.getByTestId('urgent-contact-name').fill('李四');
    await form.getByTestId('urgent-contact-mobile').fill('13900001111');
    await pressGuarded(form.getByRole('button', { name: '提 交' }));

    await page.getByText('成功', { exact: true }).waitFor();
    await page.getByTestId('screen-MePage').waitFor();
    // Leaving the form is checked as well as the Me page's presence, so the profile is read only
    // after the form has closed.
    await form.waitFor({ state: 'detached' });
    const profile = await profileOf(phone);
    // The contact is stored as one JSON string, so it is parsed before comparing. The relation is
    // kept as a code: the label 父母 chosen above becomes PARENT.
    assert.deepEqual(JSON.parse(String(profile.emergencyContacts)), {
      emergencyContactsName: '李四',
      emergencyContactsPhone: '13900001111',
      emergencyContactsRelation: 'PARENT',
    });
    assert.deepEqual(pageErrors(page), []);
  });
});
