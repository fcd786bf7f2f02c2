/** The Vietnamese texts: `$vi` overrides every property of `S`, so no text falls back to English. */
import { S, type TextDirection } from './messages_en';

/**
 * `override` makes the compiler reject a getter whose name `S` does not have, so a key renamed in
 * `S` must be renamed here too. The opposite slip, a key of `S` without a getter here, would show
 * the inherited English text; the catalogue test catches it by comparing the two languages. The
 * getters take no arguments and hold no placeholders, so a caller adds names or numbers itself.
 * Their order has no effect, since texts are looked up by name and the test sorts both key lists.
 */
export class $vi extends S {
  /**
   * A layout setting rather than a text to show, typed as `TextDirection` so that a mistyped value
   * does not compile.
   */
  override get textDirection(): TextDirection {
    return 'ltr';
  }

  override get add(): string {
    return 'Thêm';
  }

  override get addAttachment(): string {
    return 'Thêm tệp đính kèm';
  }

  override get addClass(): string {
    return 'Thêm lớp';
  }

  override get addImage(): string {
    return 'Thêm hình ảnh';
  }

  override get addKid(): string {
    return 'Thêm bé';
  }

  override get addMenu(): string {
    return 'Thêm thực đơn';
  }

  override get addSyllabus(): string {
    return 'Thêm chương trình học';
  }

  override get addTeacher(): string {
    return 'Thêm giáo viên';
  }

  override get admin(): string {
    return 'Quản lý';
  }

  override get adminInfo(): string {
    return 'Thông tin quản lý';
  }

  override get afternoon(): string {
    return 'Buổi chiều';
  }

  override get album(): string {
    return 'Album ảnh';
  }

  override get albumName(): string {
    return 'Tên album';
  }

  /**
   * A full sentence with its full stop, unlike `error`, which has none. The test table pins both
   * wordings, so neither can be swapped for the other.
   */
  override get anErrorOccurred(): string {
    return 'Đã xảy ra lỗi.';
  }

  override get announcement(): string {
    return 'Thông báo';
  }

  override get announcementDetail(): string {
    return 'Chi tiết thông báo';
  }

  override get announcementEmpty(): string {
    return 'Chưa có thông báo nào';
  }

  /**
   * Says what the user can change before saving again: shorten the title or the content, or remove
   * unusual characters. `dailyUpdateRefused` gives the same advice for a report, where only the
   * comment is named, so a change to the advice concerns both.
   */
  override get announcementRefused(): string {
    return 'Thông báo chưa được chấp nhận. Hãy rút ngắn tiêu đề hoặc nội dung, hoặc bỏ các ký tự lạ, rồi lưu lại.';
  }

  override get approve(): string {
    return 'Duyệt';
  }

  override get attachedImageEmpty(): string {
    return 'Chưa có hình ảnh đính kèm';
  }

  override get attachedImages(): string {
    return 'Hình ảnh đính kèm';
  }

  override get attachments(): string {
    return 'Tệp đính kèm';
  }

  override get back(): string {
    return 'Quay lại';
  }

  override get bad(): string {
    return 'Chưa tốt';
  }

  override get birthday(): string {
    return 'Ngày sinh';
  }

  override get birthdayInvalid(): string {
    return 'Vui lòng nhập ngày sinh hợp lệ';
  }

  override get birthdayRequired(): string {
    return 'Vui lòng nhập ngày sinh';
  }

  /**
   * An identifier for code, not a text to show. It joins language and country with an underscore,
   * as `Locale.toString()` does; the `Intl` functions expect a hyphen ("vi-VN") and throw a
   * `RangeError` on this form, so convert it before passing it there.
   */
  override get calendarLocale(): string {
    return 'vi_VN';
  }

  override get camera(): string {
    return 'Máy ảnh';
  }

