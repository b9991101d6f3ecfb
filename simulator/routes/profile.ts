/*
 * Reads and updates what a worker keeps on file besides identity and bank card: service area,
 * health certificate, emergency contact, extra form fields, work permit and skills. The handlers
 * check the request first and then write straight to the worker. They are mostly independent, but
 * the application to join depends on the others' results: it needs a verified identity, signed
 * contracts and a service location saved by updateOrderServiceArea.
 */
import { badParam, fail, ok } from '../http/envelope';
import type { OpDef } from '../http/ops';
import { profileView } from '../state/profileView';
import { isMobile, maskPhone } from '../state/workers';

/**
 * defaultConfigList does double duty: it goes out to the client as part of the form setup, and
 * saveRcmUserAppend accepts only the keys named in it. A new form field has to be added there to
 * be stored.
 */
const RCM_FILL_CONFIG = {
  defaultConfigList: ['height', 'weight', 'nativePlace', 'workYears'],
  selectedConfigList: ['nativePlace', 'workYears'],
  heightDisplay: '身高(cm)',
  weightDisplay: '体重(kg)',
  nativePlaceDisplay: '籍贯',
  workYearsDisplay: '从业年限',
};

const RELATIONS = ['MARRIED', 'PARENT', 'CHILD', 'FRIEND', 'RESTS'];

/**
 * Longitude comes first, then latitude, with no spaces. Latitude has at most two digits before the
 * point, so "121.47,31.23" matches and the swapped "31.23,121.47" does not.
 */
const LNGLAT = /^(-?\d{1,3}(?:\.\d+)?),(-?\d{1,2}(?:\.\d+)?)$/;

function isLngLat(value: string): boolean {
  const m = LNGLAT.exec(value);
  // The pattern limits only the digits, so the range is checked here: "200,31" matches it but
  // fails the 180 limit.
  return m !== null && Math.abs(Number(m[1])) <= 180 && Math.abs(Number(m[2])) <= 90;
}

