/** A worker with every kind of personal data the service sends, and those values as needles to look for. */
export const PERSONAL_PROFILE = {
  userCode: '13912345678',
  userName: '欧阳秀英',
  idCardNo: '33010219850615432X',
  idCardAddress: '浙江省杭州市西湖区文三路88号',
  address: '杭州市拱墅区湖墅南路186号',
  bankCardNo: '6217000012345678901',
  bankName: '中国建设银行',
  bankReservePhone: '13687654321',
  emergencyContacts: JSON.stringify({
    emergencyContactsName: '欧阳建国',
    emergencyContactsPhone: '13511112222',
    emergencyContactsRelation: 'RESTS',
  }),
  serviceAddress: '西溪湿地北门',
  userSignedFiles: {
    userPhoto: 'https://files.example/signed/face.jpg?Signature=Zm9vYmFy&Expires=1999999999',
    idCardFront: 'https://files.example/signed/front.jpg?Signature=YmF6cXV4&Expires=1999999999',
  },
  talentIdentityStatus: 'IDENTIFY_SUCCESS',
};

/**
 * personalValuesIn matches these as exact substrings and returns hits in this order. The contact's
 * name and phone are written out because the profile holds them only inside a JSON string, so
 * change both places together. The signatures are needles of their own, so a link that was
 * shortened or rewritten still counts: text with the whole face.jpg link yields two hits,
 * 'Zm9vYmFy' and the link, while its query alone yields just the first.
 */
const PERSONAL_VALUES: readonly string[] = [
  PERSONAL_PROFILE.userCode,
  PERSONAL_PROFILE.userName,
  PERSONAL_PROFILE.idCardNo,
  PERSONAL_PROFILE.idCardAddress,
  PERSONAL_PROFILE.address,
  PERSONAL_PROFILE.bankCardNo,
  PERSONAL_PROFILE.bankReservePhone,
  '欧阳建国',
  '13511112222',
  PERSONAL_PROFILE.serviceAddress,
  'Zm9vYmFy',
  'YmF6cXV4',
  PERSONAL_PROFILE.userSignedFiles.userPhoto,
  PERSONAL_PROFILE.userSignedFiles.idCardFront,
];

/** The needles found in `text`. */
export const personalValuesIn = (text: string): string[] => PERSONAL_VALUES.filter((v) => text.includes(v));