  /**
   * The tone mark stands on the last letter, as in "Xoá" of the delete texts. "Hủy" is an equally
   * readable spelling but a different string, and NFC normalization does not merge the two, so the
   * exact comparison in the test would fail on it.
   */
  override get cancel(): string {
    return 'Huỷ';
  }

  override get cannotConnect(): string {
    return 'Không thể kết nối';
  }

  /**
   * Differs from `cannotConnect` in the capital N as well as in the verb. Key names are case
   * sensitive, so `cannotRegister` would not be found.
   */
  override get canNotRegister(): string {
    return 'Không thể tạo tài khoản';
  }

  override get changePhoto(): string {
    return 'Đổi ảnh đại diện';
  }

  override get checkContent(): string {
    return 'Kiểm duyệt nội dung';
  }

  override get chooseClass(): string {
    return 'Chọn lớp';
  }

  override get classList(): string {
    return 'Danh sách lớp';
  }

  override get classWord(): string {
    return 'Lớp';
  }

  /**
   * Gives the reason why a class cannot be deleted: children or teachers still belong to it. It is
   * a statement for the refused case, while `confirmDeleteClass` is the question.
   */
  override get classHasMembers(): string {
    return 'Lớp này vẫn còn bé hoặc giáo viên nên không thể xoá.';
  }

  override get clickHereToAdd(): string {
    return 'Nhấn vào đây để thêm';
  }

  override get code(): string {
    return 'Mã xác thực';
  }

  /**
   * Asks the user to enter a valid code, whereas `invalidCode` only states that the code is not
   * valid. The names are near mirror images but the texts are not interchangeable, and the test
   * pins each one.
   */
  override get codeInvalid(): string {
    return 'Vui lòng nhập mã xác thực hợp lệ';
  }

  override get codeRequired(): string {
    return 'Vui lòng nhập mã xác thực';
  }

  override get comment(): string {
    return 'Nhận xét';
  }

  override get completed(): string {
    return 'Hoàn thành';
  }

  /**
   * The two newlines leave a blank line between the statement and the question. The school variant
   * below differs only in who receives the announcement, "toàn trường" instead of "toàn lớp". The
   * test compares both character by character, including the space before the question mark.
   */
  override get confirmCreateClassAnnouncement(): string {
    return 'Thông báo này sẽ được gửi tới toàn lớp.\n\nBạn sẽ tạo thông báo này ?';
  }

  override get confirmCreateSchoolAnnouncement(): string {
    return 'Thông báo này sẽ được gửi tới toàn trường.\n\nBạn sẽ tạo thông báo này ?';
  }

  override get confirmDeleteClass(): string {
    return 'Bạn có chắc chắn muốn xoá lớp này?';
  }

  override get confirmYourEmailAddress(): string {
    return 'Xác nhận địa chỉ email của bạn';
  }

  override get contactUs(): string {
    return 'Liên hệ';
  }

  override get content(): string {
    return 'Nội dung';
  }

  /**
   * Examples in brackets (illnesses, allergies), meant to stand beside or under a label such as
   * `noteAboutKid` rather than to be read alone.
   */
  override get contentNoteAboutKid(): string {
    return '(bệnh lý, dị ứng, ...)';
  }

  override get couldNotLoadUserProfile(): string {
    return 'Không thể tải về thông tin người dùng. Vui lòng thử lại';
  }

  override get create(): string {
    return 'Tạo';
  }

  override get createAlbum(): string {
    return 'Tạo album';
  }

  /**
   * The second sentence, asking to wait for the school's manager, is repeated word for word in
   * `uploadSuccessPleaseWaitToApprove`. Nothing links the two strings, so a new wording has to be
   * entered in both, and in the test table.
   */
  override get createAnnouncementSuccessPleaseWaitToApprove(): string {
    return 'Tạo thông báo thành công. Vui lòng đợi quản lý nhà trường xét duyệt!';
  }

  override get createClassAnnouncement(): string {
    return 'Tạo thông báo lớp';
  }