export const profileOps: OpDef[] = [
  {
    path: 'AppPersonUserFacade/queryMyInfo',
    handler: ({ worker, sim }) => ok(profileView(worker, sim.view())),
  },
  {
    path: 'AppPersonUserFacade/homeFirst',
    handler: () => ok({ noticeList: [], bannerList: [] }),
  },
  {
    path: 'AppPersonUserFacade/updateOrderServiceArea',
    dedupe: true,
    handler: ({ params, worker }) => {
      // The keys are the profile's own field names, because the whole object is copied onto the
      // profile once all checks have passed. Renaming one here would write to a different field.
      const f = {
        address: params.text('address'),
        addressLnglat: params.text('addressLnglat'),
        serviceAddress: params.text('serviceAddress'),
        serviceProvince: params.text('serviceProvince'),
        serviceCity: params.text('serviceCity'),
        serviceArea: params.text('serviceArea'),
        serviceLnglat: params.text('serviceLnglat'),
      };
      if (f.serviceAddress === '' || f.serviceCity === '') return badParam('请设置接单定位');
      if (!isLngLat(f.serviceLnglat)) return badParam('接单定位坐标有误，请重新选择');
      if (!f.serviceCity.includes('上海')) return fail('当前仅支持上海市接单');
      if (f.address === '') return badParam('请设置现居地址');
      if (!isLngLat(f.addressLnglat)) return badParam('现居地址坐标有误，请重新选择');
      Object.assign(worker.profile, f);
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/updateHealthCertificate',
    dedupe: true,
    handler: ({ params, sim, worker }) => {
      const name = params.text('healthCertificate');
      if (name === '') return badParam('请上传健康证照片');
      if (!sim.uploads.owned(name, worker.userCode)) return fail('健康证照片不存在，请重新上传');
      worker.files.healthCertificate = name;
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/updateEmergencyContacts',
    dedupe: true,
    handler: ({ params, worker }) => {
      const name = params.text('emergencyContactsName');
      const phone = params.text('emergencyContactsPhone');
      const relation = params.optional('emergencyContactsRelation');
      if (name === '' || phone === '') return badParam('请输入完整信息');
      // Allows one to ten characters from the Chinese range, plus the middle dot found in some
      // transliterated names.
      if (!/^[\u4e00-\u9fa5·]{1,10}$/.test(name)) return badParam('联系人姓名必须是中文，且不超过10个字');
      if (!isMobile(phone)) return badParam('联系人手机号格式不正确');
      // The worker's user code is compared as a phone number, so entering one's own number is
      // refused.
      if (phone === worker.userCode) return fail('紧急联系人不能是本人');
      // The relation may be left out; only a value that was sent has to be in the list.
      if (relation !== '' && !RELATIONS.includes(relation)) return badParam('联系人关系错误');
      // Stored as one JSON string, not as an object, so whoever reads this profile field has to
      // parse it.
      worker.profile.emergencyContacts = JSON.stringify({
        emergencyContactsName: name,
        emergencyContactsPhone: phone,
        emergencyContactsRelation: relation,
      });
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/applyTalentUserIdentity',
    dedupe: true,
    handler: ({ worker, sim, now }) => {
      const p = worker.profile;
      if (p.talentIdentityStatus === 'IDENTIFY_SUCCESS') return fail('您已通过入驻审核，无需再次申请');
      if (p.talentIdentityStatus === 'IDENTIFY_ING') return fail('入驻申请正在审核中，请耐心等待');
      if (p.identityStatus !== 'IDENTIFY_SUCCESS') return fail('请先完成实名认证');
      // A Fadada signature already made counts, even while its record is still on its way.
      if (worker.contracts.some((c) => c.status !== 'SIGNED' && c.fddSignDueAt === null)) {
        return fail('请先完成全部合同签约');
      }
      // Empty until updateOrderServiceArea has succeeded, since that handler does not store an
      // empty coordinate.
      if (p.serviceLnglat === '') return fail('请先设置接单区域');
      p.talentIdentityStatus = 'IDENTIFY_ING';
      const delay = sim.store.settings.reviewAutoApproveMs;
      // With no delay configured the due time stays null, and the log line points to the admin
      // page instead. Otherwise the log shows rounded seconds: 1500 ms reads as 2.
      worker.reviewDueAt = delay === null ? null : now + delay;
      sim.log(
        `入驻申请: ${maskPhone(worker.userCode)}，${delay === null ? `请在 ${sim.base()}/admin 审核` : `${Math.round(delay / 1000)} 秒后自动通过`}`,
      );
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/needScanFillRcmUserAppend',
    handler: ({ worker }) =>
      ok({
        needFill: worker.rcm.needFill,
        complete: worker.rcm.complete,
        enterpriseCode: worker.rcm.enterpriseCode,
        fillConfigDTO: RCM_FILL_CONFIG,
      }),
  },
  {
    path: 'AppPersonUserFacade/saveRcmUserAppend',
    dedupe: true,
    handler: ({ params, worker }) => {
      if (params.text('enterpriseCode') !== worker.rcm.enterpriseCode)
        return fail('企业编码错误，请刷新后重试');
      for (const key of RCM_FILL_CONFIG.defaultConfigList) {
        // Only keys present in the request are written, so values saved earlier survive a partial
        // form.
        if (params.has(key)) worker.rcm.values[key] = params.text(key);
      }
      worker.rcm.complete = true;
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/getWorkPermit',
    handler: ({ worker }) => {
      const { post, serviceTypes } = worker.workPermit;
      // The two fields are left out of the reply when unset, so the client can tell "never saved"
      // from a stored value.
      return ok({
        configDTO: { workPermitDefault: false, enterpriseCode: worker.rcm.enterpriseCode },
        ...(post !== undefined ? { post } : {}),
        ...(serviceTypes !== undefined ? { serviceTypes } : {}),
      });
    },
  },
  {
    path: 'AppPersonUserFacade/updateWorkPermit',
    dedupe: true,
    handler: ({ params, worker }) => {
      const dto = params.raw('workPermitDTO');
      // typeof also gives "object" for null and for arrays, so both need a test of their own
      // before the cast below.
      if (typeof dto !== 'object' || dto === null || Array.isArray(dto))
        return badParam('工作许可信息格式错误');
      const r = dto as Record<string, unknown>;
      // Replaces the whole permit: a field missing from the request is dropped, not kept from
      // before. Fields other than these two are ignored.
      worker.workPermit = {
        ...(r.post !== undefined ? { post: r.post } : {}),
        ...(r.serviceTypes !== undefined ? { serviceTypes: r.serviceTypes } : {}),
      };
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/updateUserSkills',
    dedupe: true,
    handler: ({ params, worker }) => {
      const skills = params.raw('skills');
      if (Array.isArray(skills)) worker.skills = skills;
      else if (typeof skills === 'object' && skills !== null) {
        // A single skill object is wrapped so that worker.skills is set to an array in each case:
        // {} becomes [] and {"a":1} becomes [{"a":1}].
        worker.skills = Object.keys(skills).length === 0 ? [] : [skills];
      } else return badParam('技能格式错误');
      return ok(true);
    },
  },
  {
    path: 'AppPersonUserFacade/updateAutoReceivePushTask',
    dedupe: true,
    handler: ({ params, worker }) => {
      worker.autoReceivePushTask = params.flag('auto');
      return ok(true);
    },
  },
];
