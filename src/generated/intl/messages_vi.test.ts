/*
 * Checks the shared Vietnamese catalogue against the English one, key by key. The key list comes
 * from the English text object, so a key added there gets its own case here, though the fixed
 * total has to be raised with it. Texts are read by name through one untyped lookup that serves
 * both catalogues, then held to the English counterpart, to a few rules on characters, and, for
 * the agreed wordings, to a table of exact strings.
 */
import type { S } from './catalogue';
import { baseCatalogue, englishTexts } from './messages_en';
import { $vi, viCatalogue } from './messages_vi';

// The Vietnamese texts that must read exactly so.
const GIVEN_VIETNAMESE: readonly (readonly [string, string])[] = [
  ['calendarLocale', 'vi_VN'],
  ['english', 'Tiếng Anh'],
  ['vietnamese', 'Tiếng Việt'],
  [
    'confirmCreateClassAnnouncement',
    'Thông báo này sẽ được gửi tới toàn lớp.\n\nBạn sẽ tạo thông báo này ?',
  ],
  [
    'confirmCreateSchoolAnnouncement',
    'Thông báo này sẽ được gửi tới toàn trường.\n\nBạn sẽ tạo thông báo này ?',
  ],
  ['anErrorOccurred', 'Đã xảy ra lỗi.'],
  ['pleaseTryAgainLater', 'Vui lòng thử lại sau.'],
  ['error', 'Đã có lỗi xảy ra'],
  ['errorDevice', 'Lỗi thiết bị'],
  ['cannotConnect', 'Không thể kết nối'],
  ['tapToRetry', 'Nhấn để thử lại'],
  ['pleaseCheckInternet', 'Không thể kết nối. Vui lòng kiểm tra kết nối internet và thử lại'],
  ['couldNotLoadUserProfile', 'Không thể tải về thông tin người dùng. Vui lòng thử lại'],
  ['retry', 'Thử lại'],
  ['invalidCode', 'Mã không hợp lệ'],
  ['codeInvalid', 'Vui lòng nhập mã xác thực hợp lệ'],
  ['pleaseEnter4DigitsCodeSentToYourEmail', 'Vui lòng nhập 4 mã được gửi tới email của bạn'],
  ['weSentAConfirmationCodeTo', 'Hệ thống đã gửi mã code tới:'],
  ['yourEmailAddressIsNotApproved', 'Email của bạn không nằm trong danh sách được hỗ trợ'],
  ['invalidEmailRegister', 'Vui lòng liên hệ nhà trường hoặc người quản lý để được chấp nhận.'],
  ['canNotRegister', 'Không thể tạo tài khoản'],
  ['thisUserIsExisted', 'Người dùng này đã tồn tại'],
  ['thisUserIsNotRegistered', 'Người dùng này chưa đăng ký thông tin'],
  ['downloadFailed', 'Tải về thất bại'],
  [
    'onlySupportWordExcelPowerPointPdf',
    'Chỉ hỗ trợ tập tin có định dạng: doc, docx, xls, xlsx, ppt, pptx, pdf',
  ],
  ['fieldRequired', 'Vui lòng nhập'],
  ['pleaseEnter', 'Vui lòng nhập'],
  ['imTeacher', 'Giáo viên'],
  ['imParent', 'Phụ huynh'],
  ['imSchool', 'Nhà trường'],
  [
    'createAnnouncementSuccessPleaseWaitToApprove',
    'Tạo thông báo thành công. Vui lòng đợi quản lý nhà trường xét duyệt!',
  ],
  [
    'uploadSuccessPleaseWaitToApprove',
    'Tải lên thành công. Vui lòng đợi quản lý nhà trường xét duyệt!',
  ],
  ['waitingForApproval', 'Chờ duyệt'],
  ['willHaveInNextVersion', 'Sẽ có ở phiên bản kế tiếp'],
  ['yes', 'Đồng ý'],
  ['cancel', 'Huỷ'],
  ['logout', 'Thoát tài khoản'],
  ['doYouWantToLogout', 'Bạn có muốn thoát tài khoản?'],
];

/**
 * The cast through `unknown` lets a runtime string index a class type. A key the catalogue lacks
 * gives `undefined`, which then fails the type or equality check of the caller.
 */
function textOf(catalogue: S, key: string): unknown {
  return (catalogue as unknown as Record<string, unknown>)[key];
}

/**
 * `textDirection` is a setting, not a sentence to translate: its 'ltr' must not be held to the
 * rule that the Vietnamese value differs from the English one.
 */
const TEXT_KEYS = Object.keys(englishTexts).filter((name) => name !== 'textDirection');

describe('Vietnamese catalogue', () => {
  it('has its own text for every key of S, and no other', () => {
    const keys = Object.keys(viCatalogue);
    // 211 texts plus `textDirection`. The comparison below would still pass if a key vanished from
    // both languages; the fixed number would not.
    expect(keys).toHaveLength(212);
    expect(keys.sort()).toEqual([...TEXT_KEYS, 'textDirection'].sort());
    expect(viCatalogue).toBeInstanceOf($vi);
    expect(Object.isFrozen(viCatalogue)).toBe(true);
  });

  it.each(TEXT_KEYS)('%s is a Vietnamese text, not the English one', (key) => {
    const text = textOf(viCatalogue, key);
    expect(typeof text).toBe('string');
    expect((text as string).trim()).not.toBe('');
    expect(text).not.toBe(textOf(baseCatalogue, key));
    // Texts are fixed strings without placeholders, so one of these signs would point to a pattern
    // left unfilled.
    expect(text).not.toMatch(/[{}$%]/);
    // Composed form: "ế" is one code point, not "e" with two combining marks. Both look alike on
    // screen, but `toBe` and searches tell them apart.
    expect(text).toBe((text as string).normalize('NFC'));
  });

  it.each(GIVEN_VIETNAMESE)('%s reads exactly as agreed', (key, vietnamese) => {
    expect(textOf(viCatalogue, key)).toBe(vietnamese);
  });

  it('uses one text for the two "please enter" prefixes, as English does', () => {
    expect(viCatalogue.fieldRequired).toBe(viCatalogue.pleaseEnter);
    expect(baseCatalogue.fieldRequired).toBe(baseCatalogue.pleaseEnter);
  });

  it('names the calendar locale with its country and stays left to right', () => {
    expect(viCatalogue.calendarLocale).toBe('vi_VN');
    expect(baseCatalogue.calendarLocale).toBe('en_US');
    expect(viCatalogue.textDirection).toBe('ltr');
  });
});