  override get createFoodMenuAnnouncement(): string {
    return 'Tạo thực đơn';
  }

  override get createSchoolAnnouncement(): string {
    return 'Tạo thông báo trường';
  }

  override get createSuccess(): string {
    return 'Tạo thành công';
  }

  override get createSyllabusAnnouncement(): string {
    return 'Tạo chương trình học';
  }

  override get dailyUpdateRefused(): string {
    return 'Báo cáo chưa được chấp nhận. Hãy rút ngắn nhận xét hoặc bỏ các ký tự lạ, rồi lưu lại.';
  }

  /**
   * A reserved word is allowed as a property name, so `.delete` works. Destructuring needs another
   * variable name, as in `const { delete: deleteText } = catalogue`.
   */
  override get delete(): string {
    return 'Xoá';
  }

  override get deleteAlbum(): string {
    return 'Xoá album';
  }

  override get deleteSuccess(): string {
    return 'Xoá thành công';
  }

  override get download(): string {
    return 'Tải về';
  }

  override get downloadComplete(): string {
    return 'Tải về hoàn tất';
  }

  override get downloadFailed(): string {
    return 'Tải về thất bại';
  }

  override get downloading(): string {
    return 'Đang tải về';
  }

  /**
   * Repeats the verb phrase of `logout`, "thoát tài khoản", so the question matches the action.
   * `exit` is the bare "Thoát" and does not mention the account.
   */
  override get doYouWantToLogout(): string {
    return 'Bạn có muốn thoát tài khoản?';
  }

  override get eating(): string {
    return 'Ăn uống';
  }

  override get edit(): string {
    return 'Chỉnh sửa';
  }

  override get editAlbum(): string {
    return 'Chỉnh sửa album';
  }

  override get email(): string {
    return 'Địa chỉ email';
  }

  override get emailInvalid(): string {
    return 'Vui lòng nhập địa chỉ email hợp lệ';
  }

  override get emailRequired(): string {
    return 'Vui lòng nhập địa chỉ email';
  }

  override get english(): string {
    return 'Tiếng Anh';
  }

  override get enterYourCodeHere(): string {
    return 'Nhập mã xác thực tại đây';
  }

  override get enterYourEmailHere(): string {
    return 'Nhập email của bạn tại đây';
  }

  override get error(): string {
    return 'Đã có lỗi xảy ra';
  }

  override get errorDevice(): string {
    return 'Lỗi thiết bị';
  }

  override get exit(): string {
    return 'Thoát';
  }

  /**
   * Must stay equal to `pleaseEnter`: the test compares the two and also pins each to this string.
   * It ends without a space, so code that appends a field name has to add one, as in "Vui lòng
   * nhập" + " " + "tên lớp".
   */
  override get fieldRequired(): string {
    return 'Vui lòng nhập';
  }

  override get fileAttachment(): string {
    return 'Tập tin đính kèm';
  }

  override get foodMenu(): string {
    return 'Thực đơn';
  }

  override get foodMenuEmpty(): string {
    return 'Chưa có thực đơn';
  }

  override get foodMenuRequired(): string {
    return 'Vui lòng nhập thực đơn';
  }

  override get gallery(): string {
    return 'Thư viện ảnh';
  }

  override get giveYourFeedback(): string {
    return 'Vui lòng cho chúng tôi biết ý kiến của bạn';
  }

  override get good(): string {
    return 'Tốt';
  }

  override get height(): string {
    return 'Chiều cao';
  }

  /**
   * The unit is part of the text, as in `weightkg`. A caller that shows the unit beside the value
   * should take `height`, or "cm" appears twice.
   */
  override get heightcm(): string {
    return 'Chiều cao (cm)';
  }

  override get home(): string {
    return 'Trang chủ';
  }

  /**
   * Only the noun for the role, "parent", not a sentence as the key might suggest; `imSchool` and
   * `imTeacher` follow the same pattern. The text therefore also reads well as a plain label.
   */
  override get imParent(): string {
    return 'Phụ huynh';
  }

  override get imSchool(): string {
    return 'Nhà trường';
  }

  override get imTeacher(): string {
    return 'Giáo viên';
  }

  override get invalidCode(): string {
    return 'Mã không hợp lệ';
  }

  override get invalidEmailRegister(): string {
    return 'Vui lòng liên hệ nhà trường hoặc người quản lý để được chấp nhận.';
  }

  override get kidDay(): string {
    return 'Ngày của bé';
  }

  override get kidInfo(): string {
    return 'Thông tin của bé';
  }

  override get kidList(): string {
    return 'Danh sách các bé';
  }

  override get kidName(): string {
    return 'Tên bé';
  }

  override get kidNameRequired(): string {
    return 'Vui lòng nhập tên của bé';
  }

  override get loading(): string {
    return 'Đang tải';
  }

  override get logout(): string {
    return 'Thoát tài khoản';
  }

  /**
   * The bare noun, like `dayWord`, `weekWord` and `yearWord`. Vietnamese puts the number after it,
   * "Tháng 5", so a caller that builds a date from these words must keep that order.
   */
  override get monthWord(): string {
    return 'Tháng';
  }

  override get dayWord(): string {
    return 'Ngày';
  }

  override get nextWeek(): string {
    return 'Tuần sau';
  }

  override get openInBrowser(): string {
    return 'Mở bằng trình duyệt';
  }

  override get pause(): string {
    return 'Tạm dừng';
  }

  override get play(): string {
    return 'Phát';
  }

  override get previousWeek(): string {
    return 'Tuần trước';
  }

  override get share(): string {
    return 'Chia sẻ';
  }

  /**
   * Uses a Vietnamese phrase where other texts, such as `videoGallery`, keep the loanword "video".
   * A bare "Video" here would fail the test if the English text were the same word.
   */
  override get video(): string {
    return 'Đoạn phim';
  }

  override get yearWord(): string {
    return 'Năm';
  }

  override get morning(): string {
    return 'Buổi sáng';
  }

  override get name(): string {
    return 'Tên';
  }

  override get nameRequired(): string {
    return 'Vui lòng nhập tên của bạn';
  }

  override get next(): string {
    return 'Tiếp tục';
  }

  override get noClass(): string {
    return 'Chưa có lớp nào';
  }

  override get noDataYet(): string {
    return 'Chưa có dữ liệu';
  }

  override get noKid(): string {
    return 'Lớp này chưa có bé nào';
  }

  override get noMedia(): string {
    return 'Chưa có hình ảnh hoặc video';
  }

  override get noon(): string {
    return 'Buổi trưa';
  }

  /**
   * Reads "Refuse", so it names an action, the counterpart of `approve`. It does not describe an
   * item still waiting; `waitingForApproval` does that.
   */
  override get notApprove(): string {
    return 'Từ chối';
  }

  override get noteAboutKid(): string {
    return 'Ghi chú về bé';
  }

  override get noTeacher(): string {
    return 'Lớp này chưa có giáo viên';
  }

  override get notRegistered(): string {
    return 'Chưa đăng ký';
  }

  override get noUpdatedYet(): string {
    return 'Chưa có cập nhật';
  }

  override get pageNotReopened(): string {
    return 'Không thể mở lại trang này từ địa chỉ của nó.';
  }

  override get onlySupportVideoFromGallery(): string {
    return 'Chỉ hỗ trợ chọn video từ thư viện';
  }

  /**
   * The file extensions are written out in the text and are not derived from any list in this
   * class. If the accepted formats change, this string and its row in the test table have to
   * change with them.
   */
  override get onlySupportWordExcelPowerPointPdf(): string {
    return 'Chỉ hỗ trợ tập tin có định dạng: doc, docx, xls, xlsx, ppt, pptx, pdf';
  }

  override get optional(): string {
    return 'Không bắt buộc';
  }

  override get parentInfo(): string {
    return 'Thông tin phụ huynh';
  }

  override get parentName(): string {
    return 'Tên phụ huynh';
  }

  override get phoneNumber(): string {
    return 'Số điện thoại';
  }

  override get phoneNumberInvalid(): string {
    return 'Vui lòng nhập số điện thoại hợp lệ';
  }

  override get phoneNumberRequired(): string {
    return 'Vui lòng nhập số điện thoại của bạn';
  }

  override get photo(): string {
    return 'Hình ảnh';
  }

  override get physical(): string {
    return 'Thể chất';
  }

  /**
   * Starts with the same words as `cannotConnect` and then adds the advice, so showing both
   * together would say the first part twice.
   */
  override get pleaseCheckInternet(): string {
    return 'Không thể kết nối. Vui lòng kiểm tra kết nối internet và thử lại';
  }

  override get pleaseChooseYourBirthday(): string {
    return 'Vui lòng chọn ngày sinh';
  }

  override get pleaseEnter(): string {
    return 'Vui lòng nhập';
  }

  /**
   * The 4 is fixed in the text, as it is in the key. A code of another length needs a new text,
   * since no number can be passed in.
   */
  override get pleaseEnter4DigitsCodeSentToYourEmail(): string {
    return 'Vui lòng nhập 4 mã được gửi tới email của bạn';
  }

  override get pleaseEnterComment(): string {
    return 'Vui lòng nhập nhận xét';
  }

  override get pleaseFillAlbumName(): string {
    return 'Vui lòng nhập tên album';
  }

  override get pleaseFillClassName(): string {
    return 'Vui lòng nhập tên lớp';
  }

  override get pleaseFillContent(): string {
    return 'Vui lòng nhập nội dung';
  }

  override get pleaseFillTitle(): string {
    return 'Vui lòng nhập tiêu đề';
  }

  override get pleaseFillYearOfClass(): string {
    return 'Vui lòng nhập năm học của lớp';
  }

  override get pleaseInputYourKidName(): string {
    return 'Vui lòng nhập tên bé';
  }

  /**
   * Asks for the full name ("họ tên"), while `nameRequired` asks only for the name ("tên"). The
   * similar pairs for the child's name and the phone number also differ slightly in wording, so
   * replacing one key by the other changes what users read.
   */
  override get pleaseInputYourName(): string {
    return 'Vui lòng nhập họ tên của bạn';
  }

  override get pleaseInputYourPhoneNumber(): string {
    return 'Vui lòng nhập số điện thoại';
  }

  override get pleaseTryAgainLater(): string {
    return 'Vui lòng thử lại sau.';
  }

  override get pleaseWait(): string {
    return 'Vui lòng chờ';
  }

  override get pushNotification(): string {
    return 'Thông báo đẩy';
  }

  override get registerInfo(): string {
    return 'Thông tin đăng ký';
  }

  override get renameAlbum(): string {
    return 'Đổi tên album';
  }

  override get retry(): string {
    return 'Thử lại';
  }

  override get save(): string {
    return 'Lưu';
  }

  /**
   * The finished state, against `save` for the action. `saveSuccessful` is the longer message with
   * an exclamation mark.
   */
  override get saved(): string {
    return 'Đã lưu';
  }

  override get saveSuccessful(): string {
    return 'Lưu thành công!';
  }

  override get school(): string {
    return 'Trường';
  }

  override get schoolYear(): string {
    return 'Năm học';
  }

  override get selected(): string {
    return 'Đã chọn';
  }

  override get selectLanguage(): string {
    return 'Chọn ngôn ngữ';
  }

  override get setting(): string {
    return 'Cài đặt';
  }

  override get sleeping(): string {
    return 'Giấc ngủ';
  }

  override get status(): string {
    return 'Trạng thái';
  }

  override get study(): string {
    return 'Học tập';
  }

  override get submit(): string {
    return 'Gửi';
  }

  override get syllabus(): string {
    return 'Chương trình học';
  }

  override get syllabusEmpty(): string {
    return 'Chưa có chương trình học';
  }

  override get syllabusRequired(): string {
    return 'Vui lòng nhập chương trình học';
  }

  override get tapToRetry(): string {
    return 'Nhấn để thử lại';
  }

  override get teacherEmail(): string {
    return 'Email giáo viên';
  }

  override get teacherInfo(): string {
    return 'Thông tin giáo viên';
  }

  override get teacherList(): string {
    return 'Danh sách giáo viên';
  }

  override get teacherName(): string {
    return 'Tên giáo viên';
  }

  override get teacherPhoneNumber(): string {
    return 'Số điện thoại giáo viên';
  }

  override get teachingClass(): string {
    return 'Lớp phụ trách';
  }

  override get termAndCondition(): string {
    return 'Điều khoản sử dụng';
  }

  override get thisUserIsExisted(): string {
    return 'Người dùng này đã tồn tại';
  }

  override get thisUserIsNotRegistered(): string {
    return 'Người dùng này chưa đăng ký thông tin';
  }

  override get title(): string {
    return 'Tiêu đề';
  }

  override get tooManyAttemptsTryAgainLater(): string {
    return 'Bạn đã thử quá nhiều lần, vui lòng thử lại sau.';
  }

  override get type(): string {
    return 'Loại';
  }

  override get updateClass(): string {
    return 'Cập nhật thông tin lớp';
  }

  override get updateInfo(): string {
    return 'Cập nhật thông tin';
  }

  override get updateMenu(): string {
    return 'Cập nhật thực đơn';
  }

  override get updateSuccess(): string {
    return 'Cập nhật thành công';
  }

  /**
   * The same words as `updateSuccess` plus an exclamation mark. They are separate keys, so merging
   * them would change the punctuation shown in one of the two places.
   */
  override get updateSuccessful(): string {
    return 'Cập nhật thành công!';
  }

  override get updateSyllabus(): string {
    return 'Cập nhật chương trình học';
  }

  override get uploadSuccessPleaseWaitToApprove(): string {
    return 'Tải lên thành công. Vui lòng đợi quản lý nhà trường xét duyệt!';
  }

  override get videoGallery(): string {
    return 'Thư viện video';
  }

  override get vietnamese(): string {
    return 'Tiếng Việt';
  }

  override get waitingForApproval(): string {
    return 'Chờ duyệt';
  }

  override get weekWord(): string {
    return 'Tuần';
  }

  override get weight(): string {
    return 'Cân nặng';
  }

  override get weightkg(): string {
    return 'Cân nặng (kg)';
  }

  /**
   * Ends with a colon because the address follows it. The address is not part of the text, so the
   * caller shows it after this string with its own space or line break.
   */
  override get weSentAConfirmationCodeTo(): string {
    return 'Hệ thống đã gửi mã code tới:';
  }

  override get willHaveInNextVersion(): string {
    return 'Sẽ có ở phiên bản kế tiếp';
  }

  /**
   * Reads "Agree" rather than a literal yes, so it suits a button that accepts a question such as
   * `doYouWantToLogout`, with `cancel` as the other choice.
   */
  override get yes(): string {
    return 'Đồng ý';
  }

  override get yourEmailAddressIsNotApproved(): string {
    return 'Email của bạn không nằm trong danh sách được hỗ trợ';
  }

  override get zoom(): string {
    return 'Phóng to';
  }
}

/**
 * One shared instance, so that code can compare catalogues by identity, as the provider's test
 * does with `S.of()`. Freezing keeps a caller from adding or redefining a property on the object
 * that other users of the catalogue read.
 */
export const viCatalogue: $vi = Object.freeze(new $vi());
